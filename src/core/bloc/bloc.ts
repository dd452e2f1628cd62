import { dequal } from 'dequal';
import { debugLog, describeError } from '@/core/logging';
import { reportError } from '@/core/platform/crash-reporting/crash-reporting';
import { InFlight } from './in-flight';

export interface BlocEvent {
  readonly type: string;
}

type Handler<E> = (event: E) => void | Promise<void>;
type Listener<S> = (state: S) => void;

export interface HandlerOptions {
  /**
   * An event of this kind that arrives while an earlier one is still being handled is dropped: a
   * form's or a deletion's second press sends nothing while the first one's request is out.
   */
  readonly dropWhileRunning?: boolean;
}

interface Registration<E> {
  readonly handler: Handler<E>;
  readonly guard: InFlight | null;
}

/**
 * Base of every controller: one handler per event kind, started as the event arrives (no queue), so
 * handlers interleave at their awaits and must read `this.state` afresh after each one. A state equal
 * to the current one is not published again. A failure that escapes a handler is logged and reported,
 * never thrown at the sender.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private _state: S;
  private readonly _handlers = new Map<string, Registration<E>>();
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;
  private readonly _running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event kind. */
  protected on<T extends E['type']>(
    type: T,
    handler: Handler<Extract<E, { type: T }>>,
    options: HandlerOptions = {},
  ): void {
    if (this._handlers.has(type)) throw new Error(`${this.constructor.name} already handles ${type}.`);
    this._handlers.set(type, {
      handler: handler.bind(this) as Handler<E>,
      guard: options.dropWhileRunning ? new InFlight() : null,
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const registration = this._handlers.get(event.type);
    if (!registration) throw new Error(`${this.constructor.name} has no handler for ${event.type}.`);
    const { handler, guard } = registration;
    if (guard?.busy) return;
    const run = (async () => {
      try {
        // The guard is taken before the handler's first await, so a press right after is dropped.
        await (guard ? guard.run(() => handler(event)) : handler(event));
      } catch (error) {
        debugLog.severe(`${this.constructor.name} failed on ${event.type}: ${describeError(error)}`, error);
        reportError(error);
      }
    })();
    this._running.add(run);
    void run.finally(() => this._running.delete(run));
  }

  protected emit(state: S): void {
    if (this._closed || dequal(state, this._state)) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Publishes a copy of the current state with the given fields changed. */
  protected patch(changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Listens to every new state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Resolves once every handler started so far has finished (tests and orderly shut-down). */
  async settled(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
