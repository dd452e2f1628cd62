/*
 * Runs the warm-up against an in-memory dev server and checks its two text scanners on small
 * inputs. `SERVED` maps each path to a content type and code, and `fakeServer` answers from that
 * map while noting every path asked for. Comparing that list with the map's keys shows both
 * modules missed and modules fetched twice.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, scriptsOf, warmDevServer } from './warm-dev-server.mjs';

/**
 * The type has to contain "javascript": the warm-up looks for imports only in answers of that
 * type.
 */
const js = (code: string) => ({ type: 'text/javascript', code });

// A small app as the dev server serves it: a boot that loads a screen on demand, a stylesheet module, a
// dependency and a cycle.
const SERVED: Record<string, { type: string; code: string }> = {
  '/': {
    type: 'text/html',
    code: '<script type="module" src="/@vite/client"></script><script type="module" src="/src/boot.ts"></script>',
  },
  '/@vite/client': js('export const hot = 1;'),
  '/src/boot.ts': js(
    'import { jsx } from "/node_modules/.vite/deps/react.js?v=1a";\n' +
      'import "/src/boot.css";\n' +
      'import {\n  a,\n  b as c\n} from "/src/a.ts";\n' +
      'const Screen = () => import("/src/screen.tsx");',
  ),
  '/node_modules/.vite/deps/react.js?v=1a': js('export const jsx = 1;'),
  '/src/boot.css': js('const css = "body{}"; export default css;'),
  '/src/a.ts': js('import * as again from "/src/boot.ts"; export * from "/src/b.ts";'),
  '/src/b.ts': js('export const b = 1;'),
  '/src/screen.tsx': js('import "/src/broken.ts"; import pic from "/src/pic.svg?import"; export default 1;'),
  '/src/pic.svg?import': js('export default "/src/pic.svg"'),
};

/**
 * The short wait keeps requests open at the same time, so workers overlap and one can find the
 * queue empty while another is still fetching. A path outside the map gets a 404, as a missing
 * module would.
 */
function fakeServer() {
  const asked: string[] = [];
  const fetch = async (url: string | URL) => {
    const path = String(url).replace('http://dev.test', '');
    asked.push(path);
    await new Promise((resolve) => setTimeout(resolve, 1));
    const found = SERVED[path];
    if (!found) return new Response('not found', { status: 404 });
    return new Response(found.code, { headers: { 'content-type': found.type } });
  };
  return { asked, fetch: fetch as typeof globalThis.fetch };
}

describe('warming the dev server', () => {
  it('asks once for the page and every module it can reach, on demand or not', async () => {
    const server = fakeServer();
    const fetched = await warmDevServer('http://dev.test', { fetch: server.fetch, concurrency: 3 });
    // Sorted because the order depends on which worker is free. Duplicates stay in the list, so
    // asking again for `/src/boot.ts`, which `/src/a.ts` imports back, would fail here. Nine
    // entries plus the broken module make ten requests, and eight count as fetched.
    expect([...server.asked].sort()).toEqual([...Object.keys(SERVED), '/src/broken.ts'].sort());
    // The page and the missing module aside.
    expect(fetched).toBe(Object.keys(SERVED).length - 1);
  });

  // An address counts only if it starts with a slash right after the quote, which leaves out
  // relative and absolute ones.
  it.each([
    ['import { x } from "/src/x.ts";', ['/src/x.ts']],
    ["import '/src/side.css';", ['/src/side.css']],
    ['export { y } from "/src/y.ts"', ['/src/y.ts']],
    ['const m = import ( "/src/m.tsx" )', ['/src/m.tsx']],
    ['import x from "./relative.ts"; import("https://elsewhere.example/x.js")', []],
    ['const text = "import this";', []],
  ])('%s imports %j', (code, expected) => {
    expect(importsOf(code)).toEqual(expected);
  });

  // Scripts come back in page order, the order in which the warm-up first queues them.
  it('reads the module scripts of the page', () => {
    expect(scriptsOf(SERVED['/']!.code)).toEqual(['/@vite/client', '/src/boot.ts']);
  });
});
