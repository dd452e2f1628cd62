import { Bloc } from '../../bloc/bloc';
import { failureOf, refusalOf } from '../../bloc/failure';
import { LifecycleEventHandler } from '../../lifecycle-event-handler';
import { debugLog, describeError } from '../../logging';
import type { AppInfo } from '../../platform/app-info/app-info';
import type { Badge } from '../../platform/badge/badge';
import type { Lifecycle } from '../../platform/lifecycle/lifecycle';
import type { LocalNotifications } from '../../platform/local-notifications/local-notifications';
import { ACCESS_TOKEN, type PreferencesStore } from '../../platform/preferences/preferences-store';
import type { PushMessaging } from '../../platform/push-messaging/push-messaging';
import { saveFcmToken } from '../../push-token';
import { retryPushTokenDeletion } from '../../push-token-deletion';
import type { Session, SessionEndReason } from '../../session/session';
import type { Sessions } from '../../session/sessions';
import { UserInfo } from '@/core/domain/entities/user-info';
import type { SessionRepository } from '../../domain/repositories/session-repository';
import type { UnreadCountRepository } from '../../domain/repositories/unread-count-repository';
import { AppStateEvent, type AppStarted, type CenterChanged, type UserUpdated } from './app-state-event';
import { AppStateState } from './app-state-state';
import type { StartAnswers } from './start-answers';
import type { BackOnline } from '../../platform/network/back-online';
import type { Connection } from '../../platform/network/connection';
import type { OfflineMark } from '../../platform/network/offline-mark';
import type { KnownRecord, KnownRecords } from './last-known-record';

/** The platform facilities the controller works with; the registry hands in the real ones. */
export interface AppStatePorts {
  readonly pushMessaging: PushMessaging;
  readonly badge: Badge;
  readonly localNotifications: LocalNotifications;
  readonly lifecycle: Lifecycle;
  readonly appInfo: AppInfo;
  /** The connection store: a start or refresh that found none finishes once it is back. */
  readonly connection?: Connection;
  /** The customer's record kept on the device, for a start without a connection. */
  readonly lastKnown?: KnownRecords;
}

/** major * 1000000 + minor * 1000 + patch; a missing part or one that is not a number counts as 0. */
export function versionNumber(version: string): number {
  const parts = version.split('.');
  const part = (index: number): number => {
    const text = parts[index]?.trim() ?? '';
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  };
  // A minor or patch of 1000 or more spills into the next position (1.1000.0 equals 2.0.0).
  return part(0) * 1_000_000 + part(1) * 1_000 + part(2);
}

/** Whether the installed version is older than the backend's minimum. */
export function isVersionOlder(installed: string, required: string): boolean {
  return versionNumber(installed) < versionNumber(required);
}

const newRefreshKey = (): string => crypto.randomUUID();

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

const offlineMark = (shownFrom: number | null): OfflineMark => ({ at: Date.now(), shownFrom });

/**
 * The application-wide state: the version check, the centres, the signed-in customer, the unread count
 * and the launcher badge. Made once by the root and kept for the whole run.
 */
export class AppStateBloc extends Bloc<AppStateEvent, AppStateState> {
  private _lifecycleObserver: LifecycleEventHandler | null = null;
  private _startAnswers: StartAnswers | null;
  private readonly _unsubscribeSessions: () => void;
  // The session this controller is ending itself, whose end it handles where it ends it.
  private _endingHere: Session | null = null;
  // What a start or balance refresh that found no connection does once it is back, and when.
  private _whenBack: (() => void) | null = null;
  // Made when first needed: its code comes with the screens' (which use it too).
  private _backOnline: BackOnline | null = null;
  // When the backend last gave the record shown.
  private _recordAt: number | null = null;

  /** `startAnswers`: the answers the boot asked for; the first start uses them instead of asking again. */
  constructor(
    private readonly _authRepository: SessionRepository,
    private readonly _notificationRepository: UnreadCountRepository,
    private readonly _preferences: PreferencesStore,
    private readonly _ports: AppStatePorts,
    private readonly _sessions: Sessions,
    startAnswers: StartAnswers | null = null,
  ) {
    super(AppStateState.initial());
    this._startAnswers = startAnswers;
    this.on('AppStarted', this._onAppStarted);
    this.on('UserLoggedIn', this._onUserLoggedIn);
    this.on('UserUpdated', this._onUserUpdated);
    this.on('Logout', this._onLogout);
    this.on('CenterChanged', this._onCenterChanged);
    this.on('NotificationsUpdated', this._onNotificationsUpdated);
    this.on('SoldRefreshed', this._onSoldRefreshed);
    this.on('AccountRemoved', this._onAccountRemoved);
    this.on('SessionExpired', this._onSessionExpired);
    // A session that expired elsewhere (a request refused its token) signs the customer out here.
    let held = _sessions.current;
    this._unsubscribeSessions = _sessions.subscribe((session) => {
      if (held?.endReason === 'expired' && held !== this._endingHere) this.add({ type: 'SessionExpired' });
      held = session;
    });
  }

  override close(): void {
    this._unsubscribeSessions();
    this._backOnline?.dispose();
    this._lifecycleObserver?.dispose();
    this._lifecycleObserver = null;
    super.close();
  }

  private async _onAppStarted(event: AppStarted): Promise<void> {
    const before = this.state;
    // Finishing a start that found no connection: the customer stays shown meanwhile.
    const resuming = event.resume === true && before.offline !== undefined && before.isLoggedIn === true;
    this._cancelWhenBack();
    this.patch(resuming ? { status: 'loading' } : { status: 'loading', isLoggedIn: null });
    this._observeLifecycle();
    // Only the first start: a retry, a logout or a centre change asks afresh.
    const early = this._startAnswers;
    this._startAnswers = null;
    // Read beside the version check; the customer's own requests wait for their session.
    const session = this._beginStoredSession();
    session.catch(() => {});
    try {
      const required = await (early?.appVersion ?? this._authRepository.getAppVersion());
      const installed = await this._ports.appInfo.getVersion();
      if (isVersionOlder(installed, required)) {
        this.patch({ status: 'updateRequired' });
        return;
      }

      const { centers } = await (early?.centers ?? this._authRepository.getCenters());
      this.patch({ centers });

      await session;
      const asked = this._sessions.current;
      const selected = event.selectedCenter ?? null;
      // The boot asked for no particular centre.
      const userInfo = await (early && selected === null
        ? early.userInfo
        : this._authRepository.getInfo(selected?.id ?? null));
      const shown = selected ? UserInfo.copyWith(userInfo, { centerID: selected.id }) : userInfo;
      // The lists shown while offline load again by themselves: a new key would load them twice. Only
      // another centre than the one shown starts them afresh.
      const keepKey = resuming && before.userInfo?.centerID === shown.centerID;
      this.patch({
        refreshKey: keepKey ? this.state.refreshKey : newRefreshKey(),
        status: 'success',
        isLoggedIn: true,
        userInfo: shown,
        offline: undefined,
      });
      this._keepRecord(asked);

      await saveFcmToken(this._ports.pushMessaging, this._authRepository);
      const count = await this._notificationRepository.getUnreadCount();
      void this._setBadge(count);
      this.patch({ unreadNotifications: count });
    } catch (error) {
      // Logged as it is classified; a refusal is logged here.
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      if (failure.kind === 'refusal') logFailure(error);
      if (refusalOf(failure)?.statusCode === 401) {
        // The normal start of a signed-out customer; a token still stored has expired, and goes the way
        // a sign-out's does.
        this.patch({ ...(await this._endSessionQuietly('expired')), status: 'success', isLoggedIn: false });
      } else if (!(failure.kind === 'offline' && (await this._startOffline(event, before, session)))) {
        this.patch({ status: 'failed' });
      }
    }
  }

  /**
   * A start that could not reach the backend, with a customer to show: the one shown already (a
   * refresh), or the one whose session the phone holds, as last known. The shell opens with what the
   * phone has, marked offline, and the start finishes by itself once the connection is back. False when
   * there is no one to show.
   */
  private async _startOffline(
    event: AppStarted,
    before: AppStateState,
    session: Promise<void>,
  ): Promise<boolean> {
    const whenBack = () =>
      this.add({ type: 'AppStarted', selectedCenter: event.selectedCenter, resume: true });
    if (before.isLoggedIn === true && before.userInfo !== null) {
      this.patch({ status: 'success', isLoggedIn: true, offline: offlineMark(this._recordAt) });
      this._armWhenBack(whenBack);
      return true;
    }
    const known = await this._readKnownRecord(session);
    if (!known) return false;
    const selected = event.selectedCenter ?? null;
    const userInfo = selected ? UserInfo.copyWith(known.userInfo, { centerID: selected.id }) : known.userInfo;
    this._recordAt = known.savedAt;
    this.patch({
      refreshKey: newRefreshKey(),
      status: 'success',
      isLoggedIn: true,
      userInfo,
      centers: this.state.centers.length > 0 ? this.state.centers : userInfo.centers,
      offline: offlineMark(known.savedAt),
    });
    this._armWhenBack(whenBack);
    return true;
  }

  private _cancelWhenBack(): void {
    this._whenBack = null;
    this._backOnline?.disarm();
  }

  private _armWhenBack(run: () => void): void {
    const connection = this._ports?.connection;
    if (!connection) return;
    this._whenBack = run;
    void import('../../platform/network/back-online').then(({ BackOnline }) => {
      if (this.isClosed || this._whenBack !== run) return;
      this._backOnline ??= new BackOnline(connection, () => this._whenBack?.());
      this._backOnline.arm();
    }, logFailure);
  }

  /**
   * The record the phone keeps for the session of the stored token (begun by the start), or null: no
   * session, no record of its owner, no store.
   */
  private async _readKnownRecord(begun: Promise<void>): Promise<KnownRecord | null> {
    const store = this._ports?.lastKnown;
    try {
      await begun;
      const session = this._sessions.current;
      const token = await this._preferences.getString(ACCESS_TOKEN);
      if (!store || !session || session.ended || !token) return null;
      const known = await store.read(session.owner);
      return known && !session.ended ? { ...known, userInfo: { ...known.userInfo, token } } : null;
    } catch (error) {
      logFailure(error);
      return null;
    }
  }

  /**
   * Keeps the record just shown (as the backend gave it, on the centre the customer is in) for a start
   * without a connection, stamped with the session it was asked under; a failure only loses that.
   */
  private _keepRecord(session: Session | null): void {
    const at = Date.now();
    this._recordAt = at;
    const store = this._ports?.lastKnown;
    const { userInfo } = this.state;
    if (!store || !session || session.ended || !userInfo) return;
    store.save(session.owner, userInfo, at).catch(logFailure);
  }

  private async _onUserLoggedIn(): Promise<void> {
    this.patch({ status: 'loading' });
    try {
      await this._beginStoredSession();
      const { centers } = await this._authRepository.getCenters();
      const userInfo = await this._authRepository.getInfo(null);
      this.patch({ status: 'success', isLoggedIn: true, userInfo, centers, offline: undefined });
      this._keepRecord(this._sessions.current);

      const count = await this._notificationRepository.getUnreadCount();
      void this._setBadge(count);
      this.patch({ unreadNotifications: count });

      await saveFcmToken(this._ports.pushMessaging, this._authRepository);
      this.patch({ refreshKey: newRefreshKey() });
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'failed' });
    }
  }

  private async _onUserUpdated(event: UserUpdated): Promise<void> {
    try {
      const userInfo = await this._authRepository.getInfo(null);
      const count = await this._notificationRepository.getUnreadCount();
      void this._setBadge(count);
      const selected = event.selectedCenter ?? null;
      this.patch({
        refreshKey: newRefreshKey(),
        userInfo: selected ? UserInfo.copyWith(userInfo, { centerID: selected.id }) : userInfo,
        unreadNotifications: count,
      });
      this._keepRecord(this._sessions.current);
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'failed' });
    }
  }

  private async _onLogout(): Promise<void> {
    this._cancelWhenBack();
    let signedOut: Partial<AppStateState>;
    try {
      signedOut = await this._endSession('signOut');
    } catch (error) {
      // The token is still there: saying "signed out" would not survive the next start.
      logFailure(error);
      this.patch({ status: 'failed' });
      return;
    }
    // Signed out is known without asking: the sign-in screen comes up offline as well. The centres
    // stay; without them (a start that never got them) the start asks.
    if (this.state.centers.length === 0) {
      this.patch({ ...signedOut, isLoggedIn: false, offline: undefined });
      await this._onAppStarted(AppStateEvent.AppStarted());
      return;
    }
    this.patch({ ...signedOut, status: 'success', isLoggedIn: false, offline: undefined });
  }

  private async _onCenterChanged(event: CenterChanged): Promise<void> {
    try {
      const userInfo = await this._authRepository.getInfo(event.center.id);
      this.patch({
        refreshKey: newRefreshKey(),
        status: 'success',
        isLoggedIn: true,
        userInfo: UserInfo.copyWith(userInfo, { centerID: event.center.id }),
        offline: undefined,
      });
      this._keepRecord(this._sessions.current);
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'failed' });
    }
  }

  private async _onNotificationsUpdated(): Promise<void> {
    try {
      const count = await this._notificationRepository.getUnreadCount();
      void this._setBadge(count);
      this.patch({ unreadNotifications: count });
    } catch (error) {
      logFailure(error);
    }
  }

  private async _onSoldRefreshed(): Promise<void> {
    try {
      const centerID = this.state.userInfo?.centerID ?? null;
      const userInfo = await this._authRepository.getInfo(centerID);
      // Only the balance changes: the other screens keep their data, so the key stays.
      this.patch({
        status: 'success',
        isLoggedIn: true,
        userInfo: centerID === null ? userInfo : UserInfo.copyWith(userInfo, { centerID }),
        offline: undefined,
      });
      this._keepRecord(this._sessions.current);
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      if (failure.kind === 'refusal') logFailure(error);
      if (failure.kind === 'offline' && this.state.isLoggedIn === true) {
        // The balance shown stays, with its date; it is read again once the connection is back.
        this.patch({ offline: offlineMark(this._recordAt) });
        if (this._whenBack === null) this._armWhenBack(() => this.add(AppStateEvent.SoldRefreshed()));
        return;
      }
      this.patch({ status: 'failed' });
    }
  }

  /**
   * After the account was deleted nothing of its customer may stay, and no request follows (the backend
   * no longer knows the token).
   */
  private async _onAccountRemoved(): Promise<void> {
    this._cancelWhenBack();
    this.patch({
      ...(await this._endSessionQuietly('deleted')),
      status: 'success',
      isLoggedIn: false,
      offline: undefined,
    });
  }

  /**
   * The session has ended already, with its requests, token and what the device kept for it: the state
   * forgets the customer, and the screens go where they go when nobody is signed in.
   */
  private _onSessionExpired(): void {
    this._cancelWhenBack();
    void this._setBadge(0);
    this.patch({
      userInfo: null,
      unreadNotifications: 0,
      refreshKey: newRefreshKey(),
      status: 'success',
      isLoggedIn: false,
      offline: undefined,
    });
  }

  /**
   * The session of the stored token, begun if it is not yet (a start with a stored token; a sign-in has
   * begun it as the token was stored). Without a token: a clean-up that a killed app left half done, and
   * a push token deletion still pending, are finished in the background.
   */
  private async _beginStoredSession(): Promise<void> {
    const token = await this._preferences.getString(ACCESS_TOKEN);
    if (token) {
      this._sessions.begin(token);
      return;
    }
    void (async () => {
      await this._sessions.clearLeftovers();
      await retryPushTokenDeletion(this._ports.pushMessaging, this._preferences);
    })().catch(logFailure);
  }

  /**
   * The one way a session ends: sign-out, account deletion and an expired token. Ending the session
   * aborts its requests, removes the token and runs the clean-up (what the device kept for the customer,
   * the device's push token); a token already removed (the deletion of the account removes it first)
   * was cleaned up then. The device id stays with the installation. Returns what the state must lose:
   * the record, its count, and the key, so that lists keyed on it drop what they loaded. The centres
   * stay: they are the same for everyone. Nothing to do when there is no session: no token, no customer.
   */
  private async _endSession(reason: SessionEndReason): Promise<Partial<AppStateState>> {
    const session = this._sessions.current;
    const tokenStored = (await this._preferences.getString(ACCESS_TOKEN)) !== null;
    if (!session && !tokenStored && this.state.userInfo === null && this.state.isLoggedIn !== true) return {};
    if (session) {
      this._endingHere = session;
      await this._sessions.end(reason);
    } else if (tokenStored) await this._preferences.remove(ACCESS_TOKEN);
    void this._setBadge(0);
    return { userInfo: null, unreadNotifications: 0, refreshKey: newRefreshKey() };
  }

  /** `_endSession` where the customer must be forgotten here even if the device's storage fails. */
  private async _endSessionQuietly(reason: SessionEndReason): Promise<Partial<AppStateState>> {
    try {
      return await this._endSession(reason);
    } catch (error) {
      logFailure(error);
      void this._setBadge(0);
      return { userInfo: null, unreadNotifications: 0, refreshKey: newRefreshKey() };
    }
  }

  /** The launcher badge; 0 also removes it and clears the tray. A failure changes nothing else. */
  private async _setBadge(count: number): Promise<void> {
    try {
      await this._ports.badge.set(count);
      if (count === 0) {
        await this._ports.badge.clear();
        await this._ports.localNotifications.clearAll();
      }
    } catch (error) {
      debugLog.info(`Error setting badge: ${describeError(error)}`);
    }
  }

  // Once per controller, however often the start runs (every refresh and logout runs it again):
  // a second observer would fetch the unread count twice on every resume.
  private _observeLifecycle(): void {
    if (this._lifecycleObserver) return;
    this._lifecycleObserver = new LifecycleEventHandler(() =>
      this.add(AppStateEvent.NotificationsUpdated()),
    ).observe(this._ports.lifecycle);
  }
}
