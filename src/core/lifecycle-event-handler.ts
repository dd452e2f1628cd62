import { debugLog, describeError } from './logging';
import type { Lifecycle } from './platform/lifecycle/lifecycle';

type Callback = () => void | Promise<void>;

/**
 * Observes the application's lifecycle: the resume callback when the app enters the foreground, the
 * suspend callback (if any) on every other change. A failing callback is logged, never thrown at the
 * platform.
 */
export class LifecycleEventHandler {
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _resumeCallBack: Callback,
    private readonly _suspendingCallBack?: Callback,
  ) {}

  get isObserving(): boolean {
    return this._stop !== null;
  }

  /** Starts observing; a second call while observing changes nothing. */
  observe(lifecycle: Lifecycle): this {
    if (this._stop) return this;
    const stops = [lifecycle.onResume(() => void this._run(this._resumeCallBack))];
    const suspending = this._suspendingCallBack;
    if (suspending) stops.push(lifecycle.onPause(() => void this._run(suspending)));
    this._stop = () => stops.forEach((stop) => stop());
    return this;
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  private async _run(callback: Callback): Promise<void> {
    try {
      await callback();
    } catch (error) {
      debugLog.info(`Lifecycle callback failed: ${describeError(error)}`);
    }
  }
}
