/*
 * Checks the native shell detection, first with window objects passed in, then with the real
 * global object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, type NativeShellWindow } from './native-shell';

/**
 * Label, window, expected answer. In the last row both a custom platform and the Android bridge
 * are set: the name 'web' decides first, so the answer is false.
 */
const shells: [string, NativeShellWindow, boolean][] = [
  ['a plain browser', {}, false],
  ['the Android shell', { androidBridge: {} }, true],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
  ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
];

describe('isNativePlatform', () => {
  const global = globalThis as Record<string, unknown>;
  // The last test sets a bridge on the real global; left there, it would make later default calls
  // answer true.
  afterEach(() => {
    for (const name of ['CapacitorCustomPlatform', 'androidBridge', 'webkit']) delete global[name];
  });

  it.each(shells)('in %s answers %s', (_name, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  it('reads the page itself when given nothing', () => {
    expect(isNativePlatform()).toBe(false);
    global.androidBridge = {};
    expect(isNativePlatform()).toBe(true);
  });
});
