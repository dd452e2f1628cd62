import { SessionEndedError } from '../domain/errors/session-ended';
import { debugLog, describeError } from '../logging';
import { ownerOf } from './owner';

export type SessionEndReason = 'signOut' | 'deleted' | 'expired';

type EndListener = () => void | Promise<void>;

/**
 * One sign-in, from the moment its token is known until sign-out, the deletion of the account or the
 * token's expiry. Everything asked for the customer belongs to it: requests carry its signal, answers go
 * through `guard`, and what it keeps on the device is stamped with its `owner` and cleared by `onEnd`.
 */
export class Session {
  readonly id: string = crypto.randomUUID();
  /** The customer's mark on what is written to the device for them (see `ownerOf`). */
  readonly owner: string;
  private readonly _controller = new AbortController();
  private readonly _listeners = new Set<EndListener>();
  private _reason: SessionEndReason | null = null;
  private _ending: Promise<void> | null = null;

  constructor(private readonly _token: string) {
    this.owner = ownerOf(_token);
  }

  /** Aborted, with a `SessionEndedError`, when the session ends. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get ended(): boolean {
    return this._reason !== null;
  }

  /** Why it ended; null while it lives. */
  get endReason(): SessionEndReason | null {
    return this._reason;
  }

  /** Whether `token` is the one this session began with. */
  holds(token: string | null | undefined): boolean {
    return token === this._token;
  }

  /**
   * `work`'s outcome while the session lives. Once it ends, the caller hears `SessionEndedError` at once,
   * and an outcome that comes later is dropped.
   */
  guard<T>(work: Promise<T>): Promise<T> {
    const ended = () => new SessionEndedError(this.id);
    return new Promise<T>((resolve, reject) => {
      const onEnd = () => reject(ended());
      if (this.ended) onEnd();
      else this.signal.addEventListener('abort', onEnd, { once: true });
      work.then(
        (value) => (this.ended ? onEnd() : resolve(value)),
        (error: unknown) => (this.ended ? onEnd() : reject(error as Error)),
      );
      void work.finally(() => this.signal.removeEventListener('abort', onEnd)).catch(() => {});
    });
  }

  /**
   * Runs `listener` when the session ends (at once, soon, if it has ended already): the clean-up of what
   * it owned. Returns the function that takes it back.
   */
  onEnd(listener: EndListener): () => void {
    if (this.ended) {
      void runListener(listener);
      return () => {};
    }
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Ends it: aborts its signal at once, then runs the end listeners (those that fail are logged). Only
   * `Sessions` calls it; a second call waits for the first.
   */
  end(reason: SessionEndReason): Promise<void> {
    if (this._ending) return this._ending;
    this._reason = reason;
    this._controller.abort(new SessionEndedError(this.id));
    const listeners = [...this._listeners];
    this._listeners.clear();
    this._ending = (async () => {
      // After whoever ended it has told the app (the registry's subscribers hear of it first).
      await Promise.resolve();
      for (const listener of listeners) await runListener(listener);
    })();
    return this._ending;
  }
}

async function runListener(listener: EndListener): Promise<void> {
  try {
    await listener();
  } catch (error) {
    debugLog.info(`Session end listener failed: ${describeError(error)}`);
  }
}
