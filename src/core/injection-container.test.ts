// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { init, sl } from './injection-container';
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

describe('registry', () => {
  it('registers in table order and hands out a fresh AppStateBloc wired to the registered ports', async () => {
    const badge = new FakeBadge();
    const lifecycle = new FakeLifecycle();
    const fetch = vi.fn(async (request: Request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('app-version')) return Response.json({ appVersion: '1.0.0' });
      if (path.endsWith('get-centers')) return Response.json({ centers: [] });
      return Response.json({ message: 'Unauthenticated.' }, { status: 401 });
    });
    await init({
      fetch,
      baseUrl: 'https://api.example.ro/',
      platform: {
        preferences: new MemoryPreferences(),
        appInfo: new BuildAppInfo('1.4.0'),
        crashReporting: new FakeCrashReporting(),
        pushMessaging: new FakePushMessaging(),
        badge,
        localNotifications: new FakeLocalNotifications(),
        lifecycle,
      },
    });

    const names = sl.names;
    const at = (name: string) => names.indexOf(name);
    expect(at('AppStateBloc')).toBe(0);
    expect(at('AuthRepository')).toBeLessThan(at('NotificationRepository'));
    expect(at('NotificationRepository')).toBeLessThan(at('AuthService'));
    expect(at('AuthService')).toBeLessThan(at('NotificationsService'));
    expect(at('NotificationsService')).toBeLessThan(at('PreferencesStore'));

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
});
