import { ListenerSet } from '@/core/platform/listener-set';
import type { KeyboardVisibility } from './keyboard';

/** Keeps the current visibility and tells each change to the listeners; the platform feeds it. */
export abstract class ObservedKeyboard implements KeyboardVisibility {
  private readonly _listeners = new ListenerSet<boolean>('keyboard');
  private _visible = false;
  protected _started = false;

  get visible(): boolean {
    return this._visible;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    if (!this._started) {
      this._started = true;
      this._start();
    }
    return this._listeners.add(listener);
  }

  protected _set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._listeners.emit(visible);
  }

  /** Begins watching; runs once, on the first subscription. */
  protected abstract _start(): void;
}
