import { ApiClient, type FetchLike } from './http/api-client';
import type { EarlyAnswers } from './http/early-answers';
import { createHttpClient } from './http/http-client';
import { platformTransport } from './http/platform-transport';
import { Connection, ConnectionStore, watchReachability } from './platform/network/connection';
import { key, ServiceLocator } from './service-locator';
import { createPlatform, platformKeys, type Platform } from './platform/platform';
import { PreferencesStore } from './platform/preferences/preferences-store';
import { AppStateBloc } from './presentation/bloc/app-state-bloc';
import type { StartAnswers } from './presentation/bloc/start-answers';
import { lazyLastKnownRecord } from './presentation/bloc/lazy-last-known-record';
import { deletePushToken } from './push-token-deletion';
import { SignOutCleanup, withSessions } from './session-cleanup';
import { Sessions } from './session/sessions';
import { AuthRepository } from '@/features/auth';
import { registerAccount } from '@/features/auth/register-account';
import { NotificationRepository } from '@/features/notifications';
import { registerNotificationRepository } from '@/features/notifications/register-repository';
import { withNeeds, type FeatureTable } from './feature-manifest';

/**
 * The process-wide registry. The composition root fills it: core's own entries here, each feature's in
 * its `register.ts`, registered when a screen first needs it; nothing else constructs services,
 * repositories and controllers.
 */
export const sl = new ServiceLocator(
  'a feature registers its entries once a screen that needs it loads: does its route name it?',
);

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

type Feature = string;

let features: FeatureTable = { code: {}, keepsSessionData: [] };
/**
 * The features the app has, handed in from the top of the app (src/feature-registrations.ts), which
 * builds them from the manifests: core knows no feature by name.
 */
export function provideFeatures(table: FeatureTable): void {
  features = table;
}

interface FeatureState {
  readonly registered: Set<Feature>;
  /** What `featureRegistration` handed out, by the features asked for. */
  readonly waits: Map<string, Promise<void>>;
}

// Kept in the registry itself, so that a reset forgets them along with its entries.
const FEATURE_STATE = key<FeatureState>('FeatureState');

function featureState(registry: ServiceLocator): FeatureState {
  if (!registry.isRegistered(FEATURE_STATE)) {
    registry.registerSingleton(FEATURE_STATE, { registered: new Set(), waits: new Map() });
  }
  return registry.get(FEATURE_STATE);
}

/**
 * Registers, once each, the features of `names` (and those they need) whose code has arrived, and
 * starts downloading the others: returns one of those downloads to wait on before asking again, or
 * null when every one is registered.
 */
function registerArrivedFeatures(names: readonly Feature[]): Promise<unknown> | null {
  const { registered } = featureState(sl);
  let downloading: Promise<unknown> | null = null;
  for (const name of withNeeds(features, names)) {
    if (registered.has(name)) continue;
    const { registration } = features.code[name]!;
    const register = registration.loaded;
    if (register) {
      registered.add(name);
      register(sl);
    } else {
      const download = registration();
      downloading ??= download;
    }
  }
  return downloading;
}

/** Registers the features of `names` (and those they need), downloading their code first. */
export async function registerFeatures(names: readonly Feature[]): Promise<void> {
  let downloading = registerArrivedFeatures(names);
  while (downloading) {
    await downloading;
    downloading = registerArrivedFeatures(names);
  }
}

/**
 * For a screen that needs the features of `names`: null when they are registered already (those whose
 * code has arrived are, at this call), else the promise that they will be. Once there is a promise for
 * these features it is the one handed out, settled or not, so a screen that waited on it keeps the same
 * thing to draw through; a failed download is tried again by the next call.
 */
export function featureRegistration(names: readonly Feature[]): Promise<void> | null {
  const { waits } = featureState(sl);
  const key = [...names].sort().join(' ');
  let wait = waits.get(key);
  if (!wait && registerArrivedFeatures(names) !== null) {
    wait = registerFeatures(names);
    wait.catch(() => waits.delete(key));
    waits.set(key, wait);
  }
  return wait ?? null;
}

export async function init(options: InitOptions = {}): Promise<void> {
  const platform: Platform = { ...(await createPlatformLazily(options.platform)), ...options.platform };
  const registry = sl;

  // The customer's record for a start without a connection; it goes with the session.
  const lastKnown = lazyLastKnownRecord(platform.offlineStore);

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
        connection: registry.get(ConnectionStore),
        lastKnown,
      },
      registry.get(Sessions),
      answers,
    );
  });

  // Features add what must go when a session ends; the session runs it as it ends. Storing the token
  // begins a session, removing it ends one.
  const signOutCleanup = new SignOutCleanup();
  registry.registerSingleton(SignOutCleanup, signOutCleanup);
  const sessions = new Sessions(platform.preferences, signOutCleanup);
  registry.registerSingleton(Sessions, sessions);
  // The next person on this phone must not receive the former customer's messages; a sign-in registers
  // a fresh token. Remembered before it is asked for, it does not hold up the sign-out.
  signOutCleanup.add(() => {
    void deletePushToken(platform.pushMessaging, platform.preferences);
  });
  // What was kept for use offline is all the customer's: it goes even where the feature that kept it
  // cannot be fetched (offline in the browser), before that feature's own clean-up. The start's centre
  // with it.
  signOutCleanup.add(() => platform.offlineStore.clear());
  // The boot's reads were asked for the customer who has gone.
  signOutCleanup.add(() => options.earlyAnswers?.clear());
  // Nor open offline on the former customer's record.
  signOutCleanup.add(() => lastKnown.clear());
  // The features that keep the customer's data on the device clear it themselves once registered: bring
  // them in, whether or not a screen did; their cleanup runs in the same pass.
  signOutCleanup.add(() => registerFeatures(features.keepsSessionData));

  // The start's own: who is there, and their unread count. The rest comes with the screens.
  registerAccount(registry);
  registerNotificationRepository(registry);

  // The store is ready before anything can read it.
  registry.registerSingleton(PreferencesStore, withSessions(platform.preferences, sessions, signOutCleanup));
  registerPorts(registry, platform);

  // One connection store for every screen: the phone's word, and what the requests find.
  const connection = new Connection(platform.network);
  connection.start();
  registry.registerSingleton(ConnectionStore, connection);

  registry.registerLazySingleton(ApiClient, () =>
    createHttpClient({
      baseUrl: options.baseUrl,
      apiToken: options.apiToken,
      fetch: watchReachability(connection, options.fetch ?? platformTransport() ?? ((r) => fetch(r))),
      earlyAnswers: options.earlyAnswers && { store: options.earlyAnswers, role: 'take' },
      sessions,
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
