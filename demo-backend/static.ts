import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createMiddleware } from 'hono/factory';
import { getMimeType } from 'hono/utils/mime';
import type { DemoEnv } from './http.ts';

/**
 * What every answer of the demo server carries: no type sniffing, and no address of the app handed on to
 * the sites it links to. HTML pages other than the app's (the operator's pages, the demo card page) are
 * shown framed by the app, and their own rules stay theirs.
 */
export function securityHeaders() {
  return createMiddleware<DemoEnv>(async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    c.res.headers.set('referrer-policy', 'no-referrer');
  });
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
const decodeAttribute = (value: string) =>
  value
    .replaceAll('&#39;', "'")
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

/**
 * The app page's policy as a header: the one its meta tag holds (the build's settings), plus what only
 * a header can say: no site may frame the app.
 */
export function appPagePolicy(html: string): string {
  const meta = POLICY_META.exec(html)?.[1];
  return [meta ? decodeAttribute(meta).replace(/;\s*$/, '') : '', "frame-ancestors 'none'"]
    .filter(Boolean)
    .join('; ');
}

/**
 * Serves the built app. Paths without a file extension get index.html, so that deep links such as
 * /home or /news/17 open the app; paths under `reserved` are left to the backend's own 404.
 */
export function staticApp(dir: string, reserved: string[]) {
  const root = path.resolve(dir);
  return createMiddleware<DemoEnv>(async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let pathname: string;
    try {
      pathname = decodeURIComponent(c.req.path);
    } catch {
      return next();
    }
    if (reserved.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) return next();

    const file = path.resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) return next();
    const found = await readIfFile(file);
    const accepts = c.req.header('accept-encoding') ?? '';
    if (found) return serve(file, found, accepts);
    if (path.extname(pathname) !== '') return next();

    const indexFile = path.join(root, 'index.html');
    const index = await readIfFile(indexFile);
    return index ? serve(indexFile, index, accepts) : next();
  });

  function serve(file: string, content: Buffer, accepts: string): Response {
    const relative = path.relative(root, file).split(path.sep).join('/');
    // Vite puts hashed names under assets/; the page itself must be fetched fresh to pick up new builds.
    const cache = relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const type = getMimeType(file) ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': cache,
      vary: 'accept-encoding',
    };
    if (type.startsWith('text/html'))
      headers['content-security-policy'] = appPagePolicy(content.toString('utf8'));
    const encoding = COMPRESSIBLE.test(type) && content.length > 1024 ? pickEncoding(accepts) : null;
    if (!encoding) return new Response(new Uint8Array(content), { headers });
    headers['content-encoding'] = encoding;
    return new Response(new Uint8Array(compressed(file, content, encoding)), { headers });
  }
}

async function readIfFile(file: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}

// Text assets go out compressed, as any production web server sends them; fonts and pictures already are.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg)/;

function pickEncoding(accepts: string): 'br' | 'gzip' | null {
  const offered = accepts.toLowerCase();
  if (/\bbr\b/.test(offered)) return 'br';
  if (/\bgzip\b/.test(offered)) return 'gzip';
  return null;
}

// Each distinct content is compressed once; a rebuild that rewrites a file under the same name is a new entry.
const compressedCache = new Map<string, Buffer>();

function compressed(file: string, content: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const cacheKey = `${encoding}:${file}:${createHash('sha1').update(content).digest('hex')}`;
  let out = compressedCache.get(cacheKey);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(content, { level: 9 });
    compressedCache.set(cacheKey, out);
  }
  return out;
}
