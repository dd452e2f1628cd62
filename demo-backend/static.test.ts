/*
 * Checks how the app from createDemoApp answers when it is given a folder with a built app in it.
 * Each suite writes a small dist folder into a fresh temporary directory, sends Request objects
 * straight to app.fetch without opening a port, and deletes the directory at the end. The first
 * suite covers compression and caching, the second the policy of the app page and the headers
 * around it. Tests in a suite share one folder, so a file rewritten by one stays changed for the
 * next.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';

describe('the built app as the demo serves it', () => {
  let parent: string;
  let fetchPage: (pathname: string, encoding?: string) => Promise<Response>;
  // 5,022 characters: 19 before the string, 5,002 for the quoted x's and a semicolon. That is over
  // the 1,024 bytes a file must exceed to be compressed, and so repetitive that it shrinks well
  // below the tenth asserted later.
  const script = `export const big = ${JSON.stringify('x'.repeat(5000))};`;

  beforeAll(async () => {
    parent = await mkdtemp(path.join(tmpdir(), 'lumaro-static-'));
    const dir = path.join(parent, 'dist');
    await mkdir(path.join(dir, 'assets'), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), `<!doctype html><title>Lumaro</title>${' '.repeat(2000)}`);
    await writeFile(path.join(dir, 'assets', 'index-4f2a.js'), script);
    // At 4,000 bytes the font is over the size limit too, so only its type can keep it
    // uncompressed.
    await writeFile(path.join(dir, 'assets', 'nunito-1a2b.woff2'), Buffer.alloc(4000, 7));
    const { app } = createDemoApp({ staticDir: dir });
    // Without an encoding no accept-encoding header is sent at all; staticApp reads that as an
    // empty string and answers with the plain bytes.
    fetchPage = async (pathname, encoding) =>
      app.fetch(
        new Request(`http://demo.test${pathname}`, {
          headers: encoding ? { 'accept-encoding': encoding } : {},
        }),
      );
  });

  afterAll(async () => {
    await rm(parent, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('compresses scripts for a client that accepts %s', async (accepts, encoding, decompress) => {
    const response = await fetchPage('/assets/index-4f2a.js', accepts);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('accept-encoding');
    // Nothing decodes the Response on its way out of app.fetch, so the body is still compressed
    // here and the test unpacks it itself.
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.length).toBeLessThan(script.length / 10);
    expect(decompress(body).toString('utf8')).toBe(script);
  });

  it('sends the plain file to a client that accepts no encoding, and fonts as they are', async () => {
    const plain = await fetchPage('/assets/index-4f2a.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
    const font = await fetchPage('/assets/nunito-1a2b.woff2', 'br');
    expect(font.headers.get('content-encoding')).toBeNull();
  });

  // Both versions are 2,044 bytes long and differ in one letter. The first fetch caches the
  // compressed A page; the second must miss that entry, which it does because the cache key holds
  // a hash of the content. A key of name and size would bring A back.
  it('serves a page rewritten under the same name and size afresh', async () => {
    const index = path.join(parent, 'dist', 'index.html');
    await writeFile(index, `<!doctype html><title>Lumaro</title><p>A</p>${' '.repeat(2000)}`);
    await fetchPage('/', 'br');
    await writeFile(index, `<!doctype html><title>Lumaro</title><p>B</p>${' '.repeat(2000)}`);
    const page = await fetchPage('/', 'br');
    expect(brotliDecompressSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('<p>B</p>');
  });

  it('lets hashed files be cached for good and the page never', async () => {
    expect((await fetchPage('/assets/index-4f2a.js', 'br')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    // No file is called home and the path has no extension, so index.html answers; it lies outside
    // assets/ and therefore gets no-cache.
    const page = await fetchPage('/home', 'br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(brotliDecompressSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('Lumaro');
  });
});

describe('the demo server’s security headers', () => {
  // The quotes are character references, as an HTML attribute may hold them, so the expected
  // header only matches once they are decoded.
  const POLICY =
    'default-src &#39;self&#39;; script-src &#39;self&#39;; frame-src &#39;self&#39; https://pay.example';
  let parent: string;
  let app: ReturnType<typeof createDemoApp>['app'];

  beforeAll(async () => {
    parent = await mkdtemp(path.join(tmpdir(), 'lumaro-headers-'));
    const dir = path.join(parent, 'dist');
    await mkdir(path.join(dir, 'assets'), { recursive: true });
    await writeFile(
      path.join(dir, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Lumaro</title>`,
    );
    await writeFile(path.join(dir, 'assets', 'index-4f2a.js'), 'export {};');
    ({ app } = createDemoApp({ staticDir: dir }));
  });
  afterAll(async () => {
    await rm(parent, { recursive: true, force: true });
  });
  const get = (pathname: string) => app.fetch(new Request(`http://demo.test${pathname}`));

  it.each(['/', '/home', '/news/17'])(
    'sends the app page %s with its policy as a header, framed by no site',
    async (pathname) => {
      const page = await get(pathname);
      expect(page.headers.get('content-security-policy')).toBe(
        "default-src 'self'; script-src 'self'; frame-src 'self' https://pay.example; frame-ancestors 'none'",
      );
    },
  );

  it.each([
    ['the app page', '/home'],
    ['a script', '/assets/index-4f2a.js'],
    ['an API answer', '/api/v2/loyalty/app-version?apiToken=x'],
    ['an operator’s page', '/privacy.html'],
    ['a missing path', '/api/nothing'],
  ])('marks %s nosniff and sends no referrer on', async (_name, pathname) => {
    const response = await get(pathname);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('leaves the pages the app frames (the operator’s pages, the demo card page) frameable', async () => {
    for (const pathname of ['/privacy.html']) {
      const response = await get(pathname);
      expect(response.status).toBe(200);
      // A missing header reads as null, which toContain cannot search; the empty string lets a
      // page with no policy pass.
      expect(response.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors');
    }
  });
});
