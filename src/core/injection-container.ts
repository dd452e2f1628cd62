import { config } from './config';
import { ApiClient, type FetchLike } from './http/api-client';
import { key, ServiceLocator } from './service-locator';
import { platformTransport } from './http/platform-transport';
import { createPlatform, platformKeys, type Platform } from './platform/platform';
import { PreferencesStore } from './platform/preferences/preferences-store';
import { AuthService } from '@/features/auth/data/datasources/auth-service';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { LoginBloc } from '@/features/auth/presentation/bloc/login-bloc';
import { RegisterBloc } from '@/features/auth/presentation/bloc/register-bloc';
import { ResetPasswordBloc } from '@/features/auth/presentation/bloc/reset-password-bloc';
import { NotificationsService } from '@/features/notifications/data/datasources/notifications-service';
import { NotificationRepositoryImpl } from '@/features/notifications/data/repositories/notification-repository-impl';
import { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';
import { AppStateBloc } from './presentation/bloc/app-state-bloc';
import type { StartAnswers } from './presentation/bloc/start-answers';
import { InspirationService } from '@/features/home/data/datasources/inspiration-service';
import { InspirationRepositoryImpl } from '@/features/home/data/repositories/inspiration-repository-impl';
import { InspirationRepository } from '@/features/home/domain/repositories/inspiration-repository';
import { InspirationBloc } from '@/features/home/presentation/bloc/inspiration-bloc';
import { NewsService } from '@/features/news/data/datasources/news-service';
import { NewsRepositoryImpl } from '@/features/news/data/repositories/news-repository-impl';
import { NewsRepository } from '@/features/news/domain/repositories/news-repository';
import { NewsBloc } from '@/features/news/presentation/bloc/news-bloc';
import { NotificationsBloc } from '@/features/notifications/presentation/bloc/notifications-bloc';
import { ContactService } from '@/features/contact/data/datasources/contact-service';
import { ContactRepositoryImpl } from '@/features/contact/data/repositories/contact-repository-impl';
import { ContactRepository } from '@/features/contact/domain/repositories/contact-repository';
import { ContactBloc } from '@/features/contact/presentation/bloc/contact-bloc';
import { lookupPhoneRegion } from './utils/phone-region';
import { ChangePasswordBloc } from '@/features/my-profile/presentation/bloc/change-password-bloc';
import { EditProfileBloc } from '@/features/my-profile/presentation/bloc/edit-profile-bloc';
import { SettingsBloc } from '@/features/my-profile/presentation/bloc/settings-bloc';
import { ReceiptService } from '@/features/lumaro/data/datasources/receipt-service';
import { TransactionService } from '@/features/lumaro/data/datasources/transaction-service';
import { StoresService } from '@/features/lumaro/data/datasources/stores-service';
import { PhoneValidationService } from '@/features/lumaro/data/datasources/phone-validation-service';
import { ReceiptRepositoryImpl } from '@/features/lumaro/data/repositories/receipt-repository-impl';
import { TransactionRepositoryImpl } from '@/features/lumaro/data/repositories/transation-repository-impl';
import { StoresRepositoryImpl } from '@/features/lumaro/data/repositories/stores-repository-impl';
import { PhoneValidationRepositoryImpl } from '@/features/lumaro/data/repositories/phone-validation-repository-impl';
import { ReceiptRepository } from '@/features/lumaro/domain/repositories/receipt-repository';
import { TransactionRepository } from '@/features/lumaro/domain/repositories/transaction-repository';
import { StoresRepository } from '@/features/lumaro/domain/repositories/stores-repository';
import { PhoneValidationRepository } from '@/features/lumaro/domain/repositories/phone-validation-repository';
import { ReceiptsBloc } from '@/features/lumaro/presentation/bloc/receipts-bloc';
import { TransactionsBloc } from '@/features/lumaro/presentation/bloc/transactions-bloc';
import { StoresBloc } from '@/features/lumaro/presentation/bloc/stores-bloc';
import { PhoneValidationBloc } from '@/features/lumaro/presentation/bloc/phone-validation-bloc';
import { lazyReceiptOutbox } from '@/features/lumaro/data/repositories/lazy-receipt-outbox';
import { ReceiptOutbox } from '@/features/lumaro/domain/repositories/receipt-outbox';
import { SignOutCleanup, withSignOutCleanup } from './session-cleanup';
import { VoucherService } from '@/features/prizes/data/datasources/voucher-service';
import { BoughtVouchersCopyImpl } from '@/features/prizes/data/repositories/bought-vouchers-copy-impl';
import { VoucherRepositoryImpl } from '@/features/prizes/data/repositories/voucher-repository-impl';
import { BoughtVouchersCopy } from '@/features/prizes/domain/repositories/bought-vouchers-copy';
import { VoucherRepository } from '@/features/prizes/domain/repositories/voucher-repository';
import { MyVouchersBloc } from '@/features/prizes/presentation/bloc/my-vouchers-bloc';
import { VoucherPurchases } from '@/features/prizes/presentation/bloc/voucher-purchases';
import { VouchersBloc } from '@/features/prizes/presentation/bloc/vouchers-bloc';

import { ParkingService } from '@/features/parking/data/datasources/parking-service';
import { ParkingRepositoryImpl } from '@/features/parking/data/repositories/parking-repository-impl';
import { ParkingRepository } from '@/features/parking/domain/repositories/parking-repository';
import { ParkingBloc } from '@/features/parking/presentation/bloc/parking-bloc';
import { TicketInfoBloc } from '@/features/parking/presentation/bloc/ticket-info-bloc';
import { TicketPaymentBloc } from '@/features/parking/presentation/bloc/ticket-payment-bloc';
import { CardService } from '@/features/my-profile/data/datasources/card-service';
import { CreditCardRepositoryImpl } from '@/features/my-profile/data/repositories/credit-card-repository-impl';
import { CreditCardRepository } from '@/features/my-profile/domain/repositories/credit-card-repository';
import { CreditCardsBloc } from '@/features/my-profile/presentation/bloc/credit-cards-bloc';
/** The process-wide registry. Only this file constructs services, repositories and controllers. */
export const sl = new ServiceLocator();

export const HttpClient = key<ApiClient>('HttpClient');

export interface InitOptions {
  /** Ports to use instead of the platform's own (tests, the demo). */
  readonly platform?: Partial<Platform>;
  readonly fetch?: FetchLike;
  readonly baseUrl?: string;
  readonly apiToken?: string;
  /** The start's answers the boot asked for; the first application-state controller takes them. */
  readonly startAnswers?: StartAnswers;
}

export async function init(options: InitOptions = {}): Promise<void> {
  const platform: Platform = { ...(await createPlatformLazily(options.platform)), ...options.platform };
  const registry = sl;

  // Controllers: a fresh one per screen.
  let startAnswers = options.startAnswers ?? null;
  registry.registerFactory(AppStateBloc, () => {
    const answers = startAnswers;
    startAnswers = null;
    return new AppStateBloc(
      registry.get(AuthRepository),
      registry.get(NotificationRepository),
      registry.get(PreferencesStore),
      {
        pushMessaging: registry.get(platformKeys.pushMessaging),
        badge: registry.get(platformKeys.badge),
        localNotifications: registry.get(platformKeys.localNotifications),
        lifecycle: registry.get(platformKeys.lifecycle),
        appInfo: registry.get(platformKeys.appInfo),
      },
      answers,
    );
  });
  registry.registerFactory(RegisterBloc, () => new RegisterBloc(registry.get(AuthRepository)));
  registry.registerFactory(
    LoginBloc,
    () => new LoginBloc(registry.get(AuthRepository), registry.get(PreferencesStore)),
  );
  registry.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc(registry.get(AuthRepository)));

  // Repositories: one each, holding their service and the preferences store.
  registry.registerLazySingleton(
    AuthRepository,
    () => new AuthRepositoryImpl(registry.get(AuthService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepositoryImpl(registry.get(NotificationsService), registry.get(PreferencesStore)),
  );

  // Services: one each, bound to the one client.
  registry.registerLazySingleton(AuthService, () => new AuthService(registry.get(HttpClient)));
  registry.registerLazySingleton(
    NotificationsService,
    () => new NotificationsService(registry.get(HttpClient)),
  );

  // Features add what must go when a session ends; the store runs it when the token is removed.
  const signOutCleanup = new SignOutCleanup();
  registry.registerSingleton(SignOutCleanup, signOutCleanup);
  // The next person on this phone must not receive the former customer's messages; a sign-in registers
  // a fresh token.
  signOutCleanup.add(() => platform.pushMessaging.deleteToken());

  registerLumaro(registry);
  registerPrizes(registry);
  registerParking(registry);
  registerContent(registry);
  registerProfile(registry);

  // The store is ready before anything can read it.
  registry.registerSingleton(PreferencesStore, withSignOutCleanup(platform.preferences, signOutCleanup));
  registerPorts(registry, platform);

  registry.registerLazySingleton(
    HttpClient,
    () =>
      new ApiClient({
        baseUrl: options.baseUrl ?? config.apiBaseUrl,
        apiToken: options.apiToken ?? config.apiToken,
        fetch: options.fetch ?? platformTransport(),
      }),
  );
}

// Each area's services, repositories and controllers, in that area's own function.

/** Receipts, history, stores, phone validation. */
function registerLumaro(registry: ServiceLocator): void {
  registry.registerFactory(
    ReceiptsBloc,
    () => new ReceiptsBloc(registry.get(ReceiptRepository), registry.get(ReceiptOutbox)),
  );
  // Receipts kept on the device for want of a connection outlive the screens that took them.
  registry.registerLazySingleton(ReceiptOutbox, () =>
    lazyReceiptOutbox(async () => {
      const { ReceiptOutboxImpl } = await import('@/features/lumaro/data/repositories/receipt-outbox-impl');
      return new ReceiptOutboxImpl(
        registry.get(ReceiptRepository),
        registry.get(platformKeys.pendingReceipts),
        registry.get(platformKeys.network),
        registry.get(PreferencesStore),
      );
    }),
  );
  // They are the customer's: they go with the session.
  registry.get(SignOutCleanup).add(() => registry.get(ReceiptOutbox).clear());
  registry.registerFactory(TransactionsBloc, () => new TransactionsBloc(registry.get(TransactionRepository)));
  registry.registerFactory(StoresBloc, () => new StoresBloc(registry.get(StoresRepository)));
  registry.registerFactory(
    PhoneValidationBloc,
    () => new PhoneValidationBloc(registry.get(PhoneValidationRepository)),
  );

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

  registry.registerLazySingleton(ReceiptService, () => new ReceiptService(registry.get(HttpClient)));
  registry.registerLazySingleton(TransactionService, () => new TransactionService(registry.get(HttpClient)));
  registry.registerLazySingleton(StoresService, () => new StoresService(registry.get(HttpClient)));
  registry.registerLazySingleton(
    PhoneValidationService,
    () => new PhoneValidationService(registry.get(HttpClient)),
  );
}

/** Voucher catalogue and bought vouchers. */
function registerPrizes(registry: ServiceLocator): void {
  registry.registerFactory(
    VouchersBloc,
    () => new VouchersBloc(registry.get(VoucherRepository), registry.get(VoucherPurchases)),
  );
  // Purchases whose outcome is not known yet outlive the controllers that a refresh replaces.
  registry.registerLazySingleton(VoucherPurchases, () => new VoucherPurchases());
  registry.registerFactory(
    MyVouchersBloc,
    () => new MyVouchersBloc(registry.get(VoucherRepository), registry.get(BoughtVouchersCopy)),
  );
  registry.registerLazySingleton(
    VoucherRepository,
    () => new VoucherRepositoryImpl(registry.get(VoucherService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    BoughtVouchersCopy,
    () => new BoughtVouchersCopyImpl(registry.get(platformKeys.offlineStore), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(VoucherService, () => new VoucherService(registry.get(HttpClient)));
  // The codes kept for use at the till belong to the customer who signs out.
  registry.get(SignOutCleanup).add(() => registry.get(BoughtVouchersCopy).clear());
}

/** Car park, tickets, payments and saved cards. */
function registerParking(registry: ServiceLocator): void {
  registry.registerFactory(CreditCardsBloc, () => new CreditCardsBloc(registry.get(CreditCardRepository)));
  registry.registerFactory(ParkingBloc, () => new ParkingBloc(registry.get(ParkingRepository)));
  registry.registerFactory(
    TicketInfoBloc,
    () =>
      new TicketInfoBloc(
        registry.get(ParkingRepository),
        registry.get(AuthRepository),
        registry.get(platformKeys.lifecycle),
      ),
  );
  registry.registerFactory(
    TicketPaymentBloc,
    () => new TicketPaymentBloc(registry.get(ParkingRepository), registry.get(CreditCardRepository)),
  );
  registry.registerLazySingleton(
    CreditCardRepository,
    () => new CreditCardRepositoryImpl(registry.get(CardService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    ParkingRepository,
    () => new ParkingRepositoryImpl(registry.get(ParkingService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(CardService, () => new CardService(registry.get(HttpClient)));
  registry.registerLazySingleton(ParkingService, () => new ParkingService(registry.get(HttpClient)));
}

/** Home sections, news and the notifications inbox. */
function registerContent(registry: ServiceLocator): void {
  registry.registerFactory(NewsBloc, () => new NewsBloc(registry.get(NewsRepository)));
  registry.registerFactory(InspirationBloc, () => new InspirationBloc(registry.get(InspirationRepository)));
  registry.registerFactory(
    NotificationsBloc,
    () => new NotificationsBloc(registry.get(NotificationRepository)),
  );
  registry.registerLazySingleton(
    NewsRepository,
    () => new NewsRepositoryImpl(registry.get(NewsService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    InspirationRepository,
    () => new InspirationRepositoryImpl(registry.get(InspirationService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(NewsService, () => new NewsService(registry.get(HttpClient)));
  registry.registerLazySingleton(InspirationService, () => new InspirationService(registry.get(HttpClient)));
}

/** Profile, settings, password change and the contact form. */
function registerProfile(registry: ServiceLocator): void {
  registry.registerFactory(
    EditProfileBloc,
    () => new EditProfileBloc(registry.get(AuthRepository), lookupPhoneRegion),
  );
  registry.registerFactory(
    SettingsBloc,
    () => new SettingsBloc(registry.get(AuthRepository), registry.get(PreferencesStore)),
  );
  registry.registerFactory(ChangePasswordBloc, () => new ChangePasswordBloc(registry.get(AuthRepository)));
  registry.registerFactory(ContactBloc, () => new ContactBloc(registry.get(ContactRepository)));
  registry.registerLazySingleton(
    ContactRepository,
    () => new ContactRepositoryImpl(registry.get(ContactService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(ContactService, () => new ContactService(registry.get(HttpClient)));
}

function registerPorts(registry: ServiceLocator, platform: Platform): void {
  const register = <K extends keyof Platform>(name: K) =>
    registry.registerSingleton(platformKeys[name], platform[name]);
  for (const name of Object.keys(platformKeys) as (keyof Platform)[]) {
    if (name !== 'preferences') register(name);
  }
}

async function createPlatformLazily(overrides: Partial<Platform> | undefined): Promise<Platform> {
  // Tests hand in every port; building the real ones would touch browser storage.
  const needed = Object.keys(platformKeys).some((k) => !overrides?.[k as keyof Platform]);
  return needed ? createPlatform() : (overrides as Platform);
}
