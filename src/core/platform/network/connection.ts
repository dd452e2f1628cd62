import { key } from '../../service-locator';
import { ListenerSet } from '../listener-set';
import type { Network } from './network';

type Transport = (request: Request) => Promise<Response>;

export interface ConnectionState {
  /** Whether the backend can be expected to answer: the phone has a network, and the last request reached. */
  readonly online: boolean;
  /** When `online` last changed (ms since the epoch). */
  readonly since: number;
}

/**
 * After a request could not reach the backend while the phone said it had a network, the n-th pause
 * (from 0) before trying again: 5 s, doubled each time, at most 30 s.
 */
export const retryDelayMs = (attempt: number): number => Math.min(5_000 * 2 ** attempt, 30_000);

/**
 * The connection as the whole app sees it, one store for every screen. The phone's word (the network
 * port) is the first source; a request that cannot reach the backend although the phone says it is
 * connected (a captive Wi-Fi, a dead mobile cell) counts as offline too. In that case nothing would tell
 * the app the backend is back, so the store says "online" again after a pause that grows with each
 * attempt that fails, and whatever failed tries once more.
 */
export class Connection {
  private readonly _changes = new ListenerSet<ConnectionState>('connection');
  private _networkOnline: boolean;
  private _unreachable = false;
  private _attempt = 0;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _state: ConnectionState;
  private _stop: (() => void) | null = null;

  /** `online`: the phone's word at start, until the port has answered. */
  constructor(
    private readonly _network: Network,
    online = true,
  ) {
    this._networkOnline = online;
    this._state = { online, since: Date.now() };
  }

  get state(): ConnectionState {
    return this._state;
  }

  get online(): boolean {
    return this._state.online;
  }

  /** Listens to the network port and reads its current word; once, however often called. */
  start(): void {
    if (this._stop) return;
    let heard = false;
    this._stop = this._network.onChange((online) => {
      heard = true;
      this._setNetwork(online);
    });
    // A change heard meanwhile is newer than this answer.
    void this._network.isOnline().then(
      (online) => {
        if (!heard) this._setNetwork(online);
      },
      () => {},
    );
  }

  /** Every change of `state`; returns the removal. */
  subscribe(listener: (state: ConnectionState) => void): () => void {
    return this._changes.add(listener);
  }

  /** A request could not reach the backend (no answer at all, not a refusal nor a passed deadline). */
  noteUnreachable(): void {
    // Several requests failing together are one failed attempt.
    if (this._unreachable && this._retry !== null) return;
    this._unreachable = true;
    if (this._networkOnline) {
      const delay = retryDelayMs(this._attempt++);
      this._retry = setTimeout(() => {
        this._retry = null;
        this._unreachable = false;
        this._publish();
      }, delay);
    }
    this._publish();
  }

  /** The backend answered (whatever it said). */
  noteReached(): void {
    this._attempt = 0;
    this._clearRetry();
    this._unreachable = false;
    // An answer is proof enough even where the phone says otherwise (its word lags behind).
    this._networkOnline = true;
    this._publish();
  }

  /** Stops listening (tests; the app keeps its store for the whole run). */
  close(): void {
    this._stop?.();
    this._stop = null;
    this._clearRetry();
  }

  private _setNetwork(online: boolean): void {
    if (online === this._networkOnline) return;
    this._networkOnline = online;
    // The phone's own word starts the attempts afresh.
    this._attempt = 0;
    this._unreachable = false;
    this._clearRetry();
    this._publish();
  }

  private _publish(): void {
    const online = this._networkOnline && !this._unreachable;
    if (online === this._state.online) return;
    this._state = { online, since: Date.now() };
    this._changes.emit(this._state);
  }

  private _clearRetry(): void {
    if (this._retry !== null) clearTimeout(this._retry);
    this._retry = null;
  }
}

/** The registry's (and the components' port lookup's) key for the one store. */
export const ConnectionStore = key<Connection>('Connection');

/**
 * The transport as the connection store sees it: an answer of any status proves the backend reachable,
 * a transport failure that is not the request's own abort (a deadline, a session's end) proves the
 * opposite.
 */
export function watchReachability(connection: Connection, transport: Transport): Transport {
  return async (request) => {
    try {
      const response = await transport(request);
      connection.noteReached();
      return response;
    } catch (error) {
      if (!request.signal.aborted) connection.noteUnreachable();
      throw error;
    }
  };
}
