/*
 * Reads the browser's connection state and forwards its changes to a shared listener set. The
 * first `onChange` attaches one pair of window listeners, which stay attached even when no
 * listener is left.
 */
import { ListenerSet } from '../listener-set';
import type { Network } from './network';

/** Browser: `navigator.onLine` and the window's online and offline events. */
export class WebNetwork implements Network {
  private readonly _changes = new ListenerSet<boolean>('network');
  private _attached = false;

  constructor(private readonly _window: Window | undefined = globalThis.window) {}

  async isOnline(): Promise<boolean> {
    // Without a window the answer is true, so callers are not treated as offline.
    return this._window?.navigator.onLine ?? true;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this._attach();
    return this._changes.add(listener);
  }

  private _attach(): void {
    const view = this._window;
    if (this._attached || !view) return;
    this._attached = true;
    view.addEventListener('online', () => this._changes.emit(true));
    view.addEventListener('offline', () => this._changes.emit(false));
  }
}
