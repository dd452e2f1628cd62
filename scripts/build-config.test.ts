/*
 * Runs real Vite builds into one temporary folder and checks what comes out: emitted files, script
 * text, the page's policy, the modules behind each chunk and the service worker's list. Every test
 * builds for itself before it reads, and each build empties the folder first, so no test depends
 * on another's output, but two builds must not overlap. Settings reach the build through
 * `process.env`, which the whole file shares, so each test that sets a variable deletes it in a
 * `finally`. Several checks expect an empty list, and a minimum count beside them shows that there
 * was something to search.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Plugin } from 'vite';
import capacitorConfig from '../capacitor.config';
import { webViewFloor, webViewNeeds } from './webview-floor';

const outDir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
/**
 * The release build puts its maps in a sibling folder named after the output folder, so this name
 * must follow the same pattern. Being outside `outDir`, it needs its own removal at the end.
 */
const mapsDir = `${outDir}-sourcemaps`;
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(mapsDir, { recursive: true, force: true });
});

/**
 * Returns full paths; callers cut `outDir.length + 1` characters to get names relative to the
 * build, such as `assets/x.js`.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('a release build', () => {
  it('carries no source map and no reference to one; the maps wait beside it for crash reports', async () => {
    // An earlier build's maps do not stay among this one's.
    mkdirSync(join(mapsDir, 'assets'), { recursive: true });
    // With no script of that name in the new build, this map would turn up in the last expectation
    // if the build left it in place.
    writeFileSync(join(mapsDir, 'assets', 'old-1234.js.map'), '{}');
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const shipped = filesUnder(outDir);
    expect(shipped.some((f) => f.endsWith('.js'))).toBe(true);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    // Latin-1 maps every byte to a character, so images and fonts can be searched along with the
    // text files.
    expect(shipped.filter((f) => readFileSync(f, 'latin1').includes('sourceMappingURL'))).toEqual([]);
    const kept = filesUnder(mapsDir).map((f) => f.slice(mapsDir.length + 1));
    const scripts = shipped.filter((f) => f.endsWith('.js')).map((f) => f.slice(outDir.length + 1));
    // Not every script has to have a map, so more than half is enough here; the next check is the
    // strict one, that no map lacks its script.
    expect(kept.length).toBeGreaterThan(scripts.length / 2);
    expect(kept.filter((f) => !scripts.includes(f.replace(/\.map$/, '')))).toEqual([]);
  }, 60_000);
});

describe('a build pointed at another backend', () => {
  it('sends its requests to that origin, with the token it was given, and allows only it', async () => {
    process.env.VITE_API_BASE_URL = 'http://127.0.0.1:9/';
    process.env.VITE_API_TOKEN = 'TokenFromTheBuildSettings0123456';
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
    } finally {
      // Left set, these would leak into the later builds of this file, which expect the default
      // backend.
      delete process.env.VITE_API_BASE_URL;
      delete process.env.VITE_API_TOKEN;
    }
    const js = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    expect(js).toContain('http://127.0.0.1:9/');
    expect(js).toContain('TokenFromTheBuildSettings0123456');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The policy sits in an HTML attribute with its quotes escaped. The address was given with a
    // trailing slash, but the policy must name the bare origin, and the closing `;` or `"` in the
    // pattern rules out a further origin after the wallet's.
    const policy = html.replaceAll('&#39;', "'");
    // The backend and the wallet's sheet, nothing else.
    expect(policy).toMatch(
      /Content-Security-Policy[^>]*connect-src 'self' http:\/\/127\.0\.0\.1:9 https:\/\/pay\.google\.com[;"]/,
    );
  }, 60_000);
});

/** Records the source modules of every chunk the build writes. */
function modulesOf(into: Set<string>): Plugin {
  return {
    name: 'test-modules-of',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        // Only chunks have `moduleIds`; assets such as styles and images are skipped.
        if (output.type === 'chunk') for (const id of output.moduleIds) into.add(id);
      }
    },
  };
}

describe('a build without the demo (VITE_DEMO=false)', () => {
  it('carries none of the demo’s code: no stand-in for sign-in, push messages or the wallet', async () => {
    const modules = new Set<string>();
    process.env.VITE_DEMO = 'false';
    try {
      await build({
        logLevel: 'silent',
        plugins: [modulesOf(modules)],
        build: { outDir, emptyOutDir: true, sourcemap: false },
      });
    } finally {
      delete process.env.VITE_DEMO;
    }
    const own = [...modules].filter((id) => !id.includes('/node_modules/'));
    expect(own.length).toBeGreaterThan(50);
    // Tests the file name alone, so a checkout under a folder called "demo" does not fail it; the
    // backend's folder is checked separately below.
    expect(own.filter((id) => /demo|fake/i.test(id.split('/').at(-1) ?? ''))).toEqual([]);
    expect(own.filter((id) => id.includes('/demo-backend/'))).toEqual([]);
    const files = filesUnder(outDir).map((f) => f.slice(outDir.length + 1));
    // By their names, not their hashes (a hash may spell "DEmO").
    const named = files.map((f) => f.replace(/-[\w-]{8}(?=\.[a-z0-9]+$)/, ''));
    expect(named.filter((f) => /demo|fake/i.test(f))).toEqual([]);
    // The real wallet takes the demo's place.
    expect([...modules].some((id) => id.endsWith('/google-pay-wallet.tsx'))).toBe(true);
  }, 60_000);

  it('while the demo build carries them (the check above sees them when they are there)', async () => {
    const modules = new Set<string>();
    await build({
      logLevel: 'silent',
      plugins: [modulesOf(modules)],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    expect(
      [...modules].filter((id) => /\/(demo|fake)-[^/]*$/.test(id)).map((id) => id.split('/').at(-1)),
    ).toEqual(
      expect.arrayContaining(['demo-push-messaging.ts', 'demo-social-sign-in.ts', 'fake-wallet.tsx']),
    );
  }, 60_000);
});

describe('the oldest WebView the Android app admits', () => {
  // Both builds: a release, and a demo build as a test phone may carry.
  const scanned = async (demo: boolean) => {
    // The demo is what a build gives when the variable is unset, so only the release scan sets it.
    if (!demo) process.env.VITE_DEMO = 'false';
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
    } finally {
      delete process.env.VITE_DEMO;
    }
    const scripts = filesUnder(outDir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(20);
    return scripts.flatMap((file) =>
      webViewNeeds(readFileSync(file, 'utf8')).map((need) => ({
        ...need,
        file: `${demo ? 'demo' : 'release'} ${file.slice(outDir.length + 1)}`,
      })),
    );
  };

  it('is the oldest that runs every script of the build: Capacitor shows the others its update page', async () => {
    // One after the other on purpose: both scans write to `outDir` and depend on `VITE_DEMO`, so
    // running them together would mix their results.
    const needs = [...(await scanned(false)), ...(await scanned(true))];
    const floor = webViewFloor(needs);
    // What sets it, should it move.
    const setting = needs
      .filter((need) => need.version === floor.version)
      .map((n) => `${n.feature} in ${n.file}`);
    // `setting` stands on both sides and cannot fail by itself; it is there so that a version
    // mismatch prints the features and files behind the new floor.
    expect({ minWebViewVersion: capacitorConfig.android.minWebViewVersion, setting }).toEqual({
      minWebViewVersion: floor.version,
      setting,
    });
  }, 120_000);
});

describe('the browser build’s service worker', () => {
  it('precaches every file of its build, each under its revision, and nothing of the backend', async () => {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // The second group keeps its quotes, so a revision is stored as `"3fa9"` with them, and a
    // missing one as the text `null`, not the value.
    const listed = new Map(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1]!, m[2]!]),
    );
    const files = filesUnder(outDir)
      .map((f) =>
        f
          .slice(outDir.length + 1)
          .split('\\')
          .join('/'),
      )
      .filter((f) => f !== 'sw.js');
    expect([...listed.keys()].sort()).toEqual(files.sort());
    // A name without the build's hash carries its content's revision, so a new build replaces it.
    for (const [url, revision] of listed) {
      // `assets/index-AbCd1234.js` may have a null revision, since new content changes its name;
      // `index.html` keeps its name and must have one.
      if (!/^assets\/[^/]*-[\w-]{8}\.[a-z0-9]+$/.test(url)) expect(revision, url).not.toBe('null');
    }
    // It answers the app's own addresses with the page, never the backend's.
    expect(worker).toContain('"/index.html"');
    for (const prefix of ['api', '__demo', 'demo-pay', 'eu-platesc-success']) {
      // Looks for the pattern's source text in the worker: for `api` that is
      // `/^\/api(?:[/?#]|$)/`, which covers `/api` and `/api/x` but not `/apix`.
      expect(worker).toContain(`/^\\/${prefix}(?:[/?#]|$)/`);
    }
  }, 60_000);
});
