/**
 * Whether the app runs inside the native shell. Asks the same of the page as Capacitor does (the bridge
 * objects its shell injects, or a custom platform it was given) without loading Capacitor for it: the
 * browser build then never downloads the plugin runtime.
 */
export function isNativePlatform(
  win: NativeShellWindow | undefined = globalThis as NativeShellWindow,
): boolean {
  if (!win) return false;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
}

/** The parts of `window` a native shell sets. */
export interface NativeShellWindow {
  readonly CapacitorCustomPlatform?: { readonly name: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}
