import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const outDir = mkdtempSync(join(tmpdir(), 'lumaro-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a build pointed at another backend', () => {
  it('sends its requests to that origin, with the token it was given, and allows only it', async () => {
    process.env.VITE_API_BASE_URL = 'http://127.0.0.1:9/';
    process.env.VITE_API_TOKEN = 'TokenFromTheBuildSettings0123456';
    try {
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
    } finally {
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
    const policy = html.replaceAll('&#39;', "'");
    // The backend and the wallet's sheet, nothing else.
    expect(policy).toMatch(
      /Content-Security-Policy[^>]*connect-src 'self' http:\/\/127\.0\.0\.1:9 https:\/\/pay\.google\.com[;"]/,
    );
  }, 60_000);
});
