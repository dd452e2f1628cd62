// Lighthouse mobile runs (its default mobile emulation and simulated throttling) on the system Chromium.
// Signed-in screens get what the app keeps (the token) before the run; Lighthouse is told to keep storage
// as it is.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const chromeFlags = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * @param {string} url the screen to measure
 * @param {{ origin: string, stored?: Record<string, string>, flags?: string[] }} options `stored`: the
 *   page's localStorage before the run; `flags`: more for Chromium (the bench's certificate for its
 *   HTTP/2 origin)
 */
export async function runLighthouse(url, { origin, stored = {}, flags = [] }) {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: [...chromeFlags, ...flags] });
  try {
    // Leave what the app keeps where it keeps it, as after an earlier visit.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${origin}/privacy.html`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
    }, stored);
    await page.close();
    await browser.close().catch(() => {});

    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const ms = (id) => Math.round(audits[id]?.numericValue ?? NaN);
    const weighted = (id) =>
      Object.values(categories).some((c) => c.auditRefs.some((r) => r.id === id && r.weight > 0));
    const failed = Object.values(audits).filter((a) => a.scoreDisplayMode === 'error');
    return {
      // The protocol the page itself came over.
      protocol: result.artifacts?.DevtoolsLog?.find?.(
        (e) => e.method === 'Network.responseReceived' && e.params?.type === 'Document',
      )?.params?.response?.protocol,
      // Where the app had taken the address by the end (a screen that sends elsewhere shows here).
      finalPath: new URL(result.lhr.finalDisplayedUrl).pathname,
      lcpElement: lcpElementOf(audits, result.artifacts),
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      failedA11y: Object.values(audits)
        .filter(
          (a) => a.score === 0 && result.lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id),
        )
        .map((a) => a.id),
      // Audits Lighthouse could not run; those that count toward a score make that score unreliable.
      erroredAudits: failed.map((a) => ({ id: a.id, counts: weighted(a.id) })),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * The element Lighthouse names as the largest contentful paint. Its own audit needs a trace gatherer that
 * fails on the traces of recent Chromium builds; the trace's last candidate in the main frame is the
 * same element, named by tag and class.
 * @returns {{ name: string, type?: string } | null}
 */
function lcpElementOf(audits, artifacts) {
  const node = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (node) return { name: `${node.selector ?? '?'} "${node.nodeLabel ?? ''}"` };
  const candidates = (artifacts?.Trace?.traceEvents ?? []).filter(
    (e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame,
  );
  const last = candidates.sort((a, b) => a.ts - b.ts).at(-1)?.args.data;
  return last ? { name: last.nodeName ?? `node ${last.nodeId}`, type: last.type } : null;
}
