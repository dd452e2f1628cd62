import type { Connection, ConnectionState } from './connection';

/** How long the connection must hold before what failed is loaded again. */
export const HOLD_MS = 1_500;

/**
 * The back-online rule, in one place: after a load failed for lack of a connection, load once more when
 * the connection has come back and held for a moment (a connection that flickers reloads nothing). Armed
 * by each failure, it reloads at most once per arming; whatever else happens (the connection going again
 * before the moment is up, a second arming meanwhile) it never reloads twice for one failure.
 */
export class BackOnline {
  private _armed = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _stop: () => void;

  constructor(
    private readonly _connection: Connection,
    private readonly _reload: () => void,
    private readonly _holdMs = HOLD_MS,
  ) {
    this._stop = _connection.subscribe((state) => this._changed(state));
  }

  get armed(): boolean {
    return this._armed;
  }

  /** A load failed for lack of a connection. */
  arm(): void {
    this._armed = true;
    this._schedule();
  }

  /** The load succeeded, or is no longer wanted. */
  disarm(): void {
    this._armed = false;
    this._clear();
  }

  dispose(): void {
    this.disarm();
    this._stop();
  }

  private _changed(state: ConnectionState): void {
    if (state.online) this._schedule();
    else this._clear();
  }

  private _schedule(): void {
    if (!this._armed || !this._connection.online || this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._armed || !this._connection.online) return;
      this._armed = false;
      this._reload();
    }, this._holdMs);
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
