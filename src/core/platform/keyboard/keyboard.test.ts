/*
 * Drives `WebKeyboardVisibility` through a hand-made window, so no DOM is needed. Each test starts
 * from 412 by 915 and subscribes first, which attaches the resize listeners and records 915 as the
 * full height. It then changes the sizes and checks what the class concludes, against a threshold
 * of 150.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyboardVisibility } from './web-keyboard';

/** A window whose visual viewport a test can resize. */
function fakeWindow(width: number, height: number) {
  // The window and its viewport share this list, so one `resize` runs the update twice; the second
  // run finds nothing changed.
  const listeners: (() => void)[] = [];
  const viewport = {
    height,
    scale: 1,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const win = {
    innerWidth: width,
    innerHeight: height,
    visualViewport: viewport as unknown as VisualViewport,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const resize = (change: { width?: number; height?: number; viewport?: number; scale?: number }) => {
    // Sizes left out keep their value. All of them are set before the listeners run, so no
    // measurement sees half a change.
    win.innerWidth = change.width ?? win.innerWidth;
    win.innerHeight = change.height ?? win.innerHeight;
    viewport.height = change.viewport ?? viewport.height;
    viewport.scale = change.scale ?? viewport.scale;
    for (const listener of listeners) listener();
  };
  return { win: win as unknown as Window, resize };
}

describe('WebKeyboardVisibility', () => {
  it('reports the keyboard when the visible area shrinks, and only changes', () => {
    const { win, resize } = fakeWindow(412, 915);
    const keyboard = new WebKeyboardVisibility(win);
    const seen: boolean[] = [];
    keyboard.subscribe((visible) => seen.push(visible));

    // 915 - 600 = 315 is over 150, so the keyboard shows. The next step gives 325, still showing,
    // and must not be told again.
    resize({ viewport: 600 });
    resize({ viewport: 590 });
    expect(keyboard.visible).toBe(true);
    resize({ viewport: 915 });
    expect(seen).toEqual([true, false]);
  });

  // The address bar takes 915 - 860 = 55, under the threshold. The zoom gives 457.5 * 2 = 915, a
  // difference of 0.
  it.each([
    ['the address bar collapsing', { viewport: 860 }],
    ['a pinch zoom', { viewport: 457.5, scale: 2 }],
  ])('is not fooled by %s', (_, change) => {
    const { win, resize } = fakeWindow(412, 915);
    const keyboard = new WebKeyboardVisibility(win);
    keyboard.subscribe(() => {});
    resize(change);
    expect(keyboard.visible).toBe(false);
  });

  it('catches a browser that shrinks the whole window, against the tallest height seen', () => {
    const { win, resize } = fakeWindow(412, 915);
    const keyboard = new WebKeyboardVisibility(win);
    keyboard.subscribe(() => {});
    // The window shrinks along with the viewport, but the full height stays at the 915 seen on
    // subscribing: 915 - 600 = 315.
    resize({ height: 600, viewport: 600 });
    expect(keyboard.visible).toBe(true);
  });

  it('a rotation starts the measure over', () => {
    const { win, resize } = fakeWindow(412, 915);
    const keyboard = new WebKeyboardVisibility(win);
    keyboard.subscribe(() => {});
    // The new width clears the old full height, so the measure is 412 - 412 = 0. Kept, the old
    // height would give 915 - 412 = 503 and pass for a keyboard.
    resize({ width: 915, height: 412, viewport: 412 });
    expect(keyboard.visible).toBe(false);
  });
});
