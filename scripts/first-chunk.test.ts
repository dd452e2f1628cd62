import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// What the first screen downloads, read from a real build through its source maps.
const outDir = mkdtempSync(join(tmpdir(), 'lumaro-first-chunk-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const assets = join(outDir, 'assets');
const read = (file: string) => readFileSync(join(assets, file), 'utf8');

/** The chunk and every chunk it imports statically (loaded with it, before it runs). */
function withStaticImports(file: string): string[] {
  const seen = new Set<string>();
  const queue = [file];
  while (queue.length > 0) {
    const next = queue.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    for (const m of read(next).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1]!);
  }
  return [...seen];
}

/** The source files of those chunks, as their maps name them. */
const sourcesOf = (files: string[]) =>
  files
    .filter((f) => existsSync(join(assets, `${f}.map`)))
    .flatMap((f) => (JSON.parse(read(`${f}.map`)) as { sources: string[] }).sources);

let boot: string[] = [];
let app: string[] = [];
let holding: (source: string) => string;

beforeAll(async () => {
  // A release build, as the page downloads it: Vitest runs with NODE_ENV "test", which would build
  // React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: true, manifest: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)![1]!;
  boot = withStaticImports(entry);
  // The app the boot loads once the start's requests are out, and the welcome screen it lands on.
  holding = (source: string) =>
    readdirSync(assets).find((f) => f.endsWith('.js') && sourcesOf([f]).some((s) => s.endsWith(source)))!;
  app = [
    ...withStaticImports(holding('src/main.tsx')),
    ...withStaticImports(holding('welcome/presentation/pages/welcome.tsx')),
  ];
}, 60_000);

const HEAVY = [
  '@capacitor/',
  '@capacitor-firebase/',
  '@capacitor-mlkit/',
  '@capgo/',
  '@capawesome/',
  '@aparajita/',
  'capacitor-native-settings',
  'libphonenumber-js',
  'react-phone-number-input',
  'zxing-wasm/dist',
  'barcode-detector',
  'embla-carousel',
  'qrcode.react',
  'jsbarcode',
  'dompurify',
  'linkify',
  '@google-pay/',
  // The navigation module matches the route table itself.
  'react-router',
];
// The first screen's download, gzip, as the bench counts it: what it reached plus a small margin (the
// session, which every request of the start carries, came to 106.1; a screen's heading taking the focus
// as it comes up added about 0.4; the connection store, which the start's transport reports to, and the
// start without a connection, about 1.2; a session's expiry and the sign-in screen's code fetched with the
// profile, for a sign-out without a connection, about 0.3; 108.1 in all).
const FIRST_DOWNLOAD_BUDGET_KB = 108.5;

/** Gzip size of the chunks without the line that points at their map (a release build has none). */
const gzipKb = (files: string[]) =>
  [...new Set(files)].reduce((sum, f) => {
    const code = read(f).replace(/\n\/\/# sourceMappingURL=.*$/, '');
    return sum + gzipSync(code, { level: 9 }).length / 1024;
  }, 0);

const DEMO = ['demo-push-messaging', 'demo-social-sign-in', 'demo-account-chooser', 'fake-wallet'];

describe('the first screen’s code', () => {
  it('the boot sends the start’s requests without waiting for React', () => {
    const sources = sourcesOf(boot);
    expect(sources.some((s) => s.includes('features/auth/data/datasources/auth-service'))).toBe(true);
    expect(sources.filter((s) => /node_modules\/react(-dom)?\//.test(s))).toEqual([]);
  });

  it('the boot carries the start screens’ loaders, not every route’s', () => {
    const sources = sourcesOf(boot);
    expect(sources.some((s) => s.endsWith('src/start-screens.ts'))).toBe(true);
    expect(sources.filter((s) => /src\/(route-table|router)\.tsx?$/.test(s))).toEqual([]);
  });

  it(`stays within ${FIRST_DOWNLOAD_BUDGET_KB} KB gzip before the first screen`, () => {
    expect(gzipKb([...boot, ...app])).toBeLessThanOrEqual(FIRST_DOWNLOAD_BUDGET_KB);
  });

  it('carries no feature’s controllers, repositories or services, nor what messages draw', () => {
    const ownOf = (files: string[]) =>
      [...new Set(sourcesOf(files))].filter((s) => !s.includes('node_modules/'));
    const inFeatures = (sources: string[]) =>
      sources.filter((s) => /src\/features\/[^/]+\/(data|presentation\/bloc)\//.test(s));
    // The start asks who is there and their unread count; the rest comes with the screens. The boot
    // builds its early home requests with those sections' services.
    const startsOwn = /features\/(auth|notifications)\/data\//;
    const bootsRequests = /features\/(home|news|prizes)\/data\/datasources\//;
    const booted = ownOf(boot);
    const afterBoot = ownOf(app).filter((s) => !booted.includes(s));
    expect(inFeatures(afterBoot).filter((s) => !startsOwn.test(s))).toEqual([]);
    expect(inFeatures(booted).filter((s) => !startsOwn.test(s) && !bootsRequests.test(s))).toEqual([]);
    const messageViews = ['modal-dialog', 'alert-dialog', 'bottom-sheet', 'html-view', 'snack-bar'];
    expect(
      ownOf([...boot, ...app]).filter((s) => messageViews.some((name) => s.endsWith(`/${name}.tsx`))),
    ).toEqual([]);
  });

  it('a start’s screens come as one file of code and one of styles: signed in, and signed out', () => {
    const signedIn = [
      'src/core/presentation/nav-bar.tsx',
      'features/home/presentation/pages/home.tsx',
      ...['home', 'news', 'prizes', 'lumaro'].map((feature) => `features/${feature}/register.ts`),
    ].map((source) => holding(source));
    expect(new Set(signedIn).size).toBe(1);
    const welcome = holding('welcome/presentation/pages/welcome.tsx');
    expect(welcome).not.toBe(signedIn[0]);
    // The build's record of each chunk: the chunks it imports and the styles it brings.
    const manifest = Object.values(
      JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
        string,
        { file: string; imports?: string[]; css?: string[] }
      >,
    );
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    for (const chunk of [signedIn[0]!, welcome]) {
      const beyond = withStaticImports(chunk).filter(
        (f) => f !== chunk && !boot.includes(f) && !app.includes(f),
      );
      expect(beyond).toEqual([]);
      const styles = manifest.find((m) => m.file === `assets/${chunk}`)?.css ?? [];
      expect(styles.length, `${chunk} styles: ${styles.join(', ')}`).toBeLessThanOrEqual(1);
    }
    expect(html.match(/rel="modulepreload"/g)?.length ?? 0).toBeLessThanOrEqual(3);
  });

  it.each(HEAVY)('carries nothing of %s before the first screen', (name) => {
    expect(sourcesOf([...boot, ...app]).filter((s) => s.includes(`node_modules/${name}`))).toEqual([]);
  });

  it('carries none of the demo stand-ins, nor the phone’s implementations', () => {
    const own = sourcesOf([...boot, ...app]).filter((s) => s.includes('src/core/platform/'));
    expect(own.filter((s) => DEMO.some((name) => s.includes(name)))).toEqual([]);
    // The boot reads the token and the centre kept from the last start and sends its requests through
    // the phone's own stack there: those three load their plugins only when called.
    const bootsNeed = ['capacitor-preferences.ts', 'capacitor-offline-store.ts', 'capacitor-native-http.ts'];
    const native = own.filter((s) => /\/capacitor-[^/]+$/.test(s));
    expect(native.filter((s) => !bootsNeed.some((name) => s.endsWith(`/${name}`)))).toEqual([]);
  });
});
