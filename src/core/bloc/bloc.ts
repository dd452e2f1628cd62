import { dequal } from 'dequal';
import { debugLog, describeError } from '@/core/logging';
import { reportError } from '@/core/platform/crash-reporting/crash-reporting';
import { isEnded } from './failure';

export interface BlocEvent {
  readonly type: string;
}

/** What a handler's run is given besides its event. */
export interface RunContext {
  /**
   * Aborted when the run is no longer wanted: a newer event restarted it (`restartable`), or the
   * controller closed. A run that sees it aborted publishes nothing more.
   */
  readonly signal: AbortSignal;
}

type Handler<E> = (event: E, run: RunContext) => void | Promise<void>;
type Listener<S> = (state: S) => void;

/**
 * How events of one kind that arrive while an earlier one is still being handled are run:
 * - `concurrent` (the default): at once, beside it; handlers interleave at their awaits;
 * - `droppable`: not at all, the event is dropped (a form's second press while its request is out);
 * - `restartable`: at once, and the earlier run's signal is aborted (a newer load supersedes an older);
 * - `sequential`: after it, in the order they came;
 * - `perKey`: dropped while a run for the same key is running, at once for another key.
 */
export type Concurrency<E = BlocEvent> =
  'concurrent' | 'droppable' | 'restartable' | 'sequential' | { readonly perKey: (event: E) => string };

export interface HandlerOptions<E = BlocEvent> {
  readonly concurrency?: Concurrency<E>;
}

/** The runs of one event kind, and what its concurrency needs to remember of them. */
interface Registration<E> {
  readonly handler: Handler<E>;
  readonly concurrency: Concurrency<E>;
  /** Keys of the runs under way (`droppable` uses one key for all). */
  readonly busy: Set<string>;
  /** The run a `restartable` event supersedes. */
  latest: AbortController | null;
  /** The last run queued and not yet ended (`sequential`); null when none is. */
  tail: Promise<void> | null;
}

const ONE_KEY = '';

/**
 * Base of every controller: one handler per event kind, started as the event arrives unless the kind's
 * concurrency says otherwise, so handlers interleave at their awaits and must read `this.state` afresh
 * after each one. A state equal to the current one is not published again. A failure that escapes a
 * handler is logged and reported, never thrown at the sender; an aborted run's or an ended session's
 * failure is dropped without a word.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private _state: S;
  private readonly _handlers = new Map<string, Registration<E>>();
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;
  private readonly _running = new Set<Promise<void>>();
  private readonly _runs = new Set<AbortController>();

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
    options: HandlerOptions<Extract<E, { type: T }>> = {},
  ): void {
    if (this._handlers.has(type)) throw new Error(`${this.constructor.name} already handles ${type}.`);
    this._handlers.set(type, {
      handler: handler.bind(this) as Handler<E>,
      concurrency: (options.concurrency ?? 'concurrent') as Concurrency<E>,
      busy: new Set(),
      latest: null,
      tail: null,
    });
  }

  add(event: E): void {
    if (this._closed) return;
    const registration = this._handlers.get(event.type);
    if (!registration) throw new Error(`${this.constructor.name} has no handler for ${event.type}.`);
    const { concurrency } = registration;
    // Taken before the handler's first await, so a press right after is dropped.
    const key =
      concurrency === 'droppable'
        ? ONE_KEY
        : typeof concurrency === 'object'
          ? concurrency.perKey(event)
          : null;
    if (key !== null) {
      if (registration.busy.has(key)) return;
      registration.busy.add(key);
    }
    const controller = new AbortController();
    if (concurrency === 'restartable') {
      registration.latest?.abort();
      registration.latest = controller;
    }
    this._runs.add(controller);
    // With none before it, a queued run starts in this step, as any other does.
    const before = concurrency === 'sequential' ? registration.tail : null;
    const run = (async () => {
      try {
        if (before) await before;
        if (controller.signal.aborted) return;
        await registration.handler(event, { signal: controller.signal });
      } catch (error) {
        if (!isEnded(error)) {
          debugLog.severe(`${this.constructor.name} failed on ${event.type}: ${describeError(error)}`, error);
          reportError(error);
        }
      } finally {
        if (key !== null) registration.busy.delete(key);
        if (registration.latest === controller) registration.latest = null;
        this._runs.delete(controller);
      }
    })();
    if (concurrency === 'sequential') {
      registration.tail = run;
      void run.finally(() => {
        if (registration.tail === run) registration.tail = null;
      });
    }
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

  /** Ends the controller: nothing more is published, and every run under way is aborted. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
    for (const run of [...this._runs]) run.abort();
  }
}
