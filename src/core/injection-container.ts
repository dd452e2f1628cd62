import { config } from './config';
import { ApiClient, type FetchLike } from './http/api-client';
import { key, ServiceLocator } from './service-locator';
import { createPlatform, platformKeys, type Platform } from './platform/platform';
import { PreferencesStore } from './platform/preferences/preferences-store';
import { AuthService } from '../features/auth/data/datasources/auth-service';
import { AuthRepositoryImpl } from '../features/auth/data/repositories/auth-repository-impl';
import { AuthRepository } from '../features/auth/domain/repositories/auth-repository';
import { LoginBloc } from '../features/auth/presentation/bloc/login-bloc';
import { RegisterBloc } from '../features/auth/presentation/bloc/register-bloc';
import { ResetPasswordBloc } from '../features/auth/presentation/bloc/reset-password-bloc';
import { NotificationsService } from '../features/notifications/data/datasources/notifications-service';
import { NotificationRepositoryImpl } from '../features/notifications/data/repositories/notification-repository-impl';
import { NotificationRepository } from '../features/notifications/domain/repositories/notification-repository';
import { AppStateBloc } from './presentation/bloc/app-state-bloc';

/** The process-wide registry. Only this file constructs services, repositories and controllers. */
export const sl = new ServiceLocator();

export const HttpClient = key<ApiClient>('HttpClient');

// The client builds its services once; registry entries only hand out its instances.
const CLIENT_SERVICES = [AuthService, NotificationsService] as const;

export interface InitOptions {
  /** Ports to use instead of the platform's own (tests, the demo). */
  readonly platform?: Partial<Platform>;
  readonly fetch?: FetchLike;
  readonly baseUrl?: string;
  readonly apiToken?: string;
}

export async function init(options: InitOptions = {}): Promise<void> {
  const platform: Platform = { ...createPlatformLazily(options.platform), ...options.platform };
  const registry = sl;

  // Controllers: a fresh one per screen.
  registry.registerFactory(
    AppStateBloc,
    () =>
      new AppStateBloc(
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
      ),
  );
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

  // Services: the client's own instances.
  registry.registerLazySingleton(AuthService, () => registry.get(HttpClient).getService(AuthService));
  registry.registerLazySingleton(NotificationsService, () =>
    registry.get(HttpClient).getService(NotificationsService),
  );

  registerLumaro(registry);
  registerPrizes(registry);
  registerParking(registry);
  registerContent(registry);
  registerProfile(registry);

  // The store is ready before anything can read it.
  registry.registerSingleton(PreferencesStore, platform.preferences);
  registerPorts(registry, platform);

  registry.registerLazySingleton(
    HttpClient,
    () =>
      new ApiClient(
        {
          baseUrl: options.baseUrl ?? config.apiBaseUrl,
          apiToken: options.apiToken ?? config.apiToken,
          fetch: options.fetch,
        },
        CLIENT_SERVICES,
      ),
  );
}

// Each area's services, repositories and controllers, in that area's own function.

/** Receipts, history, stores, phone validation. */
function registerLumaro(_registry: ServiceLocator): void {}

/** Voucher catalogue and bought vouchers. */
function registerPrizes(_registry: ServiceLocator): void {}

/** Car park, tickets, payments and saved cards. */
function registerParking(_registry: ServiceLocator): void {}

/** Home sections, news and the notifications inbox. */
function registerContent(_registry: ServiceLocator): void {}

/** Profile, settings, password change and the contact form. */
function registerProfile(_registry: ServiceLocator): void {}

function registerPorts(registry: ServiceLocator, platform: Platform): void {
  const register = <K extends keyof Platform>(name: K) =>
    registry.registerSingleton(platformKeys[name], platform[name]);
  for (const name of Object.keys(platformKeys) as (keyof Platform)[]) {
    if (name !== 'preferences') register(name);
  }
}

function createPlatformLazily(overrides: Partial<Platform> | undefined): Platform {
  // Tests hand in every port; building the real ones would touch browser storage.
  const needed = Object.keys(platformKeys).some((k) => !overrides?.[k as keyof Platform]);
  return needed ? createPlatform() : (overrides as Platform);
}
