// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { DEMO_PASSWORD, SEEDED_EMAILS } from '../../../demo-backend/seed';
import { loadSignedInStartScreens, renderApp, settle } from '../../test/app-harness';
import { FakeLocalNotifications } from '../platform/local-notifications/fake-local-notifications';
import { FakePushMessaging } from '../platform/push-messaging/fake-push-messaging';
import type { PushMessage } from '../platform/push-messaging/push-messaging';
import { sl } from '../injection-container';
import { platformKeys } from '../platform/platform';
import { UserInfo } from '../domain/entities/user-info';
import { customerJson } from '../domain/entities/user-info.fixtures';
import { TestAppStateBloc } from '../../test/test-app-state-bloc';
import { AppStateProvider } from './bloc/app-state-context';
import { messageRoute, newsPath, notificationRoute, PushHandling, setupPushHandling } from './push-handling';

/**
 * Parses the fixture again on each call, so no test holds an instance that another one was given.
 */
const customer = () => UserInfo.fromJson(customerJson());

/**
 * Connects `setupPushHandling` to the fakes directly, without React or a signed-in state. The two
 * callbacks only record: `notificationsUpdated` counts and `navigate` appends its path, so a test
 * reads the outcome from `updates()` and `routes`.
 */
function setUp(initialMessage: PushMessage | null = null) {
  const pushMessaging = new FakePushMessaging();
  // Has to be in place before `setupPushHandling` runs, because that asks for the initial message
  // straight away and only once.
  pushMessaging.initialMessage = initialMessage;
  const localNotifications = new FakeLocalNotifications();
  const routes: string[] = [];
  let updates = 0;
  const stop = setupPushHandling({
    pushMessaging,
    localNotifications,
    notificationsUpdated: () => (updates += 1),
    navigate: (path) => routes.push(path),
  });
  // `updates` goes out as a function because the counter is a local number: returned as a value it
  // would stay at 0.
  return { pushMessaging, localNotifications, routes, updates: () => updates, stop };
}

/**
 * A message that also leads to a local notification. The handler checks `notification.android` for
 * truthiness, so an empty object is enough.
 */
const shown = (data: Record<string, string>): PushMessage => ({
  data,
  notification: { title: 'Lumaro', body: 'Bonul tău a fost acceptat.', android: {} },
});

describe('where a message leads', () => {
  // The type is trimmed and must be a whole decimal number: " 2 " counts as 2, while "1.5", "abc"
  // and "" give null. "3" does parse but has no route. For type 4 the id is encoded into a single
  // segment, so the slashes of "../../my-profile" become %2F, and an id without a usable segment,
  // such as "..", falls back to the list.
  it.each([
    [{ typeID: '1' }, '/lumaro/receipts'],
    [{ typeID: '2' }, '/lumaro/receipts'],
    [{ typeID: ' 2 ' }, '/lumaro/receipts'],
    [{ typeID: '4', newsID: '17' }, '/news/17'],
    [{ typeID: '4' }, '/news'],
    [{ typeID: '4', newsID: 'abc' }, '/news/abc'],
    [{ typeID: '4', newsID: '../../my-profile' }, '/news/..%2F..%2Fmy-profile'],
    [{ typeID: '4', newsID: '17?x=1#y' }, '/news/17%3Fx%3D1%23y'],
    [{ typeID: '4', newsID: '..' }, '/news'],
    [{ typeID: '4', newsID: '' }, '/news'],
    [{ typeID: '3' }, null],
    [{ typeID: 'abc' }, null],
    [{ typeID: '1.5' }, null],
    [{ typeID: '' }, null],
    [{}, null],
  ])('%j → %s', (data, route) => {
    expect(messageRoute(data)).toBe(route);
  });

  // Here the type is already a number and isn't parsed. An id may be text or a number, so 17 and
  // "17" give the same path, while an object is neither and opens the list. Other fields, such as
  // `receiptID`, don't affect the route, and a `newsID` counts for type 4 alone.
  it.each([
    [1, {}, '/lumaro/receipts'],
    [2, { receiptID: '7400' }, '/lumaro/receipts'],
    [4, { newsID: '17' }, '/news/17'],
    [4, { newsID: 17 }, '/news/17'],
    [4, { newsID: 'a/b' }, '/news/a%2Fb'],
    [4, {}, '/news'],
    [4, { newsID: { id: 3 } }, '/news'],
    [3, { newsID: '17' }, null],
    [7, {}, null],
  ])('an inbox entry of type %i with %j → %s', (type, data, route) => {
    expect(notificationRoute(type, data)).toBe(route);
  });

  it('a news path never leaves its segment', () => {
    // Each id means something to a URL parser: "%2e%2e" is read as "..", a backslash as a slash in
    // http addresses, and "?" or "#" would end the path.
    for (const id of ['..', '.', '%2e%2e', '/', '?', '#', '\\..\\']) {
      const path = newsPath(id);
      // The path goes through `URL` because that resolves dot segments, which comparing the text
      // would miss: a raw "/news/.." would come out as "/" and fail here. Both an article path and
      // the plain list pass.
      expect(new URL(path, 'http://app.invalid/').pathname.startsWith('/news')).toBe(true);
    }
  });
});

describe('push handling', () => {
  it('goes where the message that started the app and the opened ones lead', async () => {
    const { pushMessaging, routes } = setUp({ data: { typeID: '2' } });
    // The initial message arrives through a promise, while `pushOpened` reaches its listener at
    // once. These turns of the microtask queue let the first route be recorded before the others,
    // which the order in `routes` depends on.
    await Promise.resolve();
    await Promise.resolve();
    pushMessaging.pushOpened({ data: { typeID: '4', newsID: '17' } });
    // Type 3 has no route, so this message must leave no trace in the list.
    pushMessaging.pushOpened({ data: { typeID: '3' } });
    expect(routes).toEqual(['/lumaro/receipts', '/news/17']);
  });

  it('two foreground messages: the count is fetched twice, one local notification (the second) stays', () => {
    const { pushMessaging, localNotifications, updates, routes } = setUp();
    pushMessaging.pushForeground(shown({ typeID: '1' }));
    pushMessaging.pushForeground({
      ...shown({ typeID: '4', newsID: '17' }),
      notification: { title: 'Noutăți', body: 'Concert', android: {} },
    });
    // The count is refreshed per message, even though the tray keeps a single entry.
    expect(updates()).toBe(2);
    // Both notifications are shown under `LOCAL_NOTIFICATION_ID`, 0, so the second takes the first
    // one's place. Its payload is the data map as JSON text, which is all a later tap has to find
    // the route.
    expect([...localNotifications.tray.values()]).toEqual([
      { id: 0, title: 'Noutăți', body: 'Concert', payload: '{"typeID":"4","newsID":"17"}' },
    ]);
    // Showing a notification must not navigate; that waits for the tap, which parses the payload
    // back and reaches /news/17.
    expect(routes).toEqual([]);
    localNotifications.tap(0);
    expect(routes).toEqual(['/news/17']);
  });

  // Two ways to lack `notification.android`: no notification at all, and one with just a title.
  // The count is refreshed before that check, so it goes up in both cases.
  it.each([
    ['without a notification part', { data: { typeID: '1' } }],
    [
      'whose notification part has no Android details',
      { data: { typeID: '1' }, notification: { title: 'x' } },
    ],
  ])('a foreground message %s only refreshes the count', (_name, message) => {
    const { pushMessaging, localNotifications, updates } = setUp();
    pushMessaging.pushForeground(message);
    expect(updates()).toBe(1);
    expect(localNotifications.shown).toEqual([]);
  });

  // Each payload is stopped at a different step: the first makes `JSON.parse` throw, the second
  // parses but is an array, and the third is a proper object whose type isn't a number.
  it.each([
    ['not JSON', 'typeID=1'],
    ['a JSON array', '[1]'],
    ['a typeID that is not a number', '{"typeID":"receipt"}'],
  ])('a tap whose payload is %s does nothing', async (_name, payload) => {
    const { localNotifications, routes } = setUp();
    // Shown through the fake directly, since the foreground handler writes its payload with
    // `JSON.stringify` from a data map and couldn't produce the first two.
    await localNotifications.show({ id: 0, title: 't', body: 'b', payload });
    localNotifications.tap(0);
    expect(routes).toEqual([]);
  });

  it('stops listening when the shell goes away', () => {
    const { pushMessaging, stop, updates, routes } = setUp();
    stop();
    pushMessaging.pushForeground(shown({ typeID: '1' }));
    pushMessaging.pushOpened({ data: { typeID: '1' } });
    // The count stands for the foreground listener and the routes for the opened one, so a
    // listener left behind by `stop` shows up in one of the two.
    expect([updates(), routes]).toEqual([0, []]);
  });
});

describe('while someone is signed in', () => {
  let unmount: (() => void) | null = null;
  afterEach(() => {
    // Unmounting comes first, so the effect's cleanup runs while the registry is still filled. The
    // call is optional because a test may fail before it has rendered anything.
    unmount?.();
    sl.reset();
  });

  it('is set up once signed in, stays through a refresh, and stops at sign-out', () => {
    sl.reset();
    const pushMessaging = new FakePushMessaging();
    // Both ports have to be registered before the session opens: the effect gives up when either
    // is absent, and registering one later doesn't run it again.
    sl.registerSingleton(platformKeys.pushMessaging, pushMessaging);
    sl.registerSingleton(platformKeys.localNotifications, new FakeLocalNotifications());
    const appState = new TestAppStateBloc({ status: 'loading' });
    unmount = render(
      <AppStateProvider create={() => appState}>
        <PushHandling />
      </AppStateProvider>,
    ).unmount;
    // Each handled foreground message adds one `NotificationsUpdated` to the state's events, so
    // this number shows whether a listener was active.
    const counted = () => appState.events.filter((e) => e.type === 'NotificationsUpdated').length;
    const message = { data: { typeID: '1' } };

    pushMessaging.pushForeground(message);
    act(() => appState.set({ status: 'success', isLoggedIn: true, userInfo: customer() }));
    pushMessaging.pushForeground(message);
    // A refresh runs the start again: not known for a while, the customer still there.
    act(() => appState.set({ status: 'loading', isLoggedIn: null }));
    // With `isLoggedIn` null and the record kept, the session still counts as open. The selected
    // value doesn't change, so the effect is neither cleaned up nor run again.
    pushMessaging.pushForeground(message);
    act(() => appState.set({ status: 'success', isLoggedIn: false, userInfo: null }));
    pushMessaging.pushForeground(message);
    // Four messages were sent: the first before sign-in and the last after sign-out go unheard,
    // which leaves the two in between. A second listener left over from the refresh would make it
    // three.
    expect(counted()).toBe(2);
  });
});

describe('push handling in the app', () => {
  let unmount: (() => void) | null = null;
  afterEach(() => unmount?.());
  beforeAll(loadSignedInStartScreens);

  it('a foreground message raises the badge count; tapping its notification opens the receipts tab', async () => {
    const app = await renderApp({ token: 'demo-token-ana' });
    unmount = app.view.unmount;
    await app.view.findByRole('heading', { name: 'Ana Popescu' });
    await settle();
    const account = app.demo.state.accountByToken('demo-token-ana')!;
    // The push carries no count. The backend must hold the new entry before the message arrives,
    // because the badge shows what the following request returns.
    app.demo.state.addNotification(account, { type: 1, body: 'Bon acceptat', data: {} });
    // Read after `settle`, so requests made while starting up don't count towards the one expected
    // below.
    const before = app.requests.filter((r) => r === 'GET unread-notifications').length;

    (app.platform.pushMessaging as FakePushMessaging).pushForeground(shown({ typeID: '1' }));
    await settle();
    expect(app.requests.filter((r) => r === 'GET unread-notifications')).toHaveLength(before + 1);
    expect(app.view.getByTestId('notifications-badge')).toHaveTextContent('8');

    (app.platform.localNotifications as FakeLocalNotifications).tap(0);
    await settle();
    // The route replaces the whole stack, so one entry is left. An entry of another kind would map
    // to false and fail the comparison.
    expect(app.navigation.stack.map((e) => e.kind === 'route' && e.location.pathname)).toEqual([
      '/lumaro/receipts',
    ]);
  });

  it('with a shell route pushed over the shell, a message is handled once', async () => {
    const app = await renderApp({ token: 'demo-token-ana', initialPath: '/home' });
    unmount = app.view.unmount;
    await app.view.findByRole('heading', { name: 'Ana Popescu' });
    await settle();
    // The ticket flow keeps the car park's shell mounted under the ticket's.
    await act(async () => app.navigation.push('/parking/ticket-info?code=A1&type=1&centerId=3'));
    await settle();
    // Two bars prove that both shells are mounted. With only one, handling set up per shell would
    // also run once, and the checks below would prove nothing.
    await vi.waitFor(() => expect(app.view.container.querySelectorAll('.nav-bar')).toHaveLength(2), {
      timeout: 15_000,
    });
    await settle();
    const unread = () => app.requests.filter((r) => r === 'GET unread-notifications').length;
    const before = unread();
    const notifications = app.platform.localNotifications as FakeLocalNotifications;
    // Installed after the ticket screen was opened, so it records only what the messages cause.
    // The spy still calls the real `go`.
    const go = vi.spyOn(app.navigation, 'go');

    (app.platform.pushMessaging as FakePushMessaging).pushForeground(shown({ typeID: '1' }));
    await settle();
    // Handling set up in each shell would send two requests and show two notifications here.
    expect(unread()).toBe(before + 1);
    expect(notifications.shown).toHaveLength(1);

    notifications.tap(0);
    (app.platform.pushMessaging as FakePushMessaging).pushOpened({ data: { typeID: '4', newsID: '17' } });
    await settle();
    expect(go.mock.calls.map(([path]) => path)).toEqual(['/lumaro/receipts', '/news/17']);
  });

  it('a signed-out app handles no message; signing in starts the handling', async () => {
    const app = await renderApp({ initialPath: '/' });
    unmount = app.view.unmount;
    await app.view.findByText('Bine ai venit!', undefined);
    const push = app.platform.pushMessaging as FakePushMessaging;
    const go = vi.spyOn(app.navigation, 'go');
    push.pushOpened({ data: { typeID: '2' } });
    await settle();
    // Checked after `settle`, so a navigation that came late would be caught too.
    expect(go).not.toHaveBeenCalled();

    await act(async () => app.navigation.go('/login'));
    const u = userEvent.setup();
    await u.type(await app.view.findByRole('textbox', { name: 'ADRESA DE EMAIL' }), SEEDED_EMAILS.active);
    await u.type(app.view.getByLabelText('PAROLA'), DEMO_PASSWORD);
    await u.click(app.view.getByRole('button', { name: 'AUTENTIFICARE' }));
    await app.view.findByRole('heading', { name: 'Ana Popescu' });
    await settle();
    // The spy has also recorded the move to /login. Clearing drops the recorded calls but keeps
    // the spy, so the list below holds just what the next message does.
    go.mockClear();
    push.pushOpened({ data: { typeID: '2' } });
    await settle();
    expect(go.mock.calls.map(([path]) => path)).toEqual(['/lumaro/receipts']);
  });
});
