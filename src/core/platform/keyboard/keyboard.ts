import { debugLog, describeError } from '../../logging';
import { key } from '../../service-locator';
import { ListenerSet } from '../listener-set';

/** Whether the on-screen keyboard is showing. */
export interface KeyboardVisibility {
  readonly visible: boolean;
  /** Called with each change; returns the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export const KeyboardVisibility = key<KeyboardVisibility>('KeyboardVisibility');

abstract class ObservedKeyboard implements KeyboardVisibility {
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

type ViewportWindow = Pick<Window, 'innerHeight' | 'innerWidth' | 'visualViewport' | 'addEventListener'>;

/**
 * Browser: the keyboard shrinks the visual viewport, not the window. The tallest window height seen at the
 * current width is the height without a keyboard.
 */
export class WebKeyboardVisibility extends ObservedKeyboard {
  static readonly THRESHOLD = 150;
  private _width = 0;
  private _fullHeight = 0;

  constructor(private readonly _window: ViewportWindow = window) {
    super();
  }

  override get visible(): boolean {
    // Before anyone listens nothing keeps the value current; work it out on the spot.
    return this._started ? super.visible : this._measure();
  }

  protected _start(): void {
    const update = () => this._update();
    this._window.visualViewport?.addEventListener('resize', update);
    this._window.addEventListener('resize', update);
    this._update();
  }

  private _update(): void {
    this._set(this._measure());
  }

  private _measure(): boolean {
    const viewport = this._window.visualViewport;
    if (!viewport) return false;
    if (this._window.innerWidth !== this._width) {
      // A rotation or a new window size: start over.
      this._width = this._window.innerWidth;
      this._fullHeight = 0;
    }
    this._fullHeight = Math.max(this._fullHeight, this._window.innerHeight);
    // Zooming shrinks the visual viewport too; its scale undoes that.
    const shown = viewport.height * viewport.scale;
    return this._fullHeight - shown > WebKeyboardVisibility.THRESHOLD;
  }
}

/** Tests and the demo. */
export class FakeKeyboardVisibility extends ObservedKeyboard {
  setVisible(visible: boolean): void {
    this._set(visible);
  }

  protected _start(): void {}
}

export function createKeyboardVisibility(native: boolean): KeyboardVisibility {
  return native ? new CapacitorKeyboardVisibility() : new WebKeyboardVisibility();
}
