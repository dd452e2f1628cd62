/*
 * Lets the caller set the visibility by hand; repeating the current value reaches no listener,
 * because `_set` drops it.
 */
import { ObservedKeyboard } from './observed-keyboard';

/** Tests and the demo. */
export class FakeKeyboardVisibility extends ObservedKeyboard {
  setVisible(visible: boolean): void {
    this._set(visible);
  }

  protected _start(): void {}
}
