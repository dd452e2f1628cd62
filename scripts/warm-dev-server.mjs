// The dev server compiles a module the first time the browser asks for it, so every screen's first visit
// used to wait for its code to be compiled. Asking for each module once before anyone opens the app, as
// the browser would, leaves only cached answers for the visits.

/** Module addresses a module served by Vite imports: static, dynamic and re-exports, all root-relative. */
export function importsOf(code) {
  const found = new Set();
  const patterns = [
    /\bimport\s*\(\s*["'](\/[^"'\s]+)["']\s*\)/g,
    /\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\/[^"'\s]+)["']/g,
  ];
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/** The module scripts a page loads. */
export function scriptsOf(html) {
  return [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="(\/[^"]+)"/g)].map((m) => m[1]);
}

/**
 * Fetches the page and every module reachable from its scripts, a few at a time; resolves with the number
 * of modules fetched. A module that fails is left for the browser, which shows the error in its place.
 */
export async function warmDevServer(origin, { fetch: fetchImpl = fetch, concurrency = 8 } = {}) {
  const page = await fetchImpl(`${origin}/`, { headers: { accept: 'text/html' } });
  const seen = new Set();
  const queue = scriptsOf(await page.text());
  let fetched = 0;
  const worker = async () => {
    while (queue.length > 0) {
      const path = queue.shift();
      if (seen.has(path)) continue;
      seen.add(path);
      try {
        const response = await fetchImpl(origin + path);
        if (!response.ok) continue;
        fetched++;
        const type = response.headers.get('content-type') ?? '';
        if (!/javascript/.test(type)) continue;
        for (const next of importsOf(await response.text())) if (!seen.has(next)) queue.push(next);
      } catch {
        // the browser will ask again
      }
    }
  };
  // Workers end when the queue is empty for a moment; go again until nothing new turns up.
  while (queue.length > 0) await Promise.all(Array.from({ length: concurrency }, worker));
  return fetched;
}
