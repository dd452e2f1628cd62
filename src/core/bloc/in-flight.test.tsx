// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gate, type Gate } from '@/test/gate';
import { useInFlight } from './in-flight';

describe('useInFlight', () => {
  // Run n notes its number and then waits on gate n - 1, so the first run stays pending until
  // `held[0]` is released.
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
    // The async `act` lets the released run finish and free the guard before the next click;
    // without that wait the click could still be dropped.
    await act(async () => held[0]!.release());
    fireEvent.click(button);
    expect(runs).toEqual([1, 2]);
  });
});
