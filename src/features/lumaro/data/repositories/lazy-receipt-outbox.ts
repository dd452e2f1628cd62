import { lazyLoad } from '@/core/utils/lazy-load';
import type { ReceiptOutbox, ReceiptOutboxState } from '../../domain/repositories/receipt-outbox';

const EMPTY: ReceiptOutboxState = { receipts: [], sending: [], listVersion: 0 };

/**
 * The outbox whose code (and its device store) downloads on first use rather than with the first screen.
 * Until then it holds no receipts; listeners added meanwhile hear it once it is there.
 */
export function lazyReceiptOutbox(load: () => Promise<ReceiptOutbox>): ReceiptOutbox {
  let outbox: ReceiptOutbox | null = null;
  const listeners = new Set<(state: ReceiptOutboxState) => void>();
  const ready = lazyLoad(async () => {
    const loaded = await load();
    // Set before the listeners hear it, so one that reads `state` sees the loaded outbox.
    outbox = loaded;
    loaded.subscribe((state) => {
      for (const listener of listeners) listener(state);
    });
    for (const listener of listeners) listener(loaded.state);
    return loaded;
  });
  return {
    get state() {
      return outbox?.state ?? EMPTY;
    },
    subscribe(listener) {
      listeners.add(listener);
      void ready().catch(() => undefined);
      return () => listeners.delete(listener);
    },
    close() {},
    start: async () => (await ready()).start(),
    upload: async (upload) => (await ready()).upload(upload),
    resend: async (id) => (await ready()).resend(id),
    remove: async (id) => (await ready()).remove(id),
    clear: async () => (await ready()).clear(),
    sweep: async () => (await ready()).sweep(),
    unsent: async () => (await ready()).unsent(),
  };
}
