import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { createMiddleware } from 'hono/factory';
import { getMimeType } from 'hono/utils/mime';
import type { DemoEnv } from './http.ts';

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
    if (found) return serve(file, found);
    if (path.extname(pathname) !== '') return next();

    const indexFile = path.join(root, 'index.html');
    const index = await readIfFile(indexFile);
    return index ? serve(indexFile, index) : next();
  });

  function serve(file: string, content: Buffer): Response {
    const relative = path.relative(root, file).split(path.sep).join('/');
    // Vite puts hashed names under assets/; the page itself must be fetched fresh to pick up new builds.
    const cache = relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    return new Response(new Uint8Array(content), {
      headers: { 'content-type': getMimeType(file) ?? 'application/octet-stream', 'cache-control': cache },
    });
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
