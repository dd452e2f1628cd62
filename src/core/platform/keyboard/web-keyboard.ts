import { ObservedKeyboard } from './observed-keyboard';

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
