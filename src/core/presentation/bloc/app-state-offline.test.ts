/*
 * Drives `AppStateBloc` through starts, refreshes and a sign-out while a fake backend and a fake
 * network go offline and come back. `setUp` shares one set of preferences, store, sessions and
 * connection between the blocs its `make` builds, so a second bloc stands for the app being
 * started again on the same phone. A test has to switch both `backend.offline`, which makes calls
 * fail, and `network.setOnline`, which reports the connection. Time is faked: `settle` lets
 * pending work finish at the same instant, and the wait of `HOLD_MS` passes only when a test
 * advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, type GetCentersResponse } from '@/core/domain/entities/user-info';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { RequestException } from '@/core/domain/errors/request-exception';
import type { SessionRepository } from '@/core/domain/repositories/session-repository';
import type { UnreadCountRepository } from '@/core/domain/repositories/unread-count-repository';
import { BuildAppInfo } from '@/core/platform/app-info/build-app-info';
import { FakeBadge } from '@/core/platform/badge/fake-badge';
import { FakeLifecycle } from '@/core/platform/lifecycle/fake-lifecycle';
import { FakeLocalNotifications } from '@/core/platform/local-notifications/fake-local-notifications';
import { HOLD_MS } from '@/core/platform/network/back-online';
import { Connection } from '@/core/platform/network/connection';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { FakeOfflineStore } from '@/core/platform/offline-store/fake-offline-store';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { FakePushMessaging } from '@/core/platform/push-messaging/fake-push-messaging';
import { AppStateBloc } from './app-state-bloc';
import { AppStateEvent } from './app-state-event';
import { LastKnownRecord } from './last-known-record';
import { SignOutCleanup, withSessions } from '../../session-cleanup';
import { Sessions } from '../../session/sessions';

const NORD = ValmoraCenter.fromJson({
  id: 1,
  name: 'Valmora Nord',
  slug: 'nord',
  showQr: true,
  canSelect: true,
  campaignLock: 0,
  campaignLockMessage: null,
  hasLumaro: 1,
  hasParking: 1,
  campaignRegulation: null,
  privacyPolicy: null,
  parkingRegulation: null,
});

const record = (name: string, bonus: number, token: string | null = null): UserInfo =>
  UserInfo.fromJson({
    token,
    pushToken: null,
    name,
    firstName: name,
    lastName: 'Pop',
    bonus,
    qrUrl: '/qr/7.svg',
    userQrID: 7,
    centerID: 1,
    centers: [ValmoraCenter.toJson(NORD)],
    hasNotifications: true,
  });

/** The backend behind the phone's connection: every call fails as the client's do while there is none. */
class Backend implements SessionRepository, UnreadCountRepository {
  offline = false;
  /**
   * Changed by a test to tell a fresh answer from a kept one: 40 at first, 55 after the connection
   * returns.
   */
  bonus = 40;
  /**
   * Counts attempts, the failed ones too, because `_reach` adds one before it throws. An unchanged
   * count therefore proves that nothing was even tried.
   */
  calls = 0;
  constructor(private readonly _preferences: MemoryPreferences) {}
  private async _reach(): Promise<void> {
    this.calls += 1;
    if (this.offline) throw new NoAnswerError('connection', new TypeError('Failed to fetch'));
  }
  async getAppVersion() {
    await this._reach();
    return '1.0.0';
  }
  async getCenters(): Promise<GetCentersResponse> {
    await this._reach();
    return { centers: [NORD] };
  }
  /**
   * Reaching the backend comes first, so being offline gives `NoAnswerError` and not a 401,
   * whatever token is stored. The token is read again on each call, so a change in the preferences
   * takes effect at the next request.
   */
  async getInfo() {
    await this._reach();
    const token = await this._preferences.getString('access_token');
    if (token !== 'tok-ana') throw new RequestException(401, 'Unauthenticated.');
    return record('Ana', this.bonus, token);
  }
  /**
   * Bypasses `_reach`: registering a push token neither counts as a call nor fails offline, so it
   * cannot disturb the comparisons of `calls`.
   */
  async updateFcmToken() {}
  async getUnreadCount() {
    await this._reach();
    return 2;
  }
}

/**
 * A null token leaves the preferences without the `access_token` key, which is the phone of
 * someone not signed in.
 */
function setUp(token: string | null = 'tok-ana') {
  const raw = new MemoryPreferences(token ? { access_token: token } : {});
  const cleanup = new SignOutCleanup();
  const sessions = new Sessions(raw, cleanup);
  // The bloc gets the wrapped preferences, while the backend and one test use `raw` underneath,
  // where a write does not go through the session handling.
  const preferences = withSessions(raw, sessions, cleanup);
  const backend = new Backend(raw);
  const network = new FakeNetwork(true);
  const connection = new Connection(network);
  connection.start();
  const store = new FakeOfflineStore();
  const lastKnown = new LastKnownRecord(store);
  // Ties the kept record to the sign-out clean-up. Without this step the record would outlive the
  // session, and the last test would find the store not empty.
  cleanup.add(() => lastKnown.clear());
  // Store, preferences, sessions and connection are the same for each bloc made; the push, badge,
  // notification and lifecycle fakes are new each time.
  const make = () =>
    new AppStateBloc(
      backend,
      backend,
      preferences,
      {
        pushMessaging: new FakePushMessaging(),
        badge: new FakeBadge(),
        localNotifications: new FakeLocalNotifications(),
        lifecycle: new FakeLifecycle(),
        appInfo: new BuildAppInfo('1.0.0'),
        connection,
        lastKnown,
      },
      sessions,
    );
  return { raw, preferences, backend, network, store, lastKnown, make };
}

/** Lets the controller's handlers and the device's writes run (fake time stands still meanwhile). */
const settle = async (bloc: AppStateBloc) => {
  // Advancing by zero runs the timers already due and lets promises go on without moving the
  // clock, so a `Date.now()` read after settling equals the time of the load.
  await vi.advanceTimersByTimeAsync(0);
  await bloc.settled();
  // Waits for modules still being imported on demand; the last step then runs what their arrival
  // set going.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
};

describe('the application state without a connection', () => {
  // Only `setTimeout` and `Date` are replaced, so promises still resolve by themselves while the
  // clock stands still.
  beforeEach(() =>
    vi.useFakeTimers({ now: new Date('2025-04-02T08:30:00Z'), toFake: ['setTimeout', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('a refresh keeps the customer shown, marks it offline with its time, and finishes once when back', async () => {
    const { backend, network, make } = setUp();
    const bloc = make();
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    const { refreshKey } = bloc.state;
    const loadedAt = Date.now();

    // A minute goes by so that the two times in the mark can be told apart: `at` is the failed
    // attempt, `loadedAt + 60_000`, and `shownFrom` stays the moment of the last good answer,
    // `loadedAt`.
    vi.setSystemTime(Date.now() + 60_000);
    backend.offline = true;
    network.setOnline(false);
    bloc.add(AppStateEvent.AppStarted(NORD));
    await settle(bloc);
    expect(bloc.state).toMatchObject({ status: 'success', isLoggedIn: true, refreshKey });
    expect(bloc.state.userInfo?.name).toBe('Ana');
    expect(bloc.state.offline).toEqual({ at: loadedAt + 60_000, shownFrom: loadedAt });

    backend.offline = false;
    backend.bonus = 55;
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await settle(bloc);
    expect(bloc.state.offline).toBeUndefined();
    expect(bloc.state.userInfo?.bonus).toBe(55);
    // The lists reload by themselves: the key stays, and nothing starts twice.
    expect(bloc.state.refreshKey).toBe(refreshKey);
    // Once finished, nothing may be left waiting. The network drops and returns while the backend
    // would answer, so a leftover retry would raise the count within the three holds.
    const calls = backend.calls;
    network.setOnline(false);
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS * 3);
    expect(backend.calls).toBe(calls);
  });

  it('a start with a session opens on the last-known record, dated, and finishes by itself', async () => {
    const { backend, network, make } = setUp();
    const first = make();
    first.add(AppStateEvent.AppStarted());
    await settle(first);
    const savedAt = Date.now();
    // Closed so that only the second bloc is left to react when the network changes.
    first.close();

    // The next day, the phone starts in a car park.
    vi.setSystemTime(savedAt + 86_400_000);
    backend.offline = true;
    network.setOnline(false);
    const bloc = make();
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    expect(bloc.state).toMatchObject({ status: 'success', isLoggedIn: true });
    // The name and the balance come from the kept record, but the token cannot:
    // `LastKnownRecord.save` writes it as null. It has to be joined again from the stored session.
    expect(bloc.state.userInfo).toMatchObject({ name: 'Ana', bonus: 40, token: 'tok-ana' });
    expect(bloc.state.offline?.shownFrom).toBe(savedAt);
    // `getCenters` fails here too, so these centres can only come from the record kept on the
    // device.
    expect(bloc.state.centers).toEqual([NORD]);

    backend.offline = false;
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    await settle(bloc);
    expect(bloc.state.offline).toBeUndefined();
    // The new bloc began with a count of 0, so 2 shows that the finished start also fetched the
    // unread count.
    expect(bloc.state.unreadNotifications).toBe(2);
  });

  it('keeps no token on the device, and never shows one customer the record of another', async () => {
    const { backend, network, make, store, raw } = setUp();
    const first = make();
    first.add(AppStateEvent.AppStarted());
    await settle(first);
    first.close();
    // Searches the values of the whole store, not just the record's entry, so a token kept under
    // another key would be found as well.
    expect([...store.values.values()].join()).not.toContain('tok-ana');

    // Another customer's token on the same phone (written past the sign-out's clean-up), started offline.
    await raw.setString('access_token', 'tok-ion');
    backend.offline = true;
    network.setOnline(false);
    const bloc = make();
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    // The entry is still there but stamped with the first customer's owner, so `read` returns null
    // and the start has nothing to show.
    expect(bloc.state.status).toBe('failed');
    expect(bloc.state.userInfo).toBeNull();
  });

  // No earlier start has filled the store in either case. The second row shows that a token alone
  // is not enough to open offline: without a record there is no customer to show.
  it.each([
    ['no stored session', null],
    ['a session but no record kept', 'tok-ana'],
  ])('with %s a start offline ends on the error', async (_, token) => {
    const { backend, network, make } = setUp(token);
    backend.offline = true;
    network.setOnline(false);
    const bloc = make();
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    expect(bloc.state).toMatchObject({ status: 'failed', userInfo: null });
    expect(bloc.state.offline).toBeUndefined();
  });

  it('a sign-out while waiting for the connection finishes nothing, and forgets the record', async () => {
    const { backend, network, make, store } = setUp();
    const bloc = make();
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    backend.offline = true;
    network.setOnline(false);
    bloc.add(AppStateEvent.AppStarted());
    await settle(bloc);
    // Makes sure that a start is really waiting; otherwise the checks after the sign-out would
    // pass without testing anything.
    expect(bloc.state.offline).toBeDefined();

    bloc.add(AppStateEvent.Logout());
    await settle(bloc);
    // Taken after the sign-out has settled, so requests the sign-out itself may make are not
    // mistaken for a retry.
    const calls = backend.calls;
    backend.offline = false;
    network.setOnline(true);
    await vi.advanceTimersByTimeAsync(HOLD_MS * 2);
    expect(backend.calls).toBe(calls);
    expect(bloc.state.userInfo).toBeNull();
    expect(store.values.size).toBe(0);
  });
});
