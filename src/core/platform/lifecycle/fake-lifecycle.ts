/*
 * Plays the lifecycle in memory on `ListenerSet`, so a throwing listener is logged and reported
 * while the others still run. A test subscribes through the `on...` methods, fires events by hand,
 * and can read the counts to check that the code it tests has unsubscribed.
 */
import { ListenerSet } from '@/core/platform/listener-set';
import type { Lifecycle } from './lifecycle';

/** Tests: `resume`, `pause` and `back` play the system's events. */
export class FakeLifecycle implements Lifecycle {
  exitCount = 0;
  private readonly _resume = new ListenerSet<void>('resume');
  private readonly _pause = new ListenerSet<void>('pause');
  private readonly _back = new ListenerSet<void>('back button');

  get listenerCounts(): { resume: number; pause: number; back: number } {
    // A snapshot: read the getter again after subscribing or unsubscribing.
    return { resume: this._resume.size, pause: this._pause.size, back: this._back.size };
  }

  onResume(listener: () => void): () => void {
    return this._resume.add(listener);
  }

  onPause(listener: () => void): () => void {
    return this._pause.add(listener);
  }

  onBackButton(listener: () => void): () => void {
    return this._back.add(listener);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  resume(): void {
    this._resume.emit();
  }

  pause(): void {
    this._pause.emit();
  }

  back(): void {
    this._back.emit();
  }
}
