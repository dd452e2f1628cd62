/*
 * Wires the voucher feature into the service locator. The blocs are built anew for each request,
 * while the repository, the service, the device copy and the purchases under way are single
 * instances made on first use. Dependencies are looked up inside the factories, so the order of
 * these registrations is free, but SignOutCleanup is fetched at once and must be registered before
 * this runs.
 */
import { ApiClient } from '@/core/http/api-client';
import { Journal } from '@/core/journal/journal';
import { registerJournal } from '@/core/journal/register-journal';
import { platformKeys } from '@/core/platform/platform';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { SignOutCleanup } from '@/core/session-cleanup';
import { Sessions } from '@/core/session/sessions';
import { VoucherService } from './data/datasources/voucher-service';
import { BoughtVouchersCopyImpl } from './data/repositories/bought-vouchers-copy-impl';
import { VoucherRepositoryImpl } from './data/repositories/voucher-repository-impl';
import { BoughtVouchersCopy } from './domain/repositories/bought-vouchers-copy';
import { VoucherRepository } from './domain/repositories/voucher-repository';
import { MyVouchersBloc } from './presentation/bloc/my-vouchers-bloc';
import { VoucherPurchases } from './presentation/bloc/voucher-purchases';
import { VouchersBloc } from './presentation/bloc/vouchers-bloc';

/** Voucher catalogue and bought vouchers. */
export function registerPrizes(registry: ServiceLocator): void {
  registerJournal(registry);
  // Each new bloc gets the same VoucherPurchases, so one built by a refresh still knows of a
  // purchase begun under the previous one.
  registry.registerFactory(
    VouchersBloc,
    () => new VouchersBloc(registry.get(VoucherRepository), registry.get(VoucherPurchases)),
  );
  // Purchases whose outcome is not known yet outlive the controllers that a refresh replaces.
  // Each belongs to the session it was confirmed in.
  registry.registerLazySingleton(
    VoucherPurchases,
    () => new VoucherPurchases(() => registry.get(Sessions).current, registry.get(Journal)),
  );
  // The session is passed as a function, so the bloc reads the current one when it asks instead of
  // keeping the one from its creation.
  registry.registerFactory(
    MyVouchersBloc,
    () =>
      new MyVouchersBloc(
        registry.get(VoucherRepository),
        registry.get(BoughtVouchersCopy),
        () => registry.get(Sessions).current,
      ),
  );
  registry.registerLazySingleton(
    VoucherRepository,
    () => new VoucherRepositoryImpl(registry.get(VoucherService), registry.get(PreferencesStore)),
  );
  // It must be a single instance per store user: the blocs write and read the copy that the
  // sign-out clears.
  registry.registerLazySingleton(
    BoughtVouchersCopy,
    () => new BoughtVouchersCopyImpl(registry.get(platformKeys.offlineStore)),
  );
  registry.registerLazySingleton(VoucherService, () => new VoucherService(registry.get(ApiClient)));
  // The codes kept for use at the till belong to the customer who signs out.
  registry.get(SignOutCleanup).add(() => registry.get(BoughtVouchersCopy).clear());
}
