import type { FetchLike } from './http/api-client';
import type { EarlyAnswers } from './http/early-answers';
import { createHttpClient, HttpClient } from './http/http-client';
import { ServiceLocator } from './service-locator';
import { createPlatform, platformKeys, type Platform } from './platform/platform';
import { PreferencesStore } from './platform/preferences/preferences-store';
import { AppStateBloc } from './presentation/bloc/app-state-bloc';
import type { StartAnswers } from './presentation/bloc/start-answers';
import { SignOutCleanup, withSignOutCleanup } from './session-cleanup';
import { AuthRepository } from '@/features/auth';
import { registerAuth } from '@/features/auth/register';
import { registerContact } from '@/features/contact/register';
import { registerHome } from '@/features/home/register';
import { registerLumaro } from '@/features/lumaro/register';
import { registerMyProfile } from '@/features/my-profile/register';
import { registerNews } from '@/features/news/register';
import { NotificationRepository } from '@/features/notifications';
import { registerNotifications } from '@/features/notifications/register';
import { registerParking } from '@/features/parking/register';
import { registerPrizes } from '@/features/prizes/register';

/**
 * The process-wide registry. The composition root fills it: core's own entries here, each feature's in
 * its `register.ts`; nothing else constructs services, repositories and controllers.
 */
export const sl = new ServiceLocator();

export interface InitOptions {
  /** Ports to use instead of the platform's own (tests, the demo). */
  readonly platform?: Partial<Platform>;
  readonly fetch?: FetchLike;
  readonly baseUrl?: string;
  readonly apiToken?: string;
  /** The start's answers the boot asked for; the first application-state controller takes them. */
  readonly startAnswers?: StartAnswers;
  /** Reads the boot asked for ahead of the screens; the client takes them when the screens ask. */
  readonly earlyAnswers?: EarlyAnswers;
}

/** Each feature's services, repositories and controllers, in the order they are registered. */
const FEATURES: readonly ((registry: ServiceLocator) => void)[] = [
  registerAuth,
  registerContact,
  registerPrizes,
  registerLumaro,
  registerNews,
  registerMyProfile,
  registerNotifications,
  registerParking,
  registerHome,
];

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

  // Features add what must go when a session ends; the store runs it when the token is removed.
  const signOutCleanup = new SignOutCleanup();
  registry.registerSingleton(SignOutCleanup, signOutCleanup);
  // The next person on this phone must not receive the former customer's messages; a sign-in registers
  // a fresh token.
  signOutCleanup.add(() => platform.pushMessaging.deleteToken());

  for (const register of FEATURES) register(registry);

  // The store is ready before anything can read it.
  registry.registerSingleton(PreferencesStore, withSignOutCleanup(platform.preferences, signOutCleanup));
  registerPorts(registry, platform);

  registry.registerLazySingleton(HttpClient, () =>
    createHttpClient({
      baseUrl: options.baseUrl,
      apiToken: options.apiToken,
      fetch: options.fetch,
      earlyAnswers: options.earlyAnswers && { store: options.earlyAnswers, role: 'take' },
    }),
  );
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
