/*
 * Translates the document's `visibilitychange` event into resume and pause. The first subscription
 * to either attaches one document listener, which then stays; unsubscribing only takes the
 * callback out of its set.
 */
import { ListenerSet } from '@/core/platform/listener-set';
import type { Lifecycle } from './lifecycle';

/** Browser: the page's visibility stands for the app's lifecycle; there is no back button to take over. */
export class WebLifecycle implements Lifecycle {
  private readonly _resume = new ListenerSet<void>('resume');
  private readonly _pause = new ListenerSet<void>('pause');
  private _attached = false;

  /**
   * Where there is no global document this is undefined, and subscriptions are accepted but never
   * fire.
   */
  constructor(private readonly _document: Document | undefined = globalThis.document) {}

  onResume(listener: () => void): () => void {
    this._attach();
    return this._resume.add(listener);
  }

  onPause(listener: () => void): () => void {
    this._attach();
    return this._pause.add(listener);
  }

  onBackButton(): () => void {
    // Callers still get a function to call, so they need no special case for the browser.
    return () => {};
  }

  async exitApp(): Promise<void> {}

  private _attach(): void {
    const doc = this._document;
    if (this._attached || !doc) return;
    this._attached = true;
    doc.addEventListener('visibilitychange', () => {
      (doc.visibilityState === 'visible' ? this._resume : this._pause).emit();
    });
  }
}
