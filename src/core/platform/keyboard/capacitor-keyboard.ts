import { debugLog, describeError } from '@/core/logging';
import { ObservedKeyboard } from './observed-keyboard';

// The plugin listeners stay for the life of the app: the port is a single instance.
export class CapacitorKeyboardVisibility extends ObservedKeyboard {
  protected _start(): void {
    void (async () => {
      try {
        const { Keyboard } = await import('@capacitor/keyboard');
        await Keyboard.addListener('keyboardWillShow', () => this._set(true));
        await Keyboard.addListener('keyboardWillHide', () => this._set(false));
      } catch (error) {
        debugLog.warning(`Keyboard events unavailable: ${describeError(error)}`);
      }
    })();
  }
}
