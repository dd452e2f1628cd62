/** Tells the other tabs that an entry changed; they read it afresh from the store. */
export interface JournalChannel {
  /** Sent to every other endpoint, not to this one. */
  post(key: string): void;
  listen(listener: (key: string) => void): () => void;
  close(): void;
}

const CHANNEL = 'lumaro-journal';

/** The browser's channel between the tabs of the origin; nothing where there is none. */
export class BroadcastJournalChannel implements JournalChannel {
  private readonly _channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  private readonly _listeners = new Set<(key: string) => void>();

  constructor() {
    // Node's channel (tests) would otherwise keep the process running.
    (this._channel as { unref?: () => void } | null)?.unref?.();
    if (this._channel)
      this._channel.onmessage = (message: MessageEvent<unknown>) => {
        if (typeof message.data !== 'string') return;
        for (const listener of [...this._listeners]) listener(message.data);
      };
  }

  post(key: string): void {
    this._channel?.postMessage(key);
  }

  listen(listener: (key: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {
    this._listeners.clear();
    this._channel?.close();
  }
}

/** Tests: endpoints of one hub hear each other's posts, as tabs do. */
export class MemoryJournalHub {
  private readonly _endpoints = new Set<Set<(key: string) => void>>();

  endpoint(): JournalChannel {
    const listeners = new Set<(key: string) => void>();
    this._endpoints.add(listeners);
    return {
      post: (key) => {
        for (const other of this._endpoints) {
          if (other === listeners) continue;
          // Delivered later, as a message is.
          for (const listener of [...other]) queueMicrotask(() => listener(key));
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => {
        listeners.clear();
        this._endpoints.delete(listeners);
      },
    };
  }
}
