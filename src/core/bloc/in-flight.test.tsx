// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gate, type Gate } from '@/test/gate';
import { captureLogs } from '@/test/captured-logs';
import { Bloc } from './bloc';
import { oneAtATime, useInFlight } from './in-flight';

type Event = { type: 'Send'; gate: Gate; id: number } | { type: 'Other'; gate: Gate; id: number };

/** Records each request its handlers send; `Send` and `Other` are guarded separately. */
class FormBloc extends Bloc<Event, { readonly sent: readonly number[] }> {
  constructor() {
    super({ sent: [] });
    this.on('Send', oneAtATime(this._onSend));
    this.on('Other', oneAtATime(this._onSend));
  }

  private async _onSend(event: Event): Promise<void> {
    this.patch({ sent: [...this.state.sent, event.id] });
    await event.gate.promise;
    if (event.id < 0) throw new Error('request failed');
  }
}

describe('oneAtATime', () => {
  it('drops an event that arrives while the same handler is in flight, and takes the next one after', async () => {
    const bloc = new FormBloc();
    const first = gate();
    bloc.add({ type: 'Send', gate: first, id: 1 });
    bloc.add({ type: 'Send', gate: gate(), id: 2 });
    // A handler of its own is not held up by the first.
    const other = gate();
    bloc.add({ type: 'Other', gate: other, id: 3 });
    first.release();
    other.release();
    await bloc.settled();
    const third = gate();
    third.release();
    bloc.add({ type: 'Send', gate: third, id: 4 });
    await bloc.settled();
    expect(bloc.state.sent).toEqual([1, 3, 4]);
  });

  it('a failed run frees the handler for the next press', async () => {
    captureLogs();
    const bloc = new FormBloc();
    const failing = gate();
    failing.release();
    bloc.add({ type: 'Send', gate: failing, id: -1 });
    await bloc.settled();
    const next = gate();
    next.release();
    bloc.add({ type: 'Send', gate: next, id: 5 });
    await bloc.settled();
    expect(bloc.state.sent).toEqual([-1, 5]);
  });

  it('two controllers do not share a guard', async () => {
    const [a, b] = [new FormBloc(), new FormBloc()];
    const held = gate();
    a.add({ type: 'Send', gate: held, id: 1 });
    b.add({ type: 'Send', gate: held, id: 2 });
    held.release();
    await Promise.all([a.settled(), b.settled()]);
    expect([a.state.sent, b.state.sent]).toEqual([[1], [2]]);
  });
});

describe('useInFlight', () => {
  function Button({ runs, held }: { runs: number[]; held: Gate[] }) {
    const once = useInFlight();
    return (
      <button
        onClick={() =>
          once(async () => {
            runs.push(runs.length + 1);
            await held[runs.length - 1]?.promise;
          })
        }
      >
        Plătește
      </button>
    );
  }

  it('ignores presses while the last run is pending', async () => {
    const runs: number[] = [];
    const held = [gate(), gate()];
    render(<Button runs={runs} held={held} />);
    const button = screen.getByRole('button', { name: 'Plătește' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(runs).toEqual([1]);
    await act(async () => held[0]!.release());
    fireEvent.click(button);
    expect(runs).toEqual([1, 2]);
  });
});
