/*
 * Passes the app plugin's events on to resume, pause and back button listeners. Resume and pause
 * share one `appStateChange` plugin listener, which picks the set by `isActive`; the back button
 * has its own. `_listen` attaches to the plugin for the first subscriber of an event and detaches
 * after the last one leaves.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '@/core/logging';
import { ListenerSet } from '@/core/platform/listener-set';
import type { Lifecycle } from './lifecycle';

type AppEvent = 'appStateChange' | 'backButton';

/** Android: `@capacitor/app`. One plugin listener per event, attached while somebody listens. */
export class CapacitorLifecycle implements Lifecycle {
  private readonly _resume = new ListenerSet<void>('resume');
  private readonly _pause = new ListenerSet<void>('pause');
  private readonly _back = new ListenerSet<void>('back button');
  /**
   * Holds promises because attaching is asynchronous: a subscriber arriving meanwhile finds the
   * entry and does not attach twice.
   */
  private readonly _handles = new Map<AppEvent, Promise<PluginListenerHandle | null>>();

  onResume(listener: () => void): () => void {
    return this._listen('appStateChange', this._resume.add(listener));
  }

  onPause(listener: () => void): () => void {
    return this._listen('appStateChange', this._pause.add(listener));
  }

  onBackButton(listener: () => void): () => void {
    return this._listen('backButton', this._back.add(listener));
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  private _listen(event: AppEvent, unsubscribe: () => void): () => void {
    if (!this._handles.has(event)) this._handles.set(event, this._attach(event));
    return () => {
      unsubscribe();
      // Resume and pause count together, so one remaining pause listener keeps `appStateChange`
      // attached.
      if (this._count(event) > 0) return;
      // The back button must go back to the system's own handling once nobody listens.
      const handle = this._handles.get(event);
      // The entry goes before the plugin listener is removed, so a subscriber arriving in between
      // attaches anew.
      this._handles.delete(event);
      // Waits for an attachment still under way, then removes it; a failed one gave null and has
      // nothing to remove.
      void handle?.then((h) => h?.remove());
    };
  }

  private _count(event: AppEvent): number {
    return event === 'backButton' ? this._back.size : this._resume.size + this._pause.size;
  }

  private async _attach(event: AppEvent): Promise<PluginListenerHandle | null> {
    try {
      const { App } = await import('@capacitor/app');
      if (event === 'backButton') return await App.addListener('backButton', () => this._back.emit());
      return await App.addListener('appStateChange', ({ isActive }) =>
        (isActive ? this._resume : this._pause).emit(),
      );
    } catch (error) {
      debugLog.severe(`Cannot listen to ${event}: ${describeError(error)}`, error);
      // Forgetting the failed attempt lets the next subscription try again. Listeners already in
      // the sets stay there and are served if that attempt succeeds.
      this._handles.delete(event);
      return null;
    }
  }
}
