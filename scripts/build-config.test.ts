/*
 * Runs real production builds through Vite and inspects the files they write. Both tests share one
 * temporary output folder, so each build empties it first and the second test reads only its own
 * output. The first follows where source maps end up; the second follows two environment settings
 * into the scripts and the page's policy.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
const mapsDir = `${outDir}-sourcemaps`;
afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(mapsDir, { recursive: true, force: true });
});

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('a release build', () => {
  it('carries no source map and no reference to one; the maps wait beside it for crash reports', async () => {
    // An earlier build's maps do not stay among this one's.
    mkdirSync(join(mapsDir, 'assets'), { recursive: true });
    writeFileSync(join(mapsDir, 'assets', 'old-1234.js.map'), '{}');
    // Vite does not empty an output folder outside the project root unless emptyOutDir is set
    // explicitly.
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const shipped = filesUnder(outDir);
    // Without a script in the output, the two empty-list checks below would pass on nothing.
    expect(shipped.some((f) => f.endsWith('.js'))).toBe(true);
    expect(shipped.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(shipped.filter((f) => readFileSync(f, 'latin1').includes('sourceMappingURL'))).toEqual([]);
    // The extra 1 drops the separator, leaving relative paths such as assets/x.js in both lists.
    const kept = filesUnder(mapsDir).map((f) => f.slice(mapsDir.length + 1));
    const scripts = shipped.filter((f) => f.endsWith('.js')).map((f) => f.slice(outDir.length + 1));
    expect(kept.length).toBeGreaterThan(scripts.length / 2);
    // A leftover old-1234.js.map would become assets/old-1234.js, which matches no shipped script.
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
      // Deleted even when the build fails; assigning undefined would leave the text "undefined" in
      // process.env.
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
    // The pattern below expects plain apostrophes. Its closing semicolon or quote makes an extra
    // origin in connect-src fail.
    const policy = html.replaceAll('&#39;', "'");
    // The backend and the wallet's sheet, nothing else.
    expect(policy).toMatch(
      /Content-Security-Policy[^>]*connect-src 'self' http:\/\/127\.0\.0\.1:9 https:\/\/pay\.google\.com[;"]/,
    );
  }, 60_000);
});
