import { useRef } from 'react';
import { reportError } from '@/core/platform/crash-reporting/crash-reporting';

/**
 * One run at a time: while a run is in flight, another start is dropped. Controllers get it through the
 * `droppable` concurrency of a handler; screens, for work no controller sees, through `useInFlight`.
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
