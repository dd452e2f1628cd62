// The browser build's service worker: every file of the build is kept on the device, so that each flow's
// code is there offline and a reload without a connection opens the app. Nothing else is cached.
import path from 'node:path';
import type { Plugin } from 'vite';
import { generateSW } from 'workbox-build';
import { BACKEND_PATHS, backendPathPattern } from '../demo-backend/paths.ts';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * The worker's settings for a build in `outDir`. The precache is the build's own list with each file's
 * revision (hashed names are their own), so a worker holds one build's files only; a new build's worker
 * waits until the app is next started (no skipWaiting), then drops the old precache. Backend addresses
 * (the API, the demo control surface and its pages) are never answered from the cache, and no answer of
 * the backend is cached: the worker has no runtime caching.
 */
export function serviceWorkerOptions(outDir: string) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,webp,jpg,wasm,json,ico,txt}'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    // The code scanner's WebAssembly is the largest file.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Only the build's hashed names are their own revision; the pictures under assets/images/ are not.
    dontCacheBustURLsMatching: /^assets\/[^/]*-[\w-]{8}\.[a-z0-9]+$/,
    // A deep link opened offline gets the app's page; backend paths are left to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS.map((prefix) => backendPathPattern(prefix)),
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  } satisfies Parameters<typeof generateSW>[0];
}

/** Writes the worker once the build's files are in place. */
export function serviceWorkerPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'lumaro-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const { warnings } = await generateSW(serviceWorkerOptions(outDir));
        for (const warning of warnings) this.warn(warning);
      },
    },
  };
}

/**
 * The dev server shares its origin with `npm start`, whose built app registers the worker: the dev server
 * answers the worker's update check with one that removes itself and reloads its pages, so the dev
 * server's own files are never answered from a build's precache.
 */
export const RETIRING_SERVICE_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) await caches.delete(key);
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
`;

export function retiringServiceWorkerPlugin(): Plugin {
  return {
    name: 'lumaro-retiring-service-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${SERVICE_WORKER_FILE}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.setHeader('cache-control', 'no-cache');
        response.end(RETIRING_SERVICE_WORKER);
      });
    },
  };
}
