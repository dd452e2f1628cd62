/*
 * Exercises `lazyPort` on a small interface with one member of each kind: a fixed value, a call
 * and a subscription. `setUp` wraps the loader in a spy, so tests can count the downloads, and a
 * test may pass its own loader to make one fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy-port';

interface Thing {
  readonly ready: boolean;
  greet(name: string): Promise<string>;
  onPing(listener: (n: number) => void): () => void;
}

class RealThing implements Thing {
  readonly ready = true;
  readonly listeners = new Set<(n: number) => void>();
  async greet(name: string) {
    return `Salut, ${name}`;
  }
  onPing(listener: (n: number) => void) {
    this.listeners.add(listener);
    // `void` discards the boolean from `delete`, so the removal returns nothing.
    return () => void this.listeners.delete(listener);
  }
}

function setUp(load?: () => Promise<Thing>) {
  const real = new RealThing();
  const loader = vi.fn(load ?? (async () => real));
  // `ready` is false here but true in `RealThing`, so its value tells which of the two answered.
  const port = lazyPort<Thing, 'greet', 'onPing'>(
    loader,
    { calls: ['greet'], subscriptions: ['onPing'] },
    { ready: false },
  );
  return { real, loader, port };
}

/**
 * A timer runs after the promise callbacks already queued, so by then the load has settled and the
 * listeners are in place.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyPort', () => {
  it('loads nothing until first used, then once for every call', async () => {
    const { loader, port } = setUp();
    expect(port.ready).toBe(false);
    expect(loader).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it.
    await expect(Promise.all([port.greet('Ana'), port.greet('Ion')])).resolves.toEqual([
      'Salut, Ana',
      'Salut, Ion',
    ]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('adds a listener once the code is there, and a removal before that keeps it from being added', async () => {
    const { real, port } = setUp();
    const kept = vi.fn();
    const dropped = vi.fn();
    const removeKept = port.onPing(kept);
    // Subscribes and unsubscribes at once, while the load is still pending.
    port.onPing(dropped)();
    await settle();
    for (const listener of real.listeners) listener(7);
    expect(kept).toHaveBeenCalledWith(7);
    expect(dropped).not.toHaveBeenCalled();
    // After the load, the removal goes through to the real object. Zero left also shows that
    // `dropped` was never added.
    removeKept();
    expect(real.listeners.size).toBe(0);
  });

  it('fails the call when the code cannot be downloaded, and tries again on the next', async () => {
    const real = new RealThing();
    let attempt = 0;
    const { port } = setUp(async () => {
      attempt += 1;
      if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return real;
    });
    const listener = vi.fn();
    // This starts the first download. The `greet` that follows joins the same pending load and
    // fails with it; the second `greet` starts attempt 2. The listener is not added again after
    // that success, hence the size of 0.
    port.onPing(listener);
    await expect(port.greet('Ana')).rejects.toThrow('Failed to fetch');
    await expect(port.greet('Ana')).resolves.toBe('Salut, Ana');
    expect(real.listeners.size).toBe(0);
  });
});
