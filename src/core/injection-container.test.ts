// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from './http/api-client';
import { init, provideFeatures, registerFeatures, sl } from './injection-container';
import { ServiceLocator } from './service-locator';
import { SignOutCleanup } from './session-cleanup';
import { AppStateBloc } from './presentation/bloc/app-state-bloc';
import { AppStateEvent } from './presentation/bloc/app-state-event';
import { BuildAppInfo } from './platform/app-info/build-app-info';
import { FakeBadge } from './platform/badge/fake-badge';
import { FakeCrashReporting } from './platform/crash-reporting/fake-crash-reporting';
import { FakeLifecycle } from './platform/lifecycle/fake-lifecycle';
import { FakeLocalNotifications } from './platform/local-notifications/fake-local-notifications';
import { MemoryPreferences } from './platform/preferences/memory-preferences';
import { FakePushMessaging } from './platform/push-messaging/fake-push-messaging';
import { ALL_FEATURES, FEATURE_TABLE } from '@/feature-registrations';
import { AuthService } from '@/features/auth/data/datasources/auth-service';
import { LoginBloc } from '@/features/auth/presentation/bloc/login-bloc';
import { CreditCardRepository } from '@/features/my-profile';
import { NewsBloc } from '@/features/news';
import { NotificationsService } from '@/features/notifications/data/datasources/notifications-service';
import { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';
import { NotificationsBloc } from '@/features/notifications/presentation/bloc/notifications-bloc';
import { TicketPaymentBloc } from '@/features/parking/presentation/bloc/ticket-payment-bloc';

// The top of the app hands the registry its features, as the start does.
provideFeatures(FEATURE_TABLE);
// The registry is one object for the whole file, so each test has to leave it empty for the next
// `init`. The table given to `provideFeatures` lies outside the registry and survives the reset,
// which is why handing it in once is enough.
afterEach(() => sl.reset());

// Every registration a feature has, whether the start or its screens bring it in.
const featureRegistrations = import.meta.glob<Record<string, (registry: ServiceLocator) => void>>(
  '../features/*/register*.ts',
  { eager: true },
);

/**
 * `init` lays these fakes over the ports `createPlatform` builds, so a port not named here, such
 * as `offlineStore`, is the platform's own. Pass `badge` or `lifecycle` when the test has to look
 * at the fake afterwards.
 */
function initWithFakes(fetch: FetchLike, ports: { badge?: FakeBadge; lifecycle?: FakeLifecycle } = {}) {
  return init({
    fetch,
    baseUrl: 'https://api.example.ro/',
    platform: {
      preferences: new MemoryPreferences(),
      appInfo: new BuildAppInfo('1.4.0'),
      crashReporting: new FakeCrashReporting(),
      pushMessaging: new FakePushMessaging(),
      badge: ports.badge ?? new FakeBadge(),
      localNotifications: new FakeLocalNotifications(),
      lifecycle: ports.lifecycle ?? new FakeLifecycle(),
    },
  });
}

describe('registry', () => {
  it('registers core and the start’s own entries, and hands out a fresh AppStateBloc wired to the registered ports', async () => {
    const badge = new FakeBadge();
    const lifecycle = new FakeLifecycle();
    // Paths are matched by their ending, whatever prefix the client puts before them; any other
    // request is answered with a 401.
    const fetch = vi.fn(async (request: Request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('app-version')) return Response.json({ appVersion: '1.0.0' });
      if (path.endsWith('get-centers')) return Response.json({ centers: [] });
      return Response.json({ message: 'Unauthenticated.' }, { status: 401 });
    });
    await initWithFakes(fetch, { badge, lifecycle });

    const names = sl.names;
    // The names come in the order `init` registers them: `registerAccount` and
    // `registerNotificationRepository` bring the last four. Moving a registration in `init` means
    // changing this list.
    expect(names.slice(0, 7)).toEqual([
      'AppStateBloc',
      'SignOutCleanup',
      'Sessions',
      'AuthRepository',
      'AuthService',
      'NotificationRepository',
      'NotificationsService',
    ]);
    // The store once the sessions it begins and ends exist; the client last.
    expect(names[7]).toBe('PreferencesStore');
    expect(names.at(-1)).toBe('ApiClient');
    // The screens' controllers come with them.
    expect(sl.isRegistered(LoginBloc)).toBe(false);
    expect(sl.isRegistered(NotificationsBloc)).toBe(false);

    // `AppStateBloc` is registered as a factory, so two lookups build two controllers, while the
    // repositories and services below give the same object twice.
    const first = sl.get(AppStateBloc);
    expect(sl.get(AppStateBloc)).not.toBe(first);
    expect(sl.get(NotificationRepository)).toBe(sl.get(NotificationRepository));
    // Services are single instances of the registry, like the repositories.
    expect(sl.get(AuthService)).toBe(sl.get(AuthService));
    expect(sl.get(NotificationsService)).toBe(sl.get(NotificationsService));

    first.add(AppStateEvent.AppStarted());
    // The event is handled asynchronously; read before it settles, the state could still be the
    // initial one.
    await first.settled();
    expect(first.state).toMatchObject({ status: 'success', isLoggedIn: false });
    // Two controllers were built on this one lifecycle, yet it counts 1 listener: building a
    // controller does not subscribe it, handling `AppStarted` does.
    expect(lifecycle.listenerCounts.resume).toBe(1);
  });

  // One case per file the glob finds, named by its path, so a new `register*.ts` is covered
  // without being listed here.
  it.each(Object.entries(featureRegistrations))(
    'takes in everything %s registers, from the start or its features',
    async (_path, module) => {
      await initWithFakes(async () => Response.json({}));
      await registerFeatures(ALL_FEATURES);
      const own = new ServiceLocator();
      // Put in beforehand for registrations that look it up, and filtered out of the names below
      // because no feature brought it.
      own.registerSingleton(SignOutCleanup, new SignOutCleanup());
      // Every export of the module is called as a registration, so a `register*.ts` file can
      // export nothing else.
      for (const register of Object.values(module)) register(own);
      const entries = own.names.filter((name) => name !== 'SignOutCleanup');
      // With no entries the next check would pass without comparing anything.
      expect(entries.length).toBeGreaterThan(0);
      expect(entries.filter((name) => !sl.names.includes(name))).toEqual([]);
    },
  );
});

describe('features', () => {
  it('registers each once, whoever asks and however often, with the features it needs', async () => {
    await initWithFakes(async () => Response.json({}));
    expect(() => sl.get(TicketPaymentBloc)).toThrow(
      'Nothing is registered for TicketPaymentBloc: a feature registers its entries once a screen that needs it loads: does its route name it?',
    );
    const before = sl.names.length;
    // Both calls want `parking`, and the second names `my-profile` as well. A feature is marked as
    // registered in the same synchronous step that registers it, so whichever call gets there
    // first does the work and the other skips it.
    await Promise.all([registerFeatures(['parking']), registerFeatures(['parking', 'my-profile'])]);
    await registerFeatures(['my-profile']);
    // The payment's saved cards come from the profile's feature.
    expect(sl.get(TicketPaymentBloc)).toBeInstanceOf(TicketPaymentBloc);
    expect(sl.get(CreditCardRepository)).toBe(sl.get(CreditCardRepository));
    const added = sl.names.slice(before);
    expect(new Set(added).size).toBe(added.length);
  });

  it('a screen waits on one registration until its features are in, and not at all once they are', async () => {
    // Code not downloaded yet: the modules fresh, as at the start.
    vi.resetModules();
    // These names shadow the imports at the top: a new registry, an empty feature table and no
    // downloaded registrations. The table must therefore be provided again.
    const { featureRegistration, provideFeatures, sl } = await import('./injection-container');
    provideFeatures((await import('@/feature-registrations')).FEATURE_TABLE);
    // Imported after the reset too, since the class loaded at the top is a different object from
    // the one the fresh features register.
    const { NewsBloc } = await import('@/features/news');
    const wait = featureRegistration(['news', 'contact']);
    expect(wait).not.toBeNull();
    // The names are sorted before they are joined, so both orders give the key `contact news` and
    // find the same promise.
    expect(featureRegistration(['contact', 'news'])).toBe(wait);
    await wait;
    expect(sl.isRegistered(NewsBloc)).toBe(true);
    // The same wait, settled, for whoever drew through it; none for features registered without one.
    expect(featureRegistration(['contact', 'news'])).toBe(wait);
    // No wait was stored under the key `news` alone, and the feature is already in, so there is
    // nothing to wait for.
    expect(featureRegistration(['news'])).toBeNull();
  });

  it('a reset forgets which features were registered, with their entries', async () => {
    await initWithFakes(async () => Response.json({}));
    await registerFeatures(['news']);
    sl.reset();
    await initWithFakes(async () => Response.json({}));
    expect(sl.isRegistered(NewsBloc)).toBe(false);
    // Had the set of registered features outlived the reset, this call would skip `news` and the
    // bloc would stay missing.
    await registerFeatures(['news']);
    expect(sl.isRegistered(NewsBloc)).toBe(true);
  });
});
