import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { BACKEND_PATHS, backendPathPattern } from './demo-backend/paths.ts';
import { contentSecurityPolicy, originsFrom } from './scripts/csp.ts';
import { retiringServiceWorkerPlugin, serviceWorkerPlugin } from './scripts/service-worker.ts';

const sourceDir = fileURLToPath(new URL('./src/', import.meta.url));
const entryModules = ['boot.ts', 'main.tsx'].map((name) => sourceDir + name);
const ownModule = (id: string) =>
  id.startsWith(sourceDir) && /\.tsx?$/.test(id) && !entryModules.includes(id);

// What the boot needs goes out as one chunk, what the app needs before its first screen beyond that as
// another, and the code of each start's screens as one more: a signed-in start's (the shell, home and the
// features they get from the registry) and a signed-out one's (welcome). Split along module lines they
// were a score of small files, each a round trip on a slow network and a parse of its own. (Left to
// itself the bundler moves a boot module that a lazily loaded feature also imports into a chunk of its
// own.) What both starts' screens use goes with the app, which either start loads. The boot's chunk takes
// every module its imports reach, so the boot imports a library's functions by their own paths, not
// through an index that re-exports the whole library.
const START_SCREENS = {
  signedIn: [
    'core/presentation/nav-bar.tsx',
    'features/home/presentation/pages/home.tsx',
    ...['home', 'news', 'prizes', 'lumaro'].map((feature) => `features/${feature}/register.ts`),
  ],
  signedOut: ['features/welcome/presentation/pages/welcome.tsx'],
};
type StartChunk = 'boot' | 'app' | 'signed-in' | 'signed-out';
let startModules: Map<string, StartChunk> | null = null;

function startChunks(id: string, ctx: ChunkingContext): string | null {
  const reach = (entries: readonly string[]) => {
    const seen = new Set<string>();
    const queue = [...entries];
    while (queue.length > 0) {
      const next = queue.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    return seen;
  };
  if (!startModules) {
    const chunks = new Map<string, StartChunk>();
    const claim = (modules: Iterable<string>, chunk: StartChunk) => {
      for (const m of modules) if (!chunks.has(m)) chunks.set(m, chunk);
    };
    claim(reach([sourceDir + 'boot.ts']), 'boot');
    const signedIn = reach(START_SCREENS.signedIn.map((file) => sourceDir + file));
    const signedOut = reach(START_SCREENS.signedOut.map((file) => sourceDir + file));
    claim(reach([sourceDir + 'main.tsx']), 'app');
    claim(
      [...signedIn].filter((m) => signedOut.has(m)),
      'app',
    );
    claim(signedIn, 'signed-in');
    claim(signedOut, 'signed-out');
    startModules = chunks;
  }
  const chunk = startModules.get(id);
  if (!chunk || (chunk === 'boot' && entryModules.includes(id))) return null;
  return chunk;
}

// E2E_DIST lets several journey builds live side by side.
const outDir = process.env.E2E_DIST ?? 'dist';
const demoBackend = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8787'}`;
// The dev server hands the demo backend's paths on to it, so the app and its pages share one origin.
const backendProxy = Object.fromEntries(
  BACKEND_PATHS.map((prefix) => [backendPathPattern(prefix).source, { target: demoBackend }]),
);

/** Where a release build's source maps go: beside the output folder, neither served nor packaged. */
const sourceMapsDir = (outputDir: string) => `${outputDir.replace(/[\\/]+$/, '')}-sourcemaps`;

// Maps are written without a reference in the code ('hidden') and moved out of the output, for crash
// reports. A build that asks for maps in place (the chunk tests) keeps them there.
function sourceMapsAsidePlugin(): Plugin {
  let out = '';
  let hidden = false;
  return {
    name: 'lumaro-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      out = path.resolve(config.root, config.build.outDir);
      hidden = config.build.sourcemap === 'hidden';
    },
    writeBundle(_options, bundle) {
      if (!hidden) return;
      const aside = sourceMapsDir(out);
      rmSync(aside, { recursive: true, force: true });
      for (const file of Object.keys(bundle).filter((name) => name.endsWith('.map'))) {
        const target = path.join(aside, file);
        mkdirSync(path.dirname(target), { recursive: true });
        renameSync(path.join(out, file), target);
      }
    },
  };
}

// The policy goes into the built page only: the dev server's hot reload needs inline scripts.
function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy({
    api: env.VITE_API_BASE_URL ? new URL(env.VITE_API_BASE_URL).origin : '',
    media: originsFrom(env.VITE_MEDIA_ORIGINS),
    frames: originsFrom(env.VITE_FRAME_ORIGINS),
  });
  return {
    name: 'lumaro-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The boot loads the app with a dynamic import once its requests are out; the page names the app's
// chunks up front, so they download alongside the boot instead of after it.
function preloadAppPlugin(): Plugin {
  return {
    name: 'lumaro-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const app = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.moduleIds.includes(sourceDir + 'main.tsx'),
        );
        if (!app || app.type !== 'chunk') return [];
        // Not the boot nor what it imports: the page loads those already.
        const boot = Object.values(bundle ?? {}).find((output) => output.type === 'chunk' && output.isEntry);
        const loaded = new Set(boot?.type === 'chunk' ? [boot.fileName, ...boot.imports] : []);
        return [app.fileName, ...app.imports.filter((file) => !loaded.has(file))].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicyPlugin(env),
      preloadAppPlugin(),
      sourceMapsAsidePlugin(),
      serviceWorkerPlugin(),
      retiringServiceWorkerPlugin(),
    ],
    // Several dev servers at once (a journey beside a developer's) keep their pre-bundled dependencies apart.
    cacheDir: process.env.VITE_CACHE_DIR || undefined,
    // A constant, so that a release's bundle leaves out the demo's code wherever it is asked for.
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __DEMO_BUILD__: JSON.stringify(env.VITE_DEMO !== 'false'),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        'firebase/messaging': fileURLToPath(
          new URL('./src/core/platform/push-messaging/firebase-web-unavailable.ts', import.meta.url),
        ),
      },
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      proxy: backendProxy,
      // Builds, test output and the Android project beside the code are no reason to reload the app. A
      // journey on the dev server keeps the code it started with while files change under it.
      watch:
        process.env.LUMARO_DEV_WATCH === 'off'
          ? null
          : {
              ignored: [
                '**/dist/**',
                '**/dist-*/**',
                '**/test-results/**',
                '**/bench-results/**',
                '**/android/**',
              ],
            },
    },
    build: {
      target: 'es2022',
      sourcemap: 'hidden',
      outDir,
      rollupOptions: {
        // The app's own modules do nothing when imported but declare (a stylesheet, the entry points
        // aside): one that is imported for an export nobody uses is left out of the chunk.
        treeshake: { moduleSideEffects: (id: string) => !ownModule(id) },
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: startChunks, debugName: 'start' }],
          },
        },
      },
    },
  };
});
