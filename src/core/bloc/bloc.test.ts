/*
 * Checks how `Bloc` behaves when handlers overlap, publish equal states, fail or outlive a close,
 * and how `dropWhileRunning` drops repeated events. Two small controllers serve as subjects: one
 * leaves a trail of tags in its state, the other a list of the ids it handled. Gates hold a
 * handler at its await until the test releases it, which fixes the interleaving without timers.
 * The tests wait for `settled()` before they compare the final state, so a gate left closed would
 * hang them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Level } from '@/core/logging';
import { setErrorReporter } from '@/core/platform/crash-reporting/crash-reporting';
import { gate, type Gate } from '@/test/gate';
import { captureLogs } from '@/test/captured-logs';

/**
 * `Slow` brings its own gate, so the test decides when that handler goes on.
 */
type CounterEvent =
  | { type: 'Slow'; gate: Gate; value: number }
  | { type: 'Fast'; value: number }
  | { type: 'Same' }
  | { type: 'Explode' };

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

  /**
   * The first publish happens inside the `add` call, before any await, so "slow started" is in the
   * state when `add` returns.
   */
  private async _onSlow(event: Extract<CounterEvent, { type: 'Slow' }>): Promise<void> {
    this.emit({ ...this.state, tags: [...this.state.tags, 'slow started'] });
    await event.gate.promise;
    // Read afresh after the await: what Fast published meanwhile is kept.
    this.emit({ ...this.state, value: event.value, tags: [...this.state.tags, 'slow done'] });
  }

  /**
   * Awaiting a resolved promise moves the publish to a microtask: `add` returns before the value
   * changes.
   */
  private async _onFast(event: Extract<CounterEvent, { type: 'Fast' }>): Promise<void> {
    await Promise.resolve();
    this.emit({ ...this.state, value: event.value, tags: [...this.state.tags, 'fast'] });
  }

  /**
   * The new array would pass an identity check as a change; only the deep comparison in `emit`
   * holds it back.
   */
  private _onSame(): void {
    // A copy equal by value, not by identity.
    this.emit({ value: this.state.value, tags: [...this.state.tags] });
  }

  /**
   * Throws after an await, when `add` has already returned, so the failure can surface only
   * through the handler's promise.
   */
  private async _onExplode(): Promise<void> {
    await Promise.resolve();
    throw new Error('boom');
  }
}

/**
 * Subscribing does not replay the current state, so the list starts with the first publish after
 * this call.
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
    // Waits until Fast has published 2 while Slow is still held. Slow then writes 1 over it but
    // keeps the "fast" tag, because it reads the state again after its await.
    await vi.waitFor(() => expect(bloc.state.value).toBe(2));
    held.release();
    await bloc.settled();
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
    // The value stays 0 but the tag list grows, so this state differs and is published. Both Same
    // events run inside their `add` calls, before either Fast publishes, so each compares equal
    // with the initial state.
    bloc.add({ type: 'Fast', value: 0 });
    bloc.add({ type: 'Fast', value: 5 });
    bloc.add({ type: 'Same' });
    await bloc.settled();
    expect(states).toEqual([
      { value: 0, tags: ['fast'] },
      { value: 5, tags: ['fast', 'fast'] },
    ]);
  });

  describe('a failure that escapes a handler', () => {
    const records = captureLogs();
    // The reporter is set for the whole module, so each test here puts back one that does nothing.
    afterEach(() => setErrorReporter(() => {}));

    it('is logged and reported, not thrown at the sender, and the bloc goes on', async () => {
      const reported: unknown[] = [];
      setErrorReporter((error) => reported.push(error));
      const bloc = new CounterBloc();
      expect(() => bloc.add({ type: 'Explode' })).not.toThrow();
      // `add` catches the failure inside the promise it tracks, so `settled()` has no rejection to
      // pass on.
      await expect(bloc.settled()).resolves.toBeUndefined();
      expect(reported).toEqual([new Error('boom')]);
      expect(records.some((r) => r.level === Level.SEVERE && r.message.includes('Explode'))).toBe(true);

      // The failed run must leave the handlers and the state usable for the next event.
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
    // Slow has published once and is waiting at its gate. After the close, `add` returns early for
    // Fast and `emit` drops Slow's second state, so the state stays at "slow started".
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
   * Keyed by event id, so ids must differ within one bloc: a repeated id would replace a gate
   * still held, and its handler could no longer be released.
   */
  readonly gates = new Map<number, Gate>();

  constructor() {
    super({ sent: [] });
    // Send and Other share one method, yet each registration gets its own guard, so one running
    // does not block the other.
    this.on('Send', this._onSend, { dropWhileRunning: true });
    this.on('Other', this._onSend, { dropWhileRunning: true });
    this.on('Free', this._onSend);
  }

  /**
   * The gate and the id are stored before the first await, so both are there when `add` returns. A
   * dropped event reaches neither, which is why `sent` shows exactly the events that were handled.
   */
  private async _onSend(event: FormEvent): Promise<void> {
    const held = gate();
    this.gates.set(event.id, held);
    this.patch({ sent: [...this.state.sent, event.id] });
    await held.promise;
    if (event.id < 0) throw new Error('request failed');
  }
}

/**
 * Either an event to add, with its id, or the release of the request with that id.
 */
type Step = readonly [FormEvent['type'], number] | readonly ['finish', number];

describe('dropWhileRunning', () => {
  captureLogs();

  // Each row holds a name, the steps in order and the ids expected in `sent`.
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
      // `settled()` waits for all running handlers, not just this one, so a finish step works only
      // while no other request is held.
      bloc.gates.get(id)?.release();
      await bloc.settled();
    }
    // Opens the gates that no step released; otherwise the wait below would not end.
    for (const held of bloc.gates.values()) held.release();
    await bloc.settled();
    expect(bloc.state.sent).toEqual(sent);
  });

  // Guards are made in the constructor's `on` calls, so each instance has its own and both sends
  // go through.
  it('two controllers do not share a guard', async () => {
    const [a, b] = [new FormBloc(), new FormBloc()];
    a.add({ type: 'Send', id: 1 });
    b.add({ type: 'Send', id: 2 });
    for (const held of [...a.gates.values(), ...b.gates.values()]) held.release();
    await Promise.all([a.settled(), b.settled()]);
    expect([a.state.sent, b.state.sent]).toEqual([[1], [2]]);
  });
});
