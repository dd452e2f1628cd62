/**
 * Runs `run` in the browser's next idle period (after a 1 ms timer where the browser has no idle
 * callbacks) and returns what cancels it: for work a screen can leave until after its first paint.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 1);
  return () => clearTimeout(handle);
}
