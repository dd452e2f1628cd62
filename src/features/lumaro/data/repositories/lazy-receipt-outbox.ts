import type { ReceiptOutbox, ReceiptOutboxState } from '../../domain/repositories/receipt-outbox';

const EMPTY: ReceiptOutboxState = { receipts: [], sending: [], listVersion: 0 };

/**
 * The outbox whose code (and its device store) downloads on first use rather than with the first screen.
 * Until then it holds no receipts; listeners added meanwhile hear it once it is there.
 */
export function lazyReceiptOutbox(load: () => Promise<ReceiptOutbox>): ReceiptOutbox {
  let outbox: ReceiptOutbox | null = null;
  let loading: Promise<ReceiptOutbox> | null = null;
  const listeners = new Set<(state: ReceiptOutboxState) => void>();
  const ready = () =>
    (loading ??= load().then(
      (loaded) => {
        outbox = loaded;
        loaded.subscribe((state) => {
          for (const listener of listeners) listener(state);
        });
        for (const listener of listeners) listener(loaded.state);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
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
