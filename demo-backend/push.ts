import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';

/** What a push message carries, shaped like a Firebase message: data texts and the visible part. */
export interface PushMessage {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

type Listener = (message: PushMessage) => void;

const KEEP_ALIVE_MS = 25_000;

/** Hands push messages to the connected clients. It outlives a data reset, as connections do. */
export class PushHub {
  private readonly listeners = new Set<Listener>();

  get clientCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns how many clients the message went to. */
  send(message: PushMessage): number {
    for (const listener of this.listeners) listener(message);
    return this.listeners.size;
  }

  /** One Server-Sent Event per push message, with a comment now and then so proxies keep the line open. */
  stream(c: Context): Response {
    return streamSSE(c, async (stream) => {
      // Queued rather than written at once: a write waits for the reader, and `send` must not.
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      // Subscribed before the first wait, so a message sent right after the answer is not missed.
      const unsubscribe = this.subscribe((message) => {
        queue.push(message);
        wake?.();
      });
      stream.onAbort(() => {
        unsubscribe();
        wake?.();
      });

      let id = 0;
      try {
        while (!stream.aborted) {
          const next = queue.shift();
          if (next) {
            await stream.writeSSE({ id: String(++id), data: JSON.stringify(next) });
            continue;
          }
          let timer: ReturnType<typeof setTimeout> | undefined;
          const timedOut = await new Promise<boolean>((resolve) => {
            wake = () => resolve(false);
            timer = setTimeout(() => resolve(true), KEEP_ALIVE_MS);
          });
          clearTimeout(timer);
          wake = undefined;
          if (timedOut && !stream.aborted) await stream.write(': keep-alive\n\n');
        }
      } finally {
        unsubscribe();
      }
    });
  }
}
