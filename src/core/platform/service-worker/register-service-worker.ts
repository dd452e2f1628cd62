import { debugLog, describeError } from '../../logging';
import { isNativePlatform } from '../native-shell';

/** The worker the build writes beside its page (scripts/service-worker.ts). */
export const SERVICE_WORKER_URL = '/sw.js';

export interface ServiceWorkerSetting {
  /** A built app (the dev server has no worker). */
  readonly built: boolean;
  /** The Android app, whose files are in its package: it registers no worker. */
  readonly native: boolean;
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs the registration once the page is idle after its first screen. */
  readonly whenIdle: (run: () => void) => void;
}

/**
 * Once the page has loaded and drawn its first screen, and the browser is idle: the worker's install
 * then downloads the build's files behind everything the start needs.
 */
export function afterFirstScreen(run: () => void, target: Window = window): void {
  const idle = () =>
    typeof target.requestIdleCallback === 'function'
      ? target.requestIdleCallback(run, { timeout: 10_000 })
      : target.setTimeout(run, 2_000);
  if (target.document.readyState === 'complete') idle();
  else target.addEventListener('load', idle, { once: true });
}

const defaults = (): ServiceWorkerSetting => ({
  built: import.meta.env.PROD,
  native: isNativePlatform(),
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  whenIdle: afterFirstScreen,
});

/**
 * The browser build keeps its files on the device through the worker, for offline use. A new build's
 * worker takes over at the next start; the registration's own update check looks for it.
 */
export function registerServiceWorker(setting: ServiceWorkerSetting = defaults()): void {
  const { built, native, container } = setting;
  if (!built || native || !container) return;
  setting.whenIdle(() => {
    // The script is always asked of the server, never of the HTTP cache.
    container
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => debugLog.info(`Service worker not registered: ${describeError(error)}`));
  });
}
