/*
 * Checks the lazy outbox against a fake loaded one: what it shows before the load, how state
 * changes reach listeners, and how often the loader runs. The fake keeps a working listener set,
 * so publishing on it travels through the lazy wrapper as a real change would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReceiptOutbox, ReceiptOutboxState } from '../../domain/repositories/receipt-outbox';
import { lazyReceiptOutbox } from './lazy-receipt-outbox';

function loadedOutbox(state: ReceiptOutboxState) {
  const listeners = new Set<(s: ReceiptOutboxState) => void>();
  const outbox = {
    state,
    // The comma expression adds the listener, then yields the function that removes it.
    subscribe: (l: (s: ReceiptOutboxState) => void) => (listeners.add(l), () => listeners.delete(l)),
    close: () => undefined,
    start: vi.fn(async () => undefined),
    upload: vi.fn(),
    resend: vi.fn(),
    remove: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
    publish(next: ReceiptOutboxState) {
      outbox.state = next;
      for (const l of listeners) l(next);
    },
  };
  return outbox;
}

const kept = (listVersion: number): ReceiptOutboxState => ({ receipts: [], sending: ['a'], listVersion });

describe('lazyReceiptOutbox', () => {
  it('holds nothing until its code is there, then tells the listeners that came before and after', async () => {
    const real = loadedOutbox(kept(1));
    const outbox = lazyReceiptOutbox(async () => real as unknown as ReceiptOutbox);
    // Reading the state does not start the load; the subscription below does.
    expect(outbox.state.sending).toEqual([]);
    const heard: ReceiptOutboxState[] = [];
    outbox.subscribe((s) => heard.push(s));
    await vi.waitFor(() => expect(heard).toEqual([kept(1)]));
    expect(outbox.state).toEqual(kept(1));
    real.publish(kept(2));
    expect(heard.at(-1)).toEqual(kept(2));
    await outbox.start();
    await outbox.remove('x');
    expect(real.start).toHaveBeenCalledOnce();
    expect(real.remove).toHaveBeenCalledWith('x');
  });

  it('loads once, and again after a download that failed', async () => {
    const real = loadedOutbox(kept(0));
    const load = vi
      .fn<() => Promise<ReceiptOutbox>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real as unknown as ReceiptOutbox);
    const outbox = lazyReceiptOutbox(load);
    // The failed load is forgotten, so the next clear loads again and start reuses that result:
    // two loads in all, and one clear that reached the real outbox.
    await expect(outbox.clear()).rejects.toThrow('offline');
    await outbox.clear();
    await outbox.start();
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.clear).toHaveBeenCalledOnce();
  });
});
