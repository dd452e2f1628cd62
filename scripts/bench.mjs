// Benchmark: bundle sizes and start-up times of the production build, under 4x CPU slowdown with every
// backend answer delayed, against the network floor (sequential round trips x the added delay).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const FIRST_SCREEN_BUDGET_KB = 150;
const base = `http://127.0.0.1:${PORT}`;

if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const gzipSizeOf = new Map();
function gzipKb(file) {
  if (!gzipSizeOf.has(file)) gzipSizeOf.set(file, gzipSync(readFileSync(file), { level: 9 }).length / 1024);
  return gzipSizeOf.get(file);
}
const jsFiles = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
const totalJsKb = jsFiles.reduce((sum, f) => sum + gzipKb(join('dist/assets', f)), 0);

const server = spawn('node_modules/.bin/tsx', ['demo-backend/server.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    DEMO_PORT: String(PORT),
    DEMO_STATIC_DIR: 'dist',
    DEMO_LATENCY_MS: String(LATENCY_MS),
  },
  stdio: 'ignore',
});
const stop = () => server.kill('SIGTERM');
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${base}/__demo/reset`, { method: 'POST' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('demo backend did not start');
}

// Marks the moment the screen's element first appears, measured inside the page.
const markScript = (selector) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function measure(browser, { selector, token }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
  if (token)
    await context.addInitScript(`localStorage.setItem('lumaro.access_token', ${JSON.stringify(token)})`);
  await context.addInitScript(markScript(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(base + '/');
  await page.waitForSelector(selector, { timeout: 60_000 });
  // What the page had asked for before the screen appeared.
  const { ms, before } = await page.evaluate(() => ({
    ms: window.__shownAt,
    before: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__shownAt)
      .map((e) => new URL(e.name).pathname),
  }));
  const api = before.filter((p) => p.startsWith('/api/')).map((p) => p.replace('/api/v2/loyalty/', ''));
  const jsKb = [...new Set(before.filter((p) => p.endsWith('.js')))].reduce(
    (sum, p) => sum + gzipKb(join('dist', p)),
    0,
  );
  await context.close();
  return { ms, api, jsKb };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await waitForServer();
// The demo's fixed token for its main customer survives the resets between runs.
const SIGNED_IN_TOKEN = 'demo-token-ana';

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});

// `needs`: the requests the screen cannot appear without; each waits for the one before (" | " joins the
// ones that go out side by side, in one round trip).
const START = ['app-version', 'get-centers', 'get-info'];
const scenarios = [
  { name: 'start → welcome screen', selector: '.welcome__title', needs: START },
  {
    name: 'start → signed-in shell',
    selector: '.user-header__name:not(:empty)',
    token: SIGNED_IN_TOKEN,
    needs: START,
  },
  {
    // Every section of the main customer's centre filled; their three loads run side by side, as one trip.
    name: 'start → populated home',
    selector:
      '.home__sections:has(.news-section .news-card):has(.lumaro-section .voucher-card):has(.inspiration-section .inspiration-item)',
    token: SIGNED_IN_TOKEN,
    needs: [...START, '3/news | get-vouchers | 3/inspiration'],
  },
];

const rows = [];
for (const scenario of scenarios) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' });
    runs.push(await measure(browser, scenario));
  }
  const last = runs.at(-1);
  const floor = scenario.needs.length * LATENCY_MS;
  const ms = median(runs.map((r) => r.ms));
  rows.push({ scenario: scenario.name, ms, floor, requests: last.api, jsKb: last.jsKb });
}

// Long history: the main customer's Cluj history holds 2,000 entries (a demo setting) on a second demo
// server; the balance tab pages them all in by scrolling, then the list is scrolled top to bottom.
// Long tasks (over 50 ms) are counted while paging in and while scrolling.
const HISTORY_ENTRIES = 2000;
async function measureHistoryScroll() {
  const port = PORT + 1;
  const historyServer = spawn('node_modules/.bin/tsx', ['demo-backend/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_PORT: String(port),
      DEMO_STATIC_DIR: 'dist',
      DEMO_LATENCY_MS: '0',
      DEMO_HISTORY_ENTRIES: String(HISTORY_ENTRIES),
    },
    stdio: 'ignore',
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(`${origin}/__demo/reset`, { method: 'POST' });
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
    await context.addInitScript(
      `localStorage.setItem('lumaro.access_token', ${JSON.stringify(SIGNED_IN_TOKEN)})`,
    );
    await context.addInitScript(`
      window.__longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
        .observe({ type: 'longtask', buffered: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/home`);
    await page.locator('.bottom-nav-bar button', { hasText: 'Lumaro' }).click();
    await page.locator('.lumaro__tab', { hasText: 'SOLD' }).click();
    const list = page.locator('.balance .paged-list');
    await list.locator('.transaction-item').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window.__longTasks = []));
    const started = Date.now();
    while ((await list.locator('.item-loader').count()) > 0 && Date.now() - started < 180_000) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(50);
    }
    const rowsLoaded = await list.locator('.transaction-item').count();
    const pagingIn = await page.evaluate(() => window.__longTasks.splice(0));
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    await page.evaluate(() => (window.__longTasks = []));
    await list.hover();
    // A brisk fling, about 7,500 px a second, down a long stretch of the list.
    for (let y = 0; y < 300; y++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    const scrolling = await page.evaluate(() => window.__longTasks.splice(0));
    await context.close();
    return { rowsLoaded, pagingIn, scrolling };
  } finally {
    historyServer.kill('SIGTERM');
  }
}
const history = await measureHistoryScroll();

await browser.close();
stop();

const pad = (s, n) => String(s).padEnd(n);
const lines = [];
lines.push(
  `Lumaro benchmark: ${CPU_SLOWDOWN}x CPU slowdown, +${LATENCY_MS} ms per backend answer, median of ${RUNS} runs`,
);
lines.push('');
lines.push(`${pad('measure', 34)}${pad('value', 14)}${pad('reference', 18)}ratio`);
lines.push('-'.repeat(76));
const welcome = rows[0];
lines.push(
  `${pad('first screen JS (gzip)', 34)}${pad(welcome.jsKb.toFixed(1) + ' KB', 14)}${pad(`budget ${FIRST_SCREEN_BUDGET_KB} KB`, 18)}${(welcome.jsKb / FIRST_SCREEN_BUDGET_KB).toFixed(2)}`,
);
lines.push(
  `${pad('total JS (gzip)', 34)}${pad(totalJsKb.toFixed(1) + ' KB', 14)}${pad(`${jsFiles.length} files`, 18)}`,
);
for (const row of rows) {
  lines.push(
    `${pad(row.scenario, 34)}${pad(Math.round(row.ms) + ' ms', 14)}${pad(`floor ${row.floor} ms`, 18)}${(row.ms / row.floor).toFixed(2)}`,
  );
}
lines.push(
  `${pad(`history scroll (${HISTORY_ENTRIES} entries)`, 34)}${pad(`${history.scrolling.filter((d) => d > 50).length} long tasks`, 14)}${pad('budget 0 over 50 ms', 18)}longest ${Math.round(Math.max(0, ...history.scrolling))} ms`,
);
lines.push(
  `history paging in: ${history.rowsLoaded} rows, ${history.pagingIn.filter((d) => d > 50).length} long tasks over 50 ms (longest ${Math.round(Math.max(0, ...history.pagingIn))} ms)`,
);
lines.push('');
for (const [i, row] of rows.entries()) {
  lines.push(
    `${row.scenario}: ${row.requests.length} requests before it showed (${row.requests.join(' → ')}); needed ${scenarios[i].needs.flatMap((n) => n.split(' | ')).length}`,
  );
}
console.log(lines.join('\n'));
