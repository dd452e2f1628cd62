import { debugLog, describeError } from '@/core/logging';
import { reportError } from './crash-reporting/crash-reporting';

/** Listeners of one platform event. A failing listener is logged and reported; the others still run. */
export class ListenerSet<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  constructor(private readonly _name: string) {}

  get size(): number {
    return this._listeners.size;
  }

  /** Returns the unsubscribe function. The same function added twice is two subscriptions. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugLog.severe(`A ${this._name} listener failed: ${describeError(error)}`, error);
        reportError(error);
      }
    }
  }
}
