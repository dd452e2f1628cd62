import { debugLog, describeError } from '../logging';
import { ACCESS_TOKEN, SESSION_DATA, type PreferencesStore } from '../platform/preferences/preferences-store';
import { SignOutCleanup } from '../session-cleanup';
import { Session, type SessionEndReason } from './session';

type Listener = (session: Session | null) => void;

// Ended sessions are remembered by token for a while, so that a request still carrying a former token
// is known for what it is.
const ENDED_REMEMBERED = 4;

const logFailure = (error: unknown): void => debugLog.info(`Session: ${describeError(error)}`);

/**
 * The app's sessions: at most one current, begun at sign-in or at a start with a stored token, ended by
 * sign-out, the deletion of the account or an expired token. Ending one is the one way the customer's
 * things go: its requests are aborted, its listeners run, the token and what features kept on the device
 * are removed.
 */
export class Sessions {
  private _current: Session | null = null;
  private readonly _ended: Session[] = [];
  private readonly _listeners = new Set<Listener>();
  private _ending: Promise<void> | null = null;
  // The mark that a session's data may be on the device, written at begin and removed once its clean-up
  // has run; a start that finds it without a token finishes a clean-up that was cut off.
  private _marked: Promise<void> = Promise.resolve();

  /** `preferences`: the device's own store (not one that ends sessions itself). */
  constructor(
    private readonly _preferences: PreferencesStore,
    private readonly _cleanup: SignOutCleanup = new SignOutCleanup(),
  ) {}

  get current(): Session | null {
    return this._current;
  }

  /** The session `token` was given to: the current one, or one ended lately; null for any other. */
  of(token: string | null | undefined): Session | null {
    if (!token) return null;
    return [this._current, ...this._ended].find((s) => s?.holds(token)) ?? null;
  }

  /**
   * The session of `token`: the current one when it holds that token, else a new one (a current session
   * of another token ends first, as at sign-out).
   */
  begin(token: string): Session {
    const current = this._current;
    if (current?.holds(token)) return current;
    if (current) void this._end(current, 'signOut');
    const session = new Session(token);
    this._current = session;
    this._marked = this._preferences.setString(SESSION_DATA, '1').catch(logFailure);
    this._notify(session);
    return session;
  }

  /**
   * Ends the current session: its signal aborts and subscribers hear null, its end listeners run, then
   * the sign-out clean-up. At a sign-out the token is removed first, and a token that cannot be removed
   * fails it and the session goes on (the next start would sign the customer in again). An expired token
   * or a deleted account ends it at once, so that no answer of it is taken meanwhile, and the token goes
   * before the clean-up (one that cannot be removed is logged). Nothing to do without a session.
   */
  async end(reason: SessionEndReason): Promise<void> {
    const current = this._current;
    if (!current) return this._ending ?? undefined;
    if (reason !== 'signOut') return this._end(current, reason, () => this._removeTokenOf(current));
    await this._marked;
    await this._preferences.remove(ACCESS_TOKEN);
    // Another call ended it meanwhile.
    if (this._current !== current) return this._ending ?? undefined;
    return this._end(current, reason);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * At a start without a stored token: when a session's clean-up was cut off (the app killed on its
   * way), runs it again. A start with no mark does nothing, so a signed-out start costs one read.
   */
  async clearLeftovers(): Promise<void> {
    if (!this._current && (await this._preferences.getString(SESSION_DATA)) !== null) await this._cleanUp();
  }

  private _end(session: Session, reason: SessionEndReason, before?: () => Promise<void>): Promise<void> {
    if (this._current === session) this._current = null;
    this._ended.unshift(session);
    this._ended.length = Math.min(this._ended.length, ENDED_REMEMBERED);
    const ended = session.end(reason);
    this._notify(this._current);
    const ending = (this._ending = (async () => {
      await before?.();
      await ended;
      await this._cleanUp();
    })());
    void ending.finally(() => {
      if (this._ending === ending) this._ending = null;
    });
    return ending;
  }

  // Only while it is still the ended session's: a sign-in meanwhile has stored its own.
  private async _removeTokenOf(session: Session): Promise<void> {
    try {
      await this._marked;
      if (session.holds(await this._preferences.getString(ACCESS_TOKEN))) {
        await this._preferences.remove(ACCESS_TOKEN);
      }
    } catch (error) {
      logFailure(error);
    }
  }

  private async _cleanUp(): Promise<void> {
    // A clean-up that did not all succeed (a feature's code could not be fetched offline) keeps the
    // mark: the next start without a session runs it again. A session begun meanwhile has its own mark.
    if ((await this._cleanup.run()) && !this._current) {
      await this._preferences.remove(SESSION_DATA).catch(logFailure);
    }
  }

  private _notify(session: Session | null): void {
    for (const listener of [...this._listeners]) listener(session);
  }
}
