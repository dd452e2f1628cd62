// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from './http/api-client';
import { init, sl } from './injection-container';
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
import { AuthService } from '@/features/auth/data/datasources/auth-service';
import { NotificationsService } from '@/features/notifications/data/datasources/notifications-service';
import { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';

afterEach(() => sl.reset());

// Every feature's registration, as the composition root should call it.
const featureRegistrations = import.meta.glob<Record<string, (registry: ServiceLocator) => void>>(
  '../features/*/register.ts',
  { eager: true },
);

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
  it('registers core first, each feature’s entries together, and hands out a fresh AppStateBloc wired to the registered ports', async () => {
    const badge = new FakeBadge();
    const lifecycle = new FakeLifecycle();
    const fetch = vi.fn(async (request: Request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('app-version')) return Response.json({ appVersion: '1.0.0' });
      if (path.endsWith('get-centers')) return Response.json({ centers: [] });
      return Response.json({ message: 'Unauthenticated.' }, { status: 401 });
    });
    await initWithFakes(fetch, { badge, lifecycle });

    const names = sl.names;
    const at = (name: string) => names.indexOf(name);
    expect(at('AppStateBloc')).toBe(0);
    // A feature's controllers, then its repositories, then its services.
    const run = (first: string, last: string) => names.slice(at(first), at(last) + 1);
    expect(run('RegisterBloc', 'AuthService')).toEqual([
      'RegisterBloc',
      'LoginBloc',
      'ResetPasswordBloc',
      'AuthRepository',
      'AuthService',
    ]);
    expect(run('NotificationsBloc', 'NotificationsService')).toEqual([
      'NotificationsBloc',
      'NotificationRepository',
      'NotificationsService',
    ]);
    // The store once every feature has added its part of the sign-out; the client last.
    expect(at('PreferencesStore')).toBeGreaterThan(at('InspirationService'));
    expect(names.at(-1)).toBe('HttpClient');

    const first = sl.get(AppStateBloc);
    expect(sl.get(AppStateBloc)).not.toBe(first);
    expect(sl.get(NotificationRepository)).toBe(sl.get(NotificationRepository));
    // Services are single instances of the registry, like the repositories.
    expect(sl.get(AuthService)).toBe(sl.get(AuthService));
    expect(sl.get(NotificationsService)).toBe(sl.get(NotificationsService));

    first.add(AppStateEvent.AppStarted());
    await first.settled();
    expect(first.state).toMatchObject({ status: 'success', isLoggedIn: false });
    expect(lifecycle.listenerCounts.resume).toBe(1);
  });

  it.each(Object.entries(featureRegistrations))('fills in everything %s registers', async (_path, module) => {
    await initWithFakes(async () => Response.json({}));
    const own = new ServiceLocator();
    own.registerSingleton(SignOutCleanup, new SignOutCleanup());
    for (const register of Object.values(module)) register(own);
    const entries = own.names.filter((name) => name !== 'SignOutCleanup');
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter((name) => !sl.names.includes(name))).toEqual([]);
  });
});
