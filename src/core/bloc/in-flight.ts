import { useRef } from 'react';
import { reportError } from '@/core/platform/crash-reporting/crash-reporting';

/**
 * One run at a time: while a run is in flight, another start is dropped. This is how a form's or a
 * payment's second press sends nothing while the first one's request is still out.
 */
export class InFlight {
  private _running = false;

  get busy(): boolean {
    return this._running;
  }

  /** Runs `task` unless a run is in flight; false when the call was dropped. */
  async run(task: () => unknown): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    try {
      await task();
      return true;
    } finally {
      this._running = false;
    }
  }
}

/**
 * A controller's handler that drops its event while an earlier one is still being handled:
 * `this.on('RegisterStarted', oneAtATime(this._onRegisterStarted))`. Handlers that must not overlap
 * each other share one `guard`.
 */
export function oneAtATime<T, A extends unknown[]>(
  handler: (this: T, ...args: A) => Promise<void>,
  guard: InFlight = new InFlight(),
): (this: T, ...args: A) => Promise<void> {
  return async function (this: T, ...args: A): Promise<void> {
    await guard.run(() => handler.apply(this, args));
  };
}

/**
 * A screen's press handler for work that runs before any controller sees it (a provider's sign-in
 * screen, a payment sheet): presses while the last run is pending do nothing.
 */
export function useInFlight(): (task: () => unknown) => void {
  const guard = useRef<InFlight | null>(null);
  guard.current ??= new InFlight();
  const current = guard.current;
  return (task) => {
    current.run(task).catch(reportError);
  };
}
