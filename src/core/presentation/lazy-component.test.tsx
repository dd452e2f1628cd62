// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { gate } from '@/test/gate';
import { lazyComponent } from './lazy-component';

/**
 * Its count lives in its own state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('lazyComponent', () => {
  it('shows its fallback until the code arrives, then the piece, which keeps its state as its owner redraws', async () => {
    // Holds the loader back until `release`, which gives the test time to see the fallback.
    const arrival = gate();
    const Lazy = lazyComponent(
      async () => {
        await arrival.promise;
        return Counter;
      },
      ({ label }) => <p>loading {label}</p>,
    );
    function Owner() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <button type="button" onClick={() => setLabel('b')}>
            rename
          </button>
          <Lazy label={label} />
        </>
      );
    }
    render(<Owner />);
    expect(screen.getByText('loading a')).toBeInTheDocument();

    await act(async () => arrival.release());
    // `findByRole` waits, as the piece may appear some ticks after the release. The click takes
    // the count to 1.
    await userEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'rename' }));
    // 'b 1' needs both the new label and the old count; a piece mounted again would read 'b 0'.
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
  });

  it('draws code that has arrived at once, without suspending to the boundary above', async () => {
    const Lazy = lazyComponent(async () => Counter);
    // Awaited before the first render, because each use decides when it mounts whether the code is
    // already there.
    await Lazy.preload();
    render(
      <Suspense fallback={<p>boundary</p>}>
        <Lazy label="ready" />
      </Suspense>,
    );
    // `getByRole` does not wait, so the button has to be in the very first drawing.
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
    expect(screen.queryByText('boundary')).not.toBeInTheDocument();
  });
});
