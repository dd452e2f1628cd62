/*
 * Runs AppStateBloc through starts, sign-ins, sign-outs and refreshes against an in-memory
 * backend, and checks isVersionOlder with a table of versions. setUp puts the stored token in
 * MemoryPreferences and gives the same object to the backend and to the session-aware store, so a
 * token the bloc removes is also gone for the backend's next answer. A typical case adds an event,
 * awaits settled() and compares two recordings: the published states and the requests that went
 * out. Cases about a running app begin from startedSignedIn, which empties both recordings first.
 * Badge calls are polled for with vi.waitFor instead of being read straight after settled().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateBloc, isVersionOlder } from './app-state-bloc';
import { askStartAnswers } from './start-answers';
import { AppStateEvent } from './app-state-event';
import type { AppStateState } from './app-state-state';
import { DecodingError, FailureText, RequestException } from '../../domain/errors/request-exception';
import { SessionEndedError } from '../../domain/errors/session-ended';
import { ValmoraCenter } from '../../domain/entities/valmora-center';
import { BuildAppInfo } from '../../platform/app-info/build-app-info';
import { FakeBadge } from '../../platform/badge/fake-badge';
import { FakeLifecycle } from '../../platform/lifecycle/fake-lifecycle';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake-local-notifications';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { FakePushMessaging } from '../../platform/push-messaging/fake-push-messaging';
import { UserInfo, type GetCentersResponse } from '@/core/domain/entities/user-info';
import type { SessionRepository } from '../../domain/repositories/session-repository';
import type { UnreadCountRepository } from '../../domain/repositories/unread-count-repository';
import { gate, type Gate } from '../../../test/gate';
import { captureLogs } from '../../../test/captured-logs';
import { SignOutCleanup, withSessions } from '../../session-cleanup';
import { Sessions } from '../../session/sessions';

/**
 * The one token FakeBackend accepts; a missing token and a different one are refused alike.
 */
const TOKEN = 'tok-ana';
const DEVICE = 'device-1';

const centerJson = (id: number, name: string) => ({
  id,
  name,
  slug: name.toLowerCase(),
  showQr: true,
  canSelect: true,
  campaignLock: 0,
  campaignLockMessage: null,
  hasLumaro: 1,
  hasParking: id === 1 ? 1 : 0,
  campaignRegulation: null,
  privacyPolicy: null,
  parkingRegulation: null,
});
/**
 * The raw records go into the customer's JSON in user(), while the decoded NORD and SUD below
 * serve as the get-centers answer and as event arguments. The order matters: NORD is id 1, the
 * centre stored for the customer, and SUD is id 2.
 */
const CENTERS = [centerJson(1, 'Valmora Nord'), centerJson(2, 'Valmora Sud')];
const [NORD, SUD] = CENTERS.map((c) => ValmoraCenter.fromJson(c)) as [ValmoraCenter, ValmoraCenter];

/**
 * The repositories answering like the backend behind them: without the stored token get-info refuses
 * with 401. `fail` and `hold` steer one call; `requests` records what would have gone out.
 */
class FakeBackend implements SessionRepository, UnreadCountRepository {
  /**
   * Equal to the version setUp installs by default, so a start is not outdated unless a case
   * changes one of the two.
   */
  appVersion = '1.4.0';
  bonus = 12.5;
  unread = 3;
  readonly requests: { path: string; authorization: string; body: unknown }[] = [];
  /**
   * Maps a path to the status its calls fail with. An entry stays until it is removed, so a retry
   * fails as well unless the case clears it.
   */
  readonly fail = new Map<string, number>();
  /**
   * A call to a path listed here is recorded at once but gives no answer until its gate is
   * released.
   */
  readonly hold = new Map<string, Gate>();

  /**
   * The raw preferences rather than the session-aware store: the backend just reads what is stored
   * and takes no part in ending a session.
   */
  constructor(private readonly _preferences: MemoryPreferences) {}

  /**
   * The status from _call is dropped here, so an 'app-version' entry in `fail` has no effect; a
   * case that needs this call to fail replaces the method.
   */
  async getAppVersion(): Promise<string> {
    await this._call('app-version');
    return this.appVersion;
  }

  /**
   * The token is not looked at, which is why the centres load for a signed-out start too.
   */
  async getCenters(): Promise<GetCentersResponse> {
    // Decoded without a status check: a refusal surfaces as a decoding failure.
    if (await this._call('get-centers')) throw new DecodingError('Cannot decode GetCentersResponse');
    return { centers: [NORD, SUD] };
  }

  /**
   * A steered status is thrown before the token is checked, so a case can force a 401 even while
   * the valid token is stored. An omitted centre is recorded as null, which lets the cases tell
   * "no centre asked for" from a centre id.
   */
  async getInfo(centerID?: number | null): Promise<UserInfo> {
    const status = await this._call('get-info', { centerID: centerID ?? null });
    if (status) throw new RequestException(status, 'Eroare');
    if (!(await this._signedIn())) throw new RequestException(401, 'Unauthenticated.');
    // The record names the customer's stored centre, whichever centre was asked for.
    return UserInfo.fromJson(this.user());
  }

  async getDeviceId(): Promise<string> {
    return (await this._preferences.getString('device_id')) ?? 'none';
  }

  /**
   * A steered status wins over the token check; with no steered status, a missing or wrong token
   * gives 401.
   */
  async updateFcmToken(newToken: string): Promise<void> {
    // The repository reads the device's identity itself.
    const body = { newToken, deviceType: 'android', deviceID: await this.getDeviceId() };
    const status = await this._call('add-new-token', body);
    if (status || !(await this._signedIn())) throw new RequestException(status ?? 401, 'Eroare');
  }

  /**
   * A steered status and a missing token end in the same FailureText, which carries no status, so
   * the caller cannot tell a signed-out customer from a broken backend here.
   */
  async getUnreadCount(): Promise<number> {
    const status = await this._call('unread-notifications');
    if (status || !(await this._signedIn())) throw new FailureText('Cannot load unread notifications count.');
    return this.unread;
  }

  /** Records the call, waits while it is held, and gives the status it is to fail with. */
  private async _call(path: string, body: unknown = null): Promise<number | undefined> {
    // Read before the wait, so the recorded header shows the token as it was when the call was
    // made, even if it is removed while the call is held.
    const token = await this._preferences.getString('access_token');
    // Recorded before the wait, so a case can watch paths() to learn that a held call is in
    // flight.
    this.requests.push({ path, authorization: `Bearer ${token ?? 'null'}`, body });
    await this.hold.get(path)?.promise;
    // Looked up after the wait, so the outcome of a held call can still be changed until its gate
    // opens.
    return this.fail.get(path);
  }

  private async _signedIn(): Promise<boolean> {
    return (await this._preferences.getString('access_token')) === TOKEN;
  }

  /**
   * Built anew on each call so that a changed `bonus` shows in the next answer. centerID stays 1
   * whatever was asked for, so a published record with centre 2 must have got it from the bloc and
   * not from the backend.
   */
  user() {
    return {
      token: null,
      pushToken: null,
      name: 'Ana Pop',
      firstName: 'Ana',
      lastName: 'Pop',
      dateOfBirth: null,
      gender: 2,
      city: 'Cluj',
      address: null,
      occupation: null,
      bonus: this.bonus,
      qrUrl: '/qr/7.svg',
      userQrID: 7,
      centerID: 1,
      userEmail: 'ana@example.ro',
      phone: null,
      centers: CENTERS,
      hasNotifications: true,
      canChangePassword: true,
      isSuspect: false,
      isBanned: false,
      phoneIsValid: true,
    };
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/**
 * Builds a bloc with its own backend, store, sessions and ports, so cases share no state.
 * `preferences` is the raw store, for planting and inspecting values; `store` is the one the bloc
 * works on.
 */
function setUp(
  options: {
    token?: string | null;
    installed?: string;
    /** Sets up the backend, then asks the start's answers of it as the boot does before the app loads. */
    early?: (backend: FakeBackend) => void;
  } = {},
) {
  const stored: Record<string, string> = { device_id: DEVICE };
  // Omitting the option and passing null differ: an omitted token means the valid one, while null
  // means that none is stored.
  const token = options.token === undefined ? TOKEN : options.token;
  if (token) stored.access_token = token;
  const preferences = new MemoryPreferences(stored);
  // The store the app hands out: removing the token runs the session's clean-up.
  const cleanup = new SignOutCleanup();
  // Counts runs of the sign-out clean-up. It is returned as a function further down because a
  // plain number would be copied while still 0.
  let cleanups = 0;
  cleanup.add(() => void (cleanups += 1));
  const sessions = new Sessions(preferences, cleanup);
  const store = withSessions(preferences, sessions, cleanup);
  const backend = new FakeBackend(preferences);
  const ports = {
    pushMessaging: new FakePushMessaging(),
    badge: new FakeBadge(),
    localNotifications: new FakeLocalNotifications(),
    lifecycle: new FakeLifecycle(),
    appInfo: new BuildAppInfo(options.installed ?? '1.4.0'),
  };
  // Must run before askStartAnswers, which sends its requests right away: a version or failure set
  // later could miss them.
  options.early?.(backend);
  const answers = options.early ? askStartAnswers(backend) : null;
  // The backend is passed twice because it plays both the session repository and the unread count
  // repository.
  const bloc = new AppStateBloc(backend, backend, store, ports, sessions, answers);
  const states: AppStateState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, backend, preferences, store, sessions, ports, states, cleanups: () => cleanups };
}

type Started = Awaited<ReturnType<typeof startedSignedIn>>;
/**
 * A customer whose first start is over: centres loaded, session begun, push token registered and
 * an unread count of 3.
 */
async function startedSignedIn() {
  const t = setUp();
  t.bloc.add(AppStateEvent.AppStarted());
  await t.bloc.settled();
  // Emptied in place, because the subscription keeps pushing into this same array; a new array
  // would stay empty. The requests below are emptied the same way for the same reason.
  t.states.length = 0;
  t.backend.requests.length = 0;
  return t;
}

/** The parts of a state a sequence is about. */
const brief = (s: AppStateState) => ({
  status: s.status,
  isLoggedIn: s.isLoggedIn,
  centers: s.centers.length,
  user: s.userInfo?.name ?? null,
  unread: s.unreadNotifications,
});

/** Both centres loaded, nobody signed in. */
const SIGNED_OUT = { status: 'success', isLoggedIn: false, centers: 2, user: null, unread: 0 };

describe('AppStarted', () => {
  it('signed in: loading, the centres, the customer with a fresh key, then the unread count', async () => {
    const { bloc, backend, ports, states } = setUp();
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();

    // The centres are published while the status is still loading, and success comes with the
    // customer before the count is known. That is why the third state still has 0 unread and the
    // fourth has 3.
    expect(states.map(brief)).toEqual([
      { status: 'loading', isLoggedIn: null, centers: 0, user: null, unread: 0 },
      { status: 'loading', isLoggedIn: null, centers: 2, user: null, unread: 0 },
      { status: 'success', isLoggedIn: true, centers: 2, user: 'Ana Pop', unread: 0 },
      { status: 'success', isLoggedIn: true, centers: 2, user: 'Ana Pop', unread: 3 },
    ]);
    expect(states[2]!.refreshKey).toMatch(/^[0-9a-f-]{36}$/);
    // The count is published under the same key as the customer; a new key here would tell whoever
    // watches it that the customer's data had changed again.
    expect(states[3]!.refreshKey).toBe(states[2]!.refreshKey);
    expect(backend.paths()).toEqual([
      'app-version',
      'get-centers',
      'get-info',
      'add-new-token',
      'unread-notifications',
    ]);
    // Index 2 is get-info and index 3 is add-new-token, by the order of paths checked just above.
    expect(backend.requests[2]!.body).toEqual({ centerID: null });
    expect(backend.requests[3]!.body).toEqual({
      newToken: 'fake-push-token',
      deviceType: 'android',
      deviceID: DEVICE,
    });
    await vi.waitFor(() => expect(ports.badge.calls).toEqual([['set', 3]]));
  });

  it('without a stored token the 401 of get-info is a signed-out start, not a failure', async () => {
    const { bloc, backend, states } = setUp({ token: null });
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    expect(states.map(brief)).toEqual([
      { status: 'loading', isLoggedIn: null, centers: 0, user: null, unread: 0 },
      { status: 'loading', isLoggedIn: null, centers: 2, user: null, unread: 0 },
      SIGNED_OUT,
    ]);
    expect(backend.requests.find((r) => r.path === 'get-info')!.authorization).toBe('Bearer null');
    // The push token is registered for a signed-in customer; without one, the request would be
    // refused.
    expect(backend.paths()).not.toContain('add-new-token');
    expect(states.at(-1)!.refreshKey).toBeNull();
  });

  it('nobody signed in and no token: the start runs no clean-up and leaves the badge alone', async () => {
    const { bloc, ports, cleanups } = setUp({ token: null });
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    expect(cleanups()).toBe(0);
    expect(ports.badge.calls).toEqual([]);
  });

  // The two rows reach the 401 by different ways. The first start holds 'tok-expired', which the
  // backend does not accept; the refresh still holds the valid token, so its refusal has to be
  // forced through `fail`.
  it.each([
    ['the first start', false],
    ['a refresh of a signed-in customer', true],
  ])(
    'an expired token at %s goes through the clean-up: token, record and count go, the key changes',
    async (_name, signedInBefore) => {
      const t = signedInBefore ? await startedSignedIn() : setUp({ token: 'tok-expired' });
      const key = t.bloc.state.refreshKey;
      // The backend no longer knows the token the phone holds.
      if (signedInBefore) t.backend.fail.set('get-info', 401);
      t.bloc.add(AppStateEvent.AppStarted(signedInBefore ? NORD : null));
      await t.bloc.settled();

      expect(brief(t.bloc.state)).toEqual(SIGNED_OUT);
      // The device id outlives the session: it belongs to the phone, and the next push token
      // registration sends it again.
      expect([...t.preferences.values]).toEqual([['device_id', DEVICE]]);
      expect(t.cleanups()).toBe(1);
      expect(t.bloc.state.refreshKey).not.toBe(key);
      expect(t.bloc.state.refreshKey).toEqual(expect.any(String));
      expect(t.backend.paths()).not.toContain('add-new-token');
      // Just the last two calls are compared, because in the refresh row the earlier start has
      // already set the badge to 3.
      await vi.waitFor(() => expect(t.ports.badge.calls.slice(-2)).toEqual([['set', 0], ['clear']]));
    },
  );

  it('an outdated installation stops at updateRequired and loads nothing else', async () => {
    const { bloc, backend, states } = setUp({ installed: '1.2.10' });
    backend.appVersion = '1.3.0';
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['loading', 'updateRequired']);
    expect(backend.paths()).toEqual(['app-version']);
  });

  // The last column says whether the customer was published before the failure: 1 just for the
  // unread count, which is asked for after get-info has succeeded. The 401 of get-centers is no
  // sign-out, since it arrives as a decoding error without a status, so isLoggedIn stays null.
  it.each([
    ['a 500 from get-info', 'get-info', 500, 0],
    ['a refused get-centers (decoded without a status check)', 'get-centers', 401, 0],
    ['a failed unread count after the customer was published', 'unread-notifications', 500, 1],
  ])('%s ends in failed, keeping what was already published', async (_name, path, status, users) => {
    const { bloc, backend, states } = setUp();
    backend.fail.set(path, status);
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    const last = states.at(-1)!;
    expect(last.status).toBe('failed');
    expect(last.isLoggedIn).toBe(users ? true : null);
    expect(last.userInfo === null).toBe(users === 0);
    expect(last.centers).toEqual(path === 'get-centers' ? [] : [NORD, SUD]);
  });

  // Both halves of the registration are set to fail, getting the token from the push port and
  // sending it to the backend, yet the start still ends with the customer and the count of 3.
  it('a failure to register the push token does not change the start', async () => {
    const { bloc, backend, ports, states } = setUp();
    backend.fail.set('add-new-token', 500);
    ports.pushMessaging.failure = { on: 'getToken', error: new Error('SERVICE_NOT_AVAILABLE') };
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    expect(brief(states.at(-1)!)).toEqual({
      status: 'success',
      isLoggedIn: true,
      centers: 2,
      user: 'Ana Pop',
      unread: 3,
    });
  });

  // The backend's record names centre 1, so the 2 at the end shows that the bloc writes the
  // event's centre into the record it publishes.
  it('with a centre asks for that centre and publishes the record under its id', async () => {
    const { bloc, backend } = setUp();
    bloc.add(AppStateEvent.AppStarted(SUD));
    await bloc.settled();
    expect(backend.requests.find((r) => r.path === 'get-info')!.body).toEqual({ centerID: 2 });
    expect(bloc.state.userInfo!.centerID).toBe(2);
  });

  // Shows that events overlap rather than queue. With get-info held, the resume fetches the count
  // and publishes 5 while the start is still loading; after the release the start asks for the
  // count itself and publishes 6 over it.
  it('a resume while the start waits is handled at once; the later publish wins', async () => {
    const { bloc, backend, ports } = setUp();
    const held = gate();
    backend.hold.set('get-info', held);
    bloc.add(AppStateEvent.AppStarted());
    // Waits until the start has reached the gate; resuming earlier would not show that a waiting
    // start lets other events through.
    await vi.waitFor(() => expect(backend.paths()).toContain('get-info'));

    backend.unread = 5;
    ports.lifecycle.resume();
    await vi.waitFor(() => expect(bloc.state.unreadNotifications).toBe(5));
    // The resume touches just the count, so the start's own progress stays visible.
    expect(bloc.state.status).toBe('loading');

    backend.unread = 6;
    held.release();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'success', isLoggedIn: true, unreadNotifications: 6 });
  });
});

describe('the session', () => {
  it('a start with a stored token begins its session before the customer’s own requests', async () => {
    const t = setUp();
    const atGetInfo: (string | null)[] = [];
    // Bound to the backend because the method uses `this`, and kept so that the replacement below
    // can note the session and then answer as usual.
    const getInfo = t.backend.getInfo.bind(t.backend);
    t.backend.getInfo = (centerID) => {
      atGetInfo.push(t.sessions.current?.owner ?? null);
      return getInfo(centerID);
    };
    t.bloc.add(AppStateEvent.AppStarted());
    await t.bloc.settled();
    expect(t.sessions.current?.holds(TOKEN)).toBe(true);
    // One entry equal to the current owner proves that the session already existed when get-info
    // was called; a session begun later would have left null here.
    expect(atGetInfo).toEqual([t.sessions.current!.owner]);
  });

  it('a start without a token finishes a cut-off clean-up and a pending push token deletion', async () => {
    const t = setUp({ token: null });
    // Both marks are planted straight into the raw values, as an earlier run cut off midway would
    // leave them. The start has to act on each and then remove it, so the device id alone remains
    // at the end.
    t.preferences.values.set('session_data', '1');
    t.preferences.values.set('push_token_deletion', '1');
    t.bloc.add(AppStateEvent.AppStarted());
    await t.bloc.settled();
    await vi.waitFor(() => expect(t.ports.pushMessaging.deletedTokens).toEqual(['fake-push-token']));
    expect(t.cleanups()).toBe(1);
    expect([...t.preferences.values]).toEqual([['device_id', DEVICE]]);
  });

  it.each([
    ['Logout', AppStateEvent.Logout(), 'signOut'],
    ['AccountRemoved', AppStateEvent.AccountRemoved(), 'deleted'],
  ] as const)('%s ends the session (%s), aborting what it asked', async (_n, event, reason) => {
    const t = await startedSignedIn();
    // Taken before the event, because `current` is null once the session has ended and its signal
    // and reason could no longer be reached.
    const session = t.sessions.current!;
    t.bloc.add(event);
    await t.bloc.settled();
    expect(session.signal.aborted).toBe(true);
    expect(session.endReason).toBe(reason);
    expect(t.sessions.current).toBeNull();
  });

  it('an expired token ends the session as expired', async () => {
    const t = await startedSignedIn();
    const session = t.sessions.current!;
    t.backend.fail.set('get-info', 401);
    t.bloc.add(AppStateEvent.AppStarted());
    await t.bloc.settled();
    expect(session.endReason).toBe('expired');
    // Signed out once: the start tells of the end it made itself.
    expect(t.states.map((s) => s.isLoggedIn)).toEqual([null, false]);
  });

  it('a session that expired elsewhere (a request refused its token) signs out here: one state, nothing asked', async () => {
    const t = await startedSignedIn();
    const key = t.bloc.state.refreshKey;
    // No event is added here: the bloc has to notice the end of the session by itself and publish
    // the signed-out state.
    await t.sessions.end('expired');
    await t.bloc.settled();
    expect(t.states.map(brief)).toEqual([SIGNED_OUT]);
    expect(t.bloc.state.refreshKey).not.toBe(key);
    expect(t.backend.requests).toEqual([]);
    expect(t.preferences.values.has('access_token')).toBe(false);
    expect(t.cleanups()).toBe(1);
    await vi.waitFor(() => expect(t.ports.badge.calls.slice(-2)).toEqual([['set', 0], ['clear']]));
  });

  it('a refresh whose customer read finds the token expired ends signed out, not loading', async () => {
    const t = await startedSignedIn();
    // As the client answers it: the session ends, and the read with it.
    t.backend.getInfo = () => {
      // Read before end() is called, as the error needs the id of the session that is going away.
      // The end is not awaited, so the rejection reaches the bloc while the clean-up may still be
      // running.
      const session = t.sessions.current!;
      void t.sessions.end('expired');
      return Promise.reject(new SessionEndedError(session.id));
    };
    t.bloc.add(AppStateEvent.AppStarted(NORD));
    await t.bloc.settled();
    expect(brief(t.bloc.state)).toEqual(SIGNED_OUT);
    expect(t.states.map((s) => s.isLoggedIn)).toEqual([null, false]);
  });

  // Unlike an expiry, these ends are followed by a Logout or AccountRemoved event that publishes
  // the signed-out state; reacting here as well would publish it twice.
  it.each(['signOut', 'deleted'] as const)(
    'an end as %s elsewhere is left to the event that follows it',
    async (reason) => {
      const t = await startedSignedIn();
      await t.sessions.end(reason);
      await t.bloc.settled();
      expect(t.states).toEqual([]);
    },
  );

  it('a sign-out offline ends signed out, not failed, with the clean-up done', async () => {
    const t = await startedSignedIn();
    // fetch rejects with a TypeError when the network cannot be reached. Both reads are broken so
    // that a sign-out depending on either of them would end in failed.
    t.backend.getAppVersion = () => Promise.reject(new TypeError('Failed to fetch'));
    t.backend.getInfo = () => Promise.reject(new TypeError('Failed to fetch'));
    t.bloc.add(AppStateEvent.Logout());
    await t.bloc.settled();
    expect(brief(t.bloc.state)).toEqual(SIGNED_OUT);
    expect(t.cleanups()).toBe(1);
    expect(t.preferences.values.has('access_token')).toBe(false);
  });
});

describe('the start answers asked for by the boot', () => {
  // Each case holds its name, the options for setUp and a function that prepares the backend. That
  // function is applied to two backends, one with early answers and one without.
  const cases: [string, { token?: null; installed?: string }, (backend: FakeBackend) => void][] = [
    ['signed in', {}, () => {}],
    ['signed out', { token: null }, () => {}],
    ['an outdated installation', { installed: '1.2.10' }, (b) => (b.appVersion = '1.3.0')],
    ['a failed get-info', {}, (b) => b.fail.set('get-info', 500)],
    ['a refused get-centers', {}, (b) => b.fail.set('get-centers', 401)],
  ];

  it.each(cases)(
    '%s: the first start ends as without them and asks none of the three again',
    async (_n, options, given) => {
      const asked = setUp({ ...options, early: given });
      const plain = setUp(options);
      // Applying the conditions after setUp is early enough here, because without early answers
      // nothing is asked until AppStarted is added.
      given(plain.backend);
      for (const t of [asked, plain]) {
        t.bloc.add(AppStateEvent.AppStarted());
        await t.bloc.settled();
      }
      // Compared through `brief`, which leaves out the refresh key: each bloc makes its own, so
      // whole states would differ.
      expect(asked.states.map(brief)).toEqual(plain.states.map(brief));
      const start = ['app-version', 'get-centers', 'get-info'];
      // Holds for the outdated installation too, although a plain start stops after app-version
      // there: the early asking sends all three requests before the versions are compared.
      for (const path of start) expect(asked.backend.paths().filter((p) => p === path)).toHaveLength(1);
      // After the start, the same follow-ups as ever.
      expect(asked.backend.paths().filter((p) => !start.includes(p))).toEqual(
        plain.backend.paths().filter((p) => !start.includes(p)),
      );
    },
  );

  // The failed answer is used up by the first start. If it were kept, the retry would meet the
  // same 500 even though the backend has recovered.
  it('only the first start takes them: a retry after a failure asks the backend afresh', async () => {
    const t = setUp({ early: (b) => b.fail.set('get-info', 500) });
    t.bloc.add(AppStateEvent.AppStarted());
    await t.bloc.settled();
    expect(t.bloc.state.status).toBe('failed');
    t.backend.fail.clear();
    t.backend.requests.length = 0;
    t.bloc.add(AppStateEvent.AppStarted());
    await t.bloc.settled();
    expect(t.backend.paths().slice(0, 3)).toEqual(['app-version', 'get-centers', 'get-info']);
    expect(brief(t.bloc.state)).toMatchObject({ status: 'success', isLoggedIn: true, user: 'Ana Pop' });
  });

  it('a first start for a chosen centre asks for that centre rather than take the boot’s customer', async () => {
    const t = setUp({ early: () => {} });
    t.bloc.add(AppStateEvent.AppStarted(SUD));
    await t.bloc.settled();
    // The first entry is the early request, made before any centre was known, and the second is
    // the start's own for centre 2. The early answer is left unread, since it was not asked for
    // that centre.
    expect(t.backend.requests.filter((r) => r.path === 'get-info').map((r) => r.body)).toEqual([
      { centerID: null },
      { centerID: 2 },
    ]);
    expect(t.bloc.state.userInfo!.centerID).toBe(2);
  });

  // The preferences are empty, so get-info is refused with 401 and its promise rejects before
  // anyone reads it.
  it('an answer nobody reads fails quietly; one that is read still fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const backend = new FakeBackend(new MemoryPreferences({}));
      const answers = askStartAnswers(backend);
      // Node reports an unhandled rejection once the pending promise callbacks have run, so a
      // short timer gives it the chance to do so before the check.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(answers.userInfo).rejects.toMatchObject({ statusCode: 401 });
    } finally {
      // Taken off even when an expectation fails, because a listener left on the process would
      // keep swallowing unhandled rejections in later cases.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the lifecycle observer', () => {
  it('is registered once per controller, however often the start runs, and goes with close', async () => {
    const { bloc, backend, ports } = setUp();
    bloc.add(AppStateEvent.AppStarted());
    await bloc.settled();
    bloc.add(AppStateEvent.AppStarted(NORD));
    bloc.add(AppStateEvent.Logout());
    await bloc.settled();
    // Two starts and a sign-out have run by now, so a listener added at each start would count at
    // least 2.
    expect(ports.lifecycle.listenerCounts.resume).toBe(1);

    backend.requests.length = 0;
    ports.lifecycle.resume();
    await bloc.settled();
    // Signed out by now: the count is asked for once and its failure publishes nothing.
    expect(backend.paths()).toEqual(['unread-notifications']);

    bloc.close();
    expect(ports.lifecycle.listenerCounts.resume).toBe(0);
  });
});

describe('events after the start', () => {
  let t: Started;
  beforeEach(async () => {
    t = await startedSignedIn();
  });

  it('UserLoggedIn after a signed-out start: the customer and centres, the count, then a fresh key', async () => {
    const u = setUp({ token: null });
    u.bloc.add(AppStateEvent.AppStarted());
    await u.bloc.settled();
    u.states.length = 0;
    u.backend.requests.length = 0;

    // Stored directly, as a finished sign-in leaves it, and before the event: UserLoggedIn asks
    // for the customer with whatever token is stored.
    await u.preferences.setString('access_token', TOKEN);
    u.bloc.add(AppStateEvent.UserLoggedIn());
    await u.bloc.settled();
    expect(u.states.map(brief)).toEqual([
      { status: 'loading', isLoggedIn: false, centers: 2, user: null, unread: 0 },
      { status: 'success', isLoggedIn: true, centers: 2, user: 'Ana Pop', unread: 0 },
      { status: 'success', isLoggedIn: true, centers: 2, user: 'Ana Pop', unread: 3 },
      { status: 'success', isLoggedIn: true, centers: 2, user: 'Ana Pop', unread: 3 },
    ]);
    // The last two states look alike in `brief` and differ in the key: the fresh key comes in a
    // publish of its own, after the customer and the count.
    const keys = u.states.map((s) => s.refreshKey);
    expect(keys.slice(0, 3)).toEqual([null, null, null]);
    expect(keys[3]).toEqual(expect.any(String));
    expect(u.backend.paths()).toEqual(['get-centers', 'get-info', 'unread-notifications', 'add-new-token']);
  });

  it('UserUpdated: a fresh key, the record and the count; the centre of the event wins', async () => {
    const before = t.bloc.state;
    t.backend.bonus = 40;
    t.backend.unread = 4;
    t.bloc.add(AppStateEvent.UserUpdated(SUD));
    await t.bloc.settled();
    // The key, the record and the count arrive in one publish, so no listener sees a new key
    // beside the old balance or count.
    expect(t.states).toHaveLength(1);
    expect(t.bloc.state.refreshKey).not.toBe(before.refreshKey);
    expect(t.bloc.state).toMatchObject({ status: 'success', unreadNotifications: 4 });
    expect(t.bloc.state.userInfo).toMatchObject({ bonus: 40, centerID: 2 });
    // The event's centre is not sent with the request; it is put on the record afterwards, which
    // is why the backend sees null while the state shows 2.
    expect(t.backend.requests[0]!.body).toEqual({ centerID: null });
  });

  it('CenterChanged: asks for the centre, publishes a fresh key and the record under its id', async () => {
    const before = t.bloc.state.refreshKey;
    t.bloc.add(AppStateEvent.CenterChanged(SUD));
    await t.bloc.settled();
    // One request in all: a change of centre does not ask for the count, so the 3 from the start
    // carries over.
    expect(t.backend.requests.map((r) => r.body)).toEqual([{ centerID: 2 }]);
    expect(t.bloc.state.refreshKey).not.toBe(before);
    expect(t.bloc.state.userInfo!.centerID).toBe(2);
    expect(t.bloc.state.unreadNotifications).toBe(3);
  });

  it('SoldRefreshed: the new balance for the current centre, keeping the refresh key', async () => {
    // Moves the customer to centre 2 first, so that the current centre differs from the 1 the
    // backend names. A refresh that left the centre out, or trusted the answer, would show.
    t.bloc.add(AppStateEvent.CenterChanged(SUD));
    await t.bloc.settled();
    const key = t.bloc.state.refreshKey;
    t.backend.requests.length = 0;
    t.backend.bonus = 99.9;
    t.bloc.add(AppStateEvent.SoldRefreshed());
    await t.bloc.settled();
    expect(t.backend.requests.map((r) => r.body)).toEqual([{ centerID: 2 }]);
    expect(t.bloc.state.userInfo).toMatchObject({ bonus: 99.9, centerID: 2 });
    expect(t.bloc.state.refreshKey).toBe(key);
  });

  it.each([
    ['UserUpdated', AppStateEvent.UserUpdated()],
    ['CenterChanged', AppStateEvent.CenterChanged(NORD)],
    ['SoldRefreshed', AppStateEvent.SoldRefreshed()],
  ])('%s failing publishes failed and keeps the record, centres and count', async (_name, event) => {
    const before = t.bloc.state;
    t.backend.fail.set('get-info', 500);
    t.bloc.add(event);
    await t.bloc.settled();
    // The whole state is compared, so the refresh key must be unchanged too: a failed UserUpdated
    // or CenterChanged gives out no new key.
    expect(t.bloc.state).toEqual({ ...before, status: 'failed' });
  });

  it('Logout ends the session: the token (device id kept), record and count go, a fresh key; centres stay', async () => {
    const key = t.bloc.state.refreshKey;
    t.bloc.add(AppStateEvent.Logout());
    await t.bloc.settled();
    expect([...t.preferences.values]).toEqual([['device_id', DEVICE]]);
    // Signed out without asking the backend: offline too, the sign-in screen follows.
    expect(t.states.map(brief)).toEqual([SIGNED_OUT]);
    expect(t.bloc.state.refreshKey).not.toBe(key);
    expect(t.cleanups()).toBe(1);
    expect(t.sessions.current).toBeNull();
    expect(t.backend.requests).toEqual([]);
    await vi.waitFor(() => expect(t.ports.badge.calls.slice(-2)).toEqual([['set', 0], ['clear']]));
  });

  it('a token that cannot be removed leaves the customer signed in, with failed', async () => {
    const before = t.bloc.state;
    // Replaced on the raw preferences beneath the session-aware store, so the failure comes from
    // the storage itself. While the token is still stored the customer counts as signed in, and
    // the status alone changes.
    t.preferences.remove = async () => {
      throw new Error('keystore locked');
    };
    t.bloc.add(AppStateEvent.Logout());
    await t.bloc.settled();
    expect(t.bloc.state).toEqual({ ...before, status: 'failed' });
  });

  it('AccountRemoved after the deletion ended the session: the record goes, no second clean-up, no request', async () => {
    const key = t.bloc.state.refreshKey;
    await t.sessions.end('deleted');
    // Checked before the event as well, so that the same count afterwards proves the event added
    // no second run.
    expect(t.cleanups()).toBe(1);
    t.bloc.add(AppStateEvent.AccountRemoved());
    await t.bloc.settled();
    expect(brief(t.bloc.state)).toEqual(SIGNED_OUT);
    expect(t.bloc.state.refreshKey).not.toBe(key);
    expect(t.cleanups()).toBe(1);
    expect(t.backend.requests).toEqual([]);
  });

  it('the next customer’s sign-in never publishes the former customer’s record', async () => {
    t.bloc.add(AppStateEvent.Logout());
    await t.bloc.settled();
    t.states.length = 0;
    await t.preferences.setString('access_token', TOKEN);
    t.bloc.add(AppStateEvent.UserLoggedIn());
    await t.bloc.settled();
    // The first state is the loading one, published before the new customer is known. It would
    // carry the former record if Logout had left that in the state.
    expect(t.states.map((s) => s.userInfo === null)).toEqual([true, false, false, false]);
  });
});

describe('NotificationsUpdated and the badge', () => {
  const records = captureLogs();

  // Zero is the special row: the badge is set to 0 and then cleared, and the notification tray is
  // emptied. With 5 unread the badge is just set and the tray keeps its entry.
  it.each([
    [5, [['set', 5]], 0],
    [0, [['set', 0], ['clear']], 1],
  ])('a count of %i sets the badge (%j) and clears the tray %i times', async (count, calls, clears) => {
    const t = await startedSignedIn();
    // Drops the call that set the badge to 3 during the start, so that the comparison below sees
    // this event's calls alone.
    t.ports.badge.calls.length = 0;
    t.ports.localNotifications.tray.set(0, { id: 0, title: 'Bon', body: 'Acceptat', payload: '{}' });
    t.backend.unread = count;
    t.bloc.add(AppStateEvent.NotificationsUpdated());
    await t.bloc.settled();
    expect(t.bloc.state.unreadNotifications).toBe(count);
    await vi.waitFor(() => expect(t.ports.badge.calls).toEqual(calls));
    expect(t.ports.localNotifications.clearCount).toBe(clears);
    expect(t.ports.localNotifications.tray.size).toBe(clears ? 0 : 1);
  });

  // Milder than at a start, where a failed count ends in failed: here the previous count and
  // status stay as they were.
  it('a failed count publishes nothing', async () => {
    const t = await startedSignedIn();
    t.backend.fail.set('unread-notifications', 500);
    t.bloc.add(AppStateEvent.NotificationsUpdated());
    await t.bloc.settled();
    expect(t.states).toEqual([]);
  });

  it('a failing badge is logged and changes nothing else', async () => {
    const t = await startedSignedIn();
    // Set after the start has finished, so the failure falls on the update to 8. The count is
    // published all the same, and the error shows up just in the log.
    t.ports.badge.failure = new Error('no launcher');
    t.backend.unread = 8;
    t.bloc.add(AppStateEvent.NotificationsUpdated());
    await t.bloc.settled();
    expect(t.bloc.state.unreadNotifications).toBe(8);
    await vi.waitFor(() =>
      expect(records.map((r) => r.message)).toContain('Error setting badge: Error: no launcher'),
    );
  });
});

describe('isVersionOlder', () => {
  // The expected results fit a sum in which each part weighs a thousand times the next. 1.1000.0
  // gives 1,000,000 + 1,000,000 = 2,000,000, equal to 2.0.0 and so not older, while 1.999.999
  // gives 1,999,999 and is older. A part that is missing or not a number counts as 0: '1' equals
  // 1.0.0, and 1.x.3 equals 1.0.3 but is older than 1.0.4. Equal versions are not older, so they
  // do not force an update.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['2.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.x.3', '1.0.3', false],
    ['1.x.3', '1.0.4', true],
    ['1.1000.0', '2.0.0', false],
    ['1.999.999', '2.0.0', true],
    ['1', '1.0.0', false],
    ['', '0.0.1', true],
    ['1.4.0-beta', '1.4.0', false],
    ['1.4.0.9', '1.4.1', true],
  ])('installed %j against required %j: older %s', (installed, required, older) => {
    expect(isVersionOlder(installed, required)).toBe(older);
  });
});
