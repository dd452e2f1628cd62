/*
 * Reads the connection state from the plugin and spreads its change events to any number of
 * listeners. The first `onChange` attaches the plugin listener, and removing the last one detaches
 * it, so a later `onChange` attaches anew.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '@/core/logging';
import { ListenerSet } from '../listener-set';
import type { Network } from './network';

/** Android: `@capacitor/network`; one plugin listener, attached while somebody listens. */
export class CapacitorNetwork implements Network {
  private readonly _changes = new ListenerSet<boolean>('network');
  private _handle: Promise<PluginListenerHandle | null> | null = null;

  async isOnline(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const remove = this._changes.add(listener);
    // Keeps the promise, not the handle, so a second listener added while the plugin still loads
    // shares the same attachment.
    this._handle ??= this._attach();
    return () => {
      remove();
      if (this._changes.size > 0) return;
      const handle = this._handle;
      this._handle = null;
      // Waits for the attachment, so a listener removed before the plugin has loaded still gets
      // detached.
      void handle?.then((h) => h?.remove());
    };
  }

  private async _attach(): Promise<PluginListenerHandle | null> {
    try {
      const { Network } = await import('@capacitor/network');
      return await Network.addListener('networkStatusChange', ({ connected }) =>
        this._changes.emit(connected),
      );
    } catch (error) {
      debugLog.severe(`Cannot listen to the network: ${describeError(error)}`, error);
      // Lets the next `onChange` try to attach again.
      this._handle = null;
      return null;
    }
  }
}
