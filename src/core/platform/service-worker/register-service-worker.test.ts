/*
 * Checks when the worker is registered and when it is left alone, by handing
 * `registerServiceWorker` a full setting so that neither the build flags nor the real `navigator`
 * are read. `whenIdle` is the lever: a test keeps the callback to run later, or runs it at once.
 * `afterFirstScreen` is tested apart, against a hand-made window whose load event the test fires
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, registerServiceWorker, SERVICE_WORKER_URL } from './register-service-worker';

const container = () => ({ register: vi.fn(async () => ({}) as ServiceWorkerRegistration) });

describe('the service worker', () => {
  it('is registered by a built browser app once the first screen is drawn and the page is idle', () => {
    const sw = container();
    let idle: (() => void) | null = null;
    // Keeps the callback instead of running it, so the next expectation can show that nothing is
    // registered before the page is idle.
    registerServiceWorker({ built: true, native: false, container: sw, whenIdle: (run) => (idle = run) });
    expect(sw.register).not.toHaveBeenCalled();
    idle!();
    expect(sw.register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_URL, {
      scope: '/',
      updateViaCache: 'none',
    });
  });

  it.each([
    ['the Android app', { built: true, native: true }],
    ['the dev server', { built: false, native: false }],
  ])('is never registered by %s', (_name, setting) => {
    const sw = container();
    // Runs its callback at once, so a missing guard would show up as a call to `register`.
    const whenIdle = vi.fn((run: () => void) => run());
    registerServiceWorker({ ...setting, container: sw, whenIdle });
    expect(sw.register).not.toHaveBeenCalled();
    expect(whenIdle).not.toHaveBeenCalled();
  });

  it('a browser without workers, or a refused registration, leaves the app as it is', async () => {
    expect(() =>
      registerServiceWorker({ built: true, native: false, container: undefined, whenIdle: (run) => run() }),
    ).not.toThrow();
    // The rejection has to end inside `registerServiceWorker`; left unhandled, it would make
    // Vitest fail the run.
    const sw = { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) };
    registerServiceWorker({ built: true, native: false, container: sw, whenIdle: (run) => run() });
    await vi.waitFor(() => expect(sw.register).toHaveBeenCalled());
  });

  it('waits for the page to load, then for the browser to be idle', () => {
    const listeners: (() => void)[] = [];
    const requestIdleCallback = vi.fn();
    const target = {
      document: { readyState: 'interactive' },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      requestIdleCallback,
      setTimeout,
    } as unknown as Window;
    const run = vi.fn();
    afterFirstScreen(run, target);
    expect(requestIdleCallback).not.toHaveBeenCalled();
    // With `readyState` at "interactive" the load listener is the one recorded, and calling it
    // stands for the load event.
    listeners[0]!();
    expect(requestIdleCallback).toHaveBeenCalledWith(run, { timeout: 10_000 });
    expect(run).not.toHaveBeenCalled();
  });
});
