/*
 * Checks how Bloc runs the handlers registered for its events: what reaches subscribers, what
 * becomes of a failure, and which runs may start under each concurrency choice. Small subclasses
 * act as probes, several of them recording in their state what their handlers did, in order. A
 * test sends events with add(), lets the handlers go on by releasing a gate or moving a fake
 * clock, then compares the record. A handler free to start runs up to its first await inside
 * add(), so tests can count on its gate or first publish as soon as add() returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type RunContext } from './bloc';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { Level } from '@/core/logging';
import { setErrorReporter } from '@/core/platform/crash-reporting/crash-reporting';
import { gate, type Gate } from '@/test/gate';
import { captureLogs } from '@/test/captured-logs';

type CounterEvent =
  | { type: 'Slow'; gate: Gate; value: number }
  | { type: 'Fast'; value: number }
  | { type: 'Same' }
  | { type: 'Explode' };

/**
 * The tags grow by one with each Slow or Fast publish, so the last state alone tells the order in
 * which the handlers published.
 */
interface CounterState {
  readonly value: number;
  readonly tags: readonly string[];
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ value: 0, tags: [] });
    this.on('Slow', this._onSlow);
    this.on('Fast', this._onFast);
    this.on('Same', this._onSame);
    this.on('Explode', this._onExplode);
  }

  private async _onSlow(event: Extract<CounterEvent, { type: 'Slow' }>): Promise<void> {
    this.emit({ ...this.state, tags: [...this.state.tags, 'slow started'] });
    await event.gate.promise;
    // Read afresh after the await: what Fast published meanwhile is kept.
    this.emit({ ...this.state, value: event.value, tags: [...this.state.tags, 'slow done'] });
  }

  private async _onFast(event: Extract<CounterEvent, { type: 'Fast' }>): Promise<void> {
    // Puts the publish after add() has returned, so events sent in the same stretch of code start
    // before this one changes the state.
    await Promise.resolve();
    this.emit({ ...this.state, value: event.value, tags: [...this.state.tags, 'fast'] });
  }

  /**
   * Publishes a new object with a new array, so an identity check would let it through; a
   * comparison by content is needed to hold it back.
   */
  private _onSame(): void {
    // A copy equal by value, not by identity.
    this.emit({ value: this.state.value, tags: [...this.state.tags] });
  }

  private async _onExplode(): Promise<void> {
    await Promise.resolve();
    throw new Error('boom');
  }
}

/**
 * Collects what is published after the call. The expected lists begin with the first publish, so
 * subscribing must not deliver the current state.
 */
function record(bloc: CounterBloc): CounterState[] {
  const states: CounterState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  it('runs a second handler while the first awaits; the last publish wins', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    const held = gate();
    bloc.add({ type: 'Slow', gate: held, value: 1 });
    bloc.add({ type: 'Fast', value: 2 });
    // Fast has to publish while Slow is still held; releasing the gate before this point would
    // leave the overlap untested.
    await vi.waitFor(() => expect(bloc.state.value).toBe(2));
    held.release();
    await bloc.settled();
    // Slow ends last, so its value 1 replaces Fast's 2, yet the tag 'fast' survives because Slow
    // spreads the state as it is after its await.
    expect(states).toEqual([
      { value: 0, tags: ['slow started'] },
      { value: 2, tags: ['slow started', 'fast'] },
      { value: 1, tags: ['slow started', 'fast', 'slow done'] },
    ]);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add({ type: 'Same' });
    bloc.add({ type: 'Fast', value: 0 });
    bloc.add({ type: 'Fast', value: 5 });
    // Both Same events run before either Fast publishes, so each is compared with the initial
    // state. The first Fast keeps the value 0 but adds a tag, which makes its state different and
    // gets it published.
    bloc.add({ type: 'Same' });
    await bloc.settled();
    expect(states).toEqual([
      { value: 0, tags: ['fast'] },
      { value: 5, tags: ['fast', 'fast'] },
    ]);
  });

  describe('a failure that escapes a handler', () => {
    const records = captureLogs();
    // The reporter set by a test would otherwise stay in place and go on filling that test's
    // array.
    afterEach(() => setErrorReporter(() => {}));

    it('is logged and reported, not thrown at the sender, and the bloc goes on', async () => {
      const reported: unknown[] = [];
      setErrorReporter((error) => reported.push(error));
      const bloc = new CounterBloc();
      expect(() => bloc.add({ type: 'Explode' })).not.toThrow();
      await expect(bloc.settled()).resolves.toBeUndefined();
      expect(reported).toEqual([new Error('boom')]);
      expect(records.some((r) => r.level === Level.SEVERE && r.message.includes('Explode'))).toBe(true);

      bloc.add({ type: 'Fast', value: 3 });
      await bloc.settled();
      expect(bloc.state.value).toBe(3);
    });
  });

  it('once closed, ignores new events and what running handlers publish', async () => {
    const bloc = new CounterBloc();
    const heard: CounterState[] = [];
    bloc.subscribe((s) => heard.push(s));
    const held = gate();
    bloc.add({ type: 'Slow', gate: held, value: 9 });
    // Slow has already published 'slow started' inside add(), so that state stands. Its second
    // publish comes after the close and is ignored: the value stays 0 instead of 9, and Fast's 4
    // never arrives.
    bloc.close();
    bloc.add({ type: 'Fast', value: 4 });
    held.release();
    await bloc.settled();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state).toEqual({ value: 0, tags: ['slow started'] });
    expect(heard).toEqual([{ value: 0, tags: ['slow started'] }]);
  });
});

type FormEvent = { type: 'Send'; id: number } | { type: 'Other'; id: number } | { type: 'Free'; id: number };

/** Records each request its handlers send; each request waits for its own gate, a negative id fails. */
class FormBloc extends Bloc<FormEvent, { readonly sent: readonly number[] }> {
  /**
   * Keyed by event id, so ids must differ within one bloc: a second run with the same id would
   * replace the gate, and the first run could no longer be released.
   */
  readonly gates = new Map<number, Gate>();

  constructor() {
    super({ sent: [] });
    // The same handler serves all three kinds, so any difference between them comes from the
    // option given at registration.
    this.on('Send', this._onSend, { concurrency: 'droppable' });
    this.on('Other', this._onSend, { concurrency: 'droppable' });
    this.on('Free', this._onSend);
  }

  /**
   * Notes the id before waiting, so `sent` lists the runs that started, failed ones included; a
   * dropped event leaves neither an id nor a gate.
   */
  private async _onSend(event: FormEvent): Promise<void> {
    const held = gate();
    this.gates.set(event.id, held);
    this.patch({ sent: [...this.state.sent, event.id] });
    await held.promise;
    if (event.id < 0) throw new Error('request failed');
  }
}

type Step = readonly [FormEvent['type'], number] | readonly ['finish', number];

describe('droppable', () => {
  captureLogs();

  it.each<[string, readonly Step[], readonly number[]]>([
    [
      'drops a second press while the first runs',
      [
        ['Send', 1],
        ['Send', 2],
      ],
      [1],
    ],
    [
      'takes the next press once the first has finished',
      [
        ['Send', 1],
        ['finish', 1],
        ['Send', 2],
      ],
      [1, 2],
    ],
    [
      'a failed run frees the kind for the next press',
      [
        ['Send', -1],
        ['finish', -1],
        ['Send', 2],
      ],
      [-1, 2],
    ],
    [
      'guards each kind on its own',
      [
        ['Send', 1],
        ['Other', 2],
        ['Other', 3],
      ],
      [1, 2],
    ],
    [
      'leaves a kind without the option unguarded',
      [
        ['Send', 1],
        ['Free', 2],
        ['Free', 3],
      ],
      [1, 2, 3],
    ],
  ])('%s', async (_name, steps, sent) => {
    const bloc = new FormBloc();
    for (const [kind, id] of steps) {
      if (kind !== 'finish') {
        bloc.add({ type: kind, id });
        continue;
      }
      bloc.gates.get(id)?.release();
      // The run must have ended before the next step, or the next press would still be dropped. In
      // the cases above it is the sole run under way at this point.
      await bloc.settled();
    }
    // Opens the gates still held so that every run can end; one already opened by a 'finish' step
    // is released again, which has to be harmless.
    for (const held of bloc.gates.values()) held.release();
    await bloc.settled();
    expect(bloc.state.sent).toEqual(sent);
  });

  // With a shared guard, b's Send would be dropped while a's is held, and b would end with an
  // empty list.
  it('two controllers do not share a guard', async () => {
    const [a, b] = [new FormBloc(), new FormBloc()];
    a.add({ type: 'Send', id: 1 });
    b.add({ type: 'Send', id: 2 });
    for (const held of [...a.gates.values(), ...b.gates.values()]) held.release();
    await Promise.all([a.settled(), b.settled()]);
    expect([a.state.sent, b.state.sent]).toEqual([[1], [2]]);
  });
});

type TimedKind = 'Load' | 'Queue' | 'Pay' | 'Free';
/**
 * Builds a union with one member per kind rather than one member whose type is any kind, so an
 * event can be narrowed by its `type`.
 */
type TimedEvent = { [K in TimedKind]: { type: K; id: string; ms: number; key?: string } }[TimedKind];

/** Each run waits its `ms` on the clock, then records its id; a restarted run records nothing more. */
class TimedBloc extends Bloc<TimedEvent, { readonly done: readonly string[] }> {
  /**
   * Holds every run that began, also those that later fail or are aborted, whereas `done` in the
   * state holds those that reached the end.
   */
  readonly started: string[] = [];
  readonly signals = new Map<string, AbortSignal>();

  constructor() {
    super({ done: [] });
    this.on('Load', this._run, { concurrency: 'restartable' });
    this.on('Queue', this._run, { concurrency: 'sequential' });
    // Pay events without a key all fall under the empty string and so would block one another.
    this.on('Pay', this._run, { concurrency: { perKey: (event) => event.key ?? '' } });
    this.on('Free', this._run);
  }

  /**
   * The wait does not listen to the signal: an aborted run still lasts its full `ms` and stops at
   * the check after it. An id that starts with "fail" throws before that check.
   */
  private async _run(event: TimedEvent, { signal }: RunContext): Promise<void> {
    this.started.push(event.id);
    this.signals.set(event.id, signal);
    await new Promise((resolve) => setTimeout(resolve, event.ms));
    if (event.id.startsWith('fail')) throw new Error(`${event.id} failed`);
    if (signal.aborted) return;
    this.patch({ done: [...this.state.done, event.id] });
  }
}

describe('concurrency choices', () => {
  captureLogs();
  afterEach(() => void vi.useRealTimers());

  // The fake clock must be in place before the first add(), since the handlers set their timers at
  // once. The async advance also lets promise callbacks run between timers, which the awaiting
  // handlers need.
  async function run(events: readonly TimedEvent[], ms = 1_000) {
    vi.useFakeTimers();
    const bloc = new TimedBloc();
    for (const event of events) bloc.add(event);
    await vi.advanceTimersByTimeAsync(ms);
    return bloc;
  }

  it('concurrent (the default): every run at once, each ending in its own time', async () => {
    const bloc = await run([
      { type: 'Free', id: 'a', ms: 300 },
      { type: 'Free', id: 'b', ms: 100 },
    ]);
    expect(bloc.state.done).toEqual(['b', 'a']);
  });

  it('restartable: a newer event aborts the run under way, which then publishes nothing', async () => {
    // The old run's timer fires at 300 ms, well inside the 1,000 ms that run() advances, so its
    // absence from `done` is due to the abort and not to a test that ended early.
    const bloc = await run([
      { type: 'Load', id: 'old', ms: 300 },
      { type: 'Load', id: 'new', ms: 100 },
    ]);
    expect(bloc.started).toEqual(['old', 'new']);
    expect(bloc.signals.get('old')?.aborted).toBe(true);
    expect(bloc.signals.get('new')?.aborted).toBe(false);
    expect(bloc.state.done).toEqual(['new']);
  });

  it('restartable: a run that ended before the next one is not aborted by it', async () => {
    vi.useFakeTimers();
    const bloc = new TimedBloc();
    bloc.add({ type: 'Load', id: 'first', ms: 100 });
    await vi.advanceTimersByTimeAsync(100);
    bloc.add({ type: 'Load', id: 'second', ms: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.signals.get('first')?.aborted).toBe(false);
    expect(bloc.state.done).toEqual(['first', 'second']);
  });

  // Run a takes 0 to 300 ms, fail-b 300 to 400 and c 400 to 500. The clock stops at 299 to show
  // that nothing starts early, then at 300 and at 500.
  it('sequential: one at a time in the order they came, a failed run not holding up the next', async () => {
    vi.useFakeTimers();
    const bloc = new TimedBloc();
    bloc.add({ type: 'Queue', id: 'a', ms: 300 });
    bloc.add({ type: 'Queue', id: 'fail-b', ms: 100 });
    bloc.add({ type: 'Queue', id: 'c', ms: 100 });
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.started).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.started).toEqual(['a', 'fail-b']);
    await vi.advanceTimersByTimeAsync(200);
    expect(bloc.started).toEqual(['a', 'fail-b', 'c']);
    expect(bloc.state.done).toEqual(['a', 'c']);
  });

  it('per key: a second run for a key under way is dropped, another key runs at once', async () => {
    vi.useFakeTimers();
    const bloc = new TimedBloc();
    bloc.add({ type: 'Pay', id: 'ticket A', key: 'A', ms: 300 });
    bloc.add({ type: 'Pay', id: 'ticket A again', key: 'A', ms: 100 });
    bloc.add({ type: 'Pay', id: 'ticket B', key: 'B', ms: 100 });
    // 'ticket B' ends at 100 ms and 'ticket A' at 300. Had 'ticket A again' not been dropped, it
    // would also have ended at 100 and shown up in the list.
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state.done).toEqual(['ticket B', 'ticket A']);
    bloc.add({ type: 'Pay', id: 'ticket A later', key: 'A', ms: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state.done).toEqual(['ticket B', 'ticket A', 'ticket A later']);
  });

  it('closing aborts every run under way and starts no queued one', async () => {
    vi.useFakeTimers();
    const bloc = new TimedBloc();
    bloc.add({ type: 'Free', id: 'free', ms: 300 });
    bloc.add({ type: 'Queue', id: 'first', ms: 300 });
    bloc.add({ type: 'Queue', id: 'queued', ms: 100 });
    // By now 'free' and 'first' have started and 'queued' is waiting behind 'first'. The clock
    // then runs past the 400 ms both queued runs would need, so a late start would be seen.
    bloc.close();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(bloc.signals.get('free')?.aborted).toBe(true);
    expect(bloc.started).toEqual(['free', 'first']);
  });
});

describe('a failure of an ended session that escapes a handler', () => {
  const records = captureLogs();
  afterEach(() => setErrorReporter(() => {}));

  class EndedBloc extends Bloc<{ type: 'Go' }, object> {
    constructor() {
      super({});
      this.on('Go', async () => {
        // Makes the failure arrive as a rejected promise after add() has returned, as the Explode
        // handler does.
        await Promise.resolve();
        throw new SessionEndedError();
      });
    }
  }

  it('is dropped without a report', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const bloc = new EndedBloc();
    bloc.add({ type: 'Go' });
    await bloc.settled();
    expect(reported).toEqual([]);
    expect(records.some((r) => r.level === Level.SEVERE)).toBe(false);
  });
});
