/*
 * Wires the receipt, transaction, store and phone validation classes into the service locator, and
 * hooks receipt data into sign-out. Blocs are built from repositories, repositories from a service
 * and the preferences, and services from the API client. Most lookups sit inside callbacks, so
 * entries may refer to ones registered further down. The sign-out cleanup is looked up while this
 * function runs, so it must already be registered by then. The outbox and the drafts are given the
 * same pending receipts store.
 */
import { ApiClient } from '@/core/http/api-client';
import { Journal } from '@/core/journal/journal';
import { registerJournal } from '@/core/journal/register-journal';
import { platformKeys } from '@/core/platform/platform';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { SignOutCleanup } from '@/core/session-cleanup';
import { Sessions } from '@/core/session/sessions';
import { PhoneValidationService } from './data/datasources/phone-validation-service';
import { ReceiptService } from './data/datasources/receipt-service';
import { StoresService } from './data/datasources/stores-service';
import { TransactionService } from './data/datasources/transaction-service';
import { ReceiptDraftsImpl, recordsInJournal } from './data/drafts/receipt-drafts-impl';
import { lazyReceiptOutbox } from './data/repositories/lazy-receipt-outbox';
import { PhoneValidationRepositoryImpl } from './data/repositories/phone-validation-repository-impl';
import { ReceiptRepositoryImpl } from './data/repositories/receipt-repository-impl';
import { StoresRepositoryImpl } from './data/repositories/stores-repository-impl';
import { TransactionRepositoryImpl } from './data/repositories/transaction-repository-impl';
import { PhoneValidationRepository } from './domain/repositories/phone-validation-repository';
import { ReceiptDrafts } from './domain/repositories/receipt-drafts';
import { ReceiptOutbox } from './domain/repositories/receipt-outbox';
import { ReceiptRepository } from './domain/repositories/receipt-repository';
import { StoresRepository } from './domain/repositories/stores-repository';
import { TransactionRepository } from './domain/repositories/transaction-repository';
import { askBeforeSignOut } from './presentation/components/sign-out-question';
import { PhoneValidationBloc } from './presentation/bloc/phone-validation-bloc';
import { ReceiptsBloc } from './presentation/bloc/receipts-bloc';
import { StoresBloc } from './presentation/bloc/stores-bloc';
import { TransactionsBloc } from './presentation/bloc/transactions-bloc';

/** Receipts, history, stores, phone validation. */
export function registerLumaro(registry: ServiceLocator): void {
  // Blocs are registered as factories and the objects they depend on as lazy singletons, so a new
  // bloc starts with its own state but works on the shared outbox and drafts.
  registry.registerFactory(
    ReceiptsBloc,
    () =>
      new ReceiptsBloc(
        registry.get(ReceiptRepository),
        registry.get(ReceiptOutbox),
        registry.get(ReceiptDrafts),
      ),
  );
  // Receipts kept on the device for want of a connection outlive the screens that took them.
  registry.registerLazySingleton(ReceiptOutbox, () =>
    lazyReceiptOutbox(async () => {
      // The import sits inside the callback handed to the lazy wrapper, so registering the outbox
      // does not load the implementation's module.
      const { ReceiptOutboxImpl } = await import('./data/repositories/receipt-outbox-impl');
      return new ReceiptOutboxImpl(
        registry.get(ReceiptRepository),
        registry.get(platformKeys.pendingReceipts),
        registry.get(platformKeys.network),
        registry.get(PreferencesStore),
        registry.get(Journal),
      );
    }),
  );
  // The outbox above and the drafts below both ask for the journal, but only in callbacks that run
  // later, so this call need not come before either registration.
  registerJournal(registry);
  // The photos of receipts being taken, kept on the device until sent or given up.
  registry.registerLazySingleton(
    ReceiptDrafts,
    () =>
      new ReceiptDraftsImpl(
        registry.get(platformKeys.pendingReceipts),
        recordsInJournal(registry.get(Journal)),
        { isCurrent: (owner) => registry.get(Sessions).current?.owner === owner },
      ),
  );
  // They are the customer's: they go with the session.
  registry.get(SignOutCleanup).add(() => registry.get(ReceiptDrafts).sweep(null));
  // Clearing the outbox discards what it still holds, which is why the question registered below
  // has to come before the sign-out.
  registry.get(SignOutCleanup).add(() => registry.get(ReceiptOutbox).clear());
  // Receipts not sent yet would be lost: the customer is asked first.
  registry.get(SignOutCleanup).beforeSignOut(async () => {
    // The count is read when a sign-out is requested, not at registration, so it covers receipts
    // queued since the start.
    const count = await registry.get(ReceiptOutbox).unsent();
    // The count is passed on even when it is zero, and the answer is handed back to the sign-out
    // cleanup.
    return askBeforeSignOut(count);
  });
  // The repository is looked up on each construction, but being a lazy singleton it is the same
  // instance for every bloc built here.
  registry.registerFactory(TransactionsBloc, () => new TransactionsBloc(registry.get(TransactionRepository)));
  registry.registerFactory(StoresBloc, () => new StoresBloc(registry.get(StoresRepository)));
  registry.registerFactory(
    PhoneValidationBloc,
    () => new PhoneValidationBloc(registry.get(PhoneValidationRepository)),
  );

  // The receipt repository is shared: both the receipts bloc and the outbox implementation are
  // given this instance.
  registry.registerLazySingleton(
    ReceiptRepository,
    () => new ReceiptRepositoryImpl(registry.get(ReceiptService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    TransactionRepository,
    () => new TransactionRepositoryImpl(registry.get(TransactionService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    StoresRepository,
    () => new StoresRepositoryImpl(registry.get(StoresService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    PhoneValidationRepository,
    () =>
      new PhoneValidationRepositoryImpl(registry.get(PhoneValidationService), registry.get(PreferencesStore)),
  );

  // The services hold the API client and nothing else from the registry, so replacing the client
  // registration before they are first built changes the transport for all four.
  registry.registerLazySingleton(ReceiptService, () => new ReceiptService(registry.get(ApiClient)));
  registry.registerLazySingleton(TransactionService, () => new TransactionService(registry.get(ApiClient)));
  registry.registerLazySingleton(StoresService, () => new StoresService(registry.get(ApiClient)));
  registry.registerLazySingleton(
    PhoneValidationService,
    () => new PhoneValidationService(registry.get(ApiClient)),
  );
}
