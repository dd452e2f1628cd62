// Benchmark: bundle sizes and start-up times of the production build, under 4x CPU slowdown with every
// backend answer delayed, against the network floor (sequential round trips x the added delay).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { runLighthouse } from './lighthouse.mjs';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const FIRST_SCREEN_BUDGET_KB = 150;
const base = `http://127.0.0.1:${PORT}`;
// Its own build folder, so a bench never overwrites the build a journey is serving.
const DIST = process.env.BENCH_DIST ?? 'dist-bench';

if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: DIST },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const gzipSizeOf = new Map();
function gzipKb(file) {
  if (!gzipSizeOf.has(file)) gzipSizeOf.set(file, gzipSync(readFileSync(file), { level: 9 }).length / 1024);
  return gzipSizeOf.get(file);
}
const jsFiles = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
const totalJsKb = jsFiles.reduce((sum, f) => sum + gzipKb(join(DIST, 'assets', f)), 0);

function startServer(port, env = {}) {
  const child = spawn('node_modules/.bin/tsx', ['demo-backend/server.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_PORT: String(port), DEMO_STATIC_DIR: DIST, ...env },
    stdio: 'ignore',
  });
  const stopChild = () => child.kill('SIGTERM');
  process.on('exit', stopChild);
  return stopChild;
}

async function waitForServer(origin) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${origin}/__demo/reset`, { method: 'POST' });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`demo backend at ${origin} did not start`);
}

const stop = startServer(PORT, { DEMO_LATENCY_MS: String(LATENCY_MS) });

// Marks the moment the screen's element first appears, measured inside the page.
const markScript = (selector) => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

// API requests the page sends, in order, as "METHOD path?query" (without the static `apiToken`) plus the
// body, so that a repeated request shows as the same text.
function recordApiRequests(page) {
  const sent = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    url.searchParams.delete('apiToken');
    const path = url.pathname.replace('/api/v2/loyalty/', '') + (url.search || '');
    sent.push({ at: Date.now(), path, key: `${request.method()} ${path} ${request.postData() ?? ''}` });
  });
  return sent;
}

async function measure(browser, { selector, token }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
  if (token)
    await context.addInitScript(`localStorage.setItem('lumaro.access_token', ${JSON.stringify(token)})`);
  await context.addInitScript(markScript(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const sent = recordApiRequests(page);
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
    (sum, p) => sum + gzipKb(join(DIST, p)),
    0,
  );
  // The whole journey's requests: until none has gone out for a second (the screen's follow-ups included).
  const settledBy = Date.now() + 15_000;
  while (Date.now() < settledBy && Date.now() - (sent.at(-1)?.at ?? 0) < 1_000)
    await page.waitForTimeout(100);
  await context.close();
  return { ms, api, jsKb, journey: sent };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await waitForServer(base);
// The demo's fixed token for its main customer survives the resets between runs.
const SIGNED_IN_TOKEN = 'demo-token-ana';

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});

// `needs`: the requests the screen cannot appear without; each waits for the one before (" | " joins the
// ones that go out side by side, in one round trip). `then`: what the journey must still send once the
// screen is there (the push token's registration and the unread count of a signed-in start).
// The boot sends the start's three requests side by side, before the app's code has arrived.
const START = ['app-version | get-centers | get-info'];
const SIGNED_IN_AFTER = ['add-new-token', 'unread-notifications'];
const scenarios = [
  { name: 'start → welcome screen', selector: '.welcome__title', needs: START, then: [] },
  {
    name: 'start → signed-in shell',
    selector: '.user-header__name:not(:empty)',
    token: SIGNED_IN_TOKEN,
    needs: START,
    then: ['3/news | get-vouchers | 3/inspiration', ...SIGNED_IN_AFTER],
  },
  {
    // Every section of the main customer's centre filled; their three loads run side by side, as one trip.
    name: 'start → populated home',
    selector:
      '.home__sections:has(.news-section .news-card):has(.lumaro-section .voucher-card):has(.inspiration-section .inspiration-item)',
    token: SIGNED_IN_TOKEN,
    needs: [...START, '3/news | get-vouchers | 3/inspiration'],
    then: SIGNED_IN_AFTER,
  },
];
const requestCount = (steps) => steps.flatMap((step) => step.split(' | ')).length;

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
  const keys = last.journey.map((r) => r.key);
  const repeated = [...new Set(keys.filter((k, i) => keys.indexOf(k) !== i))].map((k) => k.split(' ')[1]);
  rows.push({
    scenario: scenario.name,
    ms,
    floor,
    requests: last.api,
    jsKb: last.jsKb,
    journey: last.journey.map((r) => r.path.split('?')[0]),
    minimum: requestCount([...scenario.needs, ...scenario.then]),
    repeated,
  });
}

// Lighthouse (mobile, simulated throttling) on a demo backend of its own without added delay: its model
// adds the network it simulates.
const LIGHTHOUSE_PORT = PORT + 2;
const lighthouseOrigin = `http://127.0.0.1:${LIGHTHOUSE_PORT}`;
// Every main screen, signed in where it needs the main customer; `lands` is the address it settles on.
const lighthouseScreens = [
  { name: 'welcome', path: '/', lands: '/welcome' },
  { name: 'home', path: '/', lands: '/home', token: SIGNED_IN_TOKEN },
  { name: 'news', path: '/news', token: SIGNED_IN_TOKEN },
  { name: 'upload tab', path: '/lumaro', token: SIGNED_IN_TOKEN },
  { name: 'balance tab', path: '/lumaro/sold', token: SIGNED_IN_TOKEN },
  { name: 'prizes tab', path: '/lumaro/prizes', token: SIGNED_IN_TOKEN },
  { name: 'receipts tab', path: '/lumaro/receipts', token: SIGNED_IN_TOKEN },
  { name: 'parking', path: '/parking', token: SIGNED_IN_TOKEN },
  { name: 'profile', path: '/my-profile', token: SIGNED_IN_TOKEN },
];
const lighthouseRows = [];
if (!process.env.BENCH_SKIP_LIGHTHOUSE) {
  const stopLighthouseServer = startServer(LIGHTHOUSE_PORT);
  try {
    await waitForServer(lighthouseOrigin);
    for (const screen of lighthouseScreens) {
      await fetch(`${lighthouseOrigin}/__demo/reset`, { method: 'POST' });
      const result = await runLighthouse(lighthouseOrigin + screen.path, {
        origin: lighthouseOrigin,
        token: screen.token,
      });
      lighthouseRows.push({ ...screen, ...result });
    }
  } finally {
    stopLighthouseServer();
  }
}

// Long history: the main customer's Cluj history holds 2,000 entries (a demo setting) on a second demo
// server; the balance tab pages them all in by scrolling, then the list is scrolled top to bottom.
// Long tasks (over 50 ms) are counted while paging in and while scrolling.
const HISTORY_ENTRIES = 2000;
async function measureHistoryScroll() {
  const port = PORT + 1;
  const origin = `http://127.0.0.1:${port}`;
  const stopHistoryServer = startServer(port, {
    DEMO_LATENCY_MS: '0',
    DEMO_HISTORY_ENTRIES: String(HISTORY_ENTRIES),
  });
  try {
    await waitForServer(origin);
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
    // Only the rows near the screen are drawn; each tells how many the list holds.
    const rowsLoaded = Number(await list.getByRole('listitem').last().getAttribute('aria-setsize'));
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
    stopHistoryServer();
  }
}
const history = await measureHistoryScroll();

await browser.close();
stop();

const FIRST_SCREEN_TARGET_KB = 90;
const LIGHTHOUSE_PERFORMANCE_TARGET = 95;
const OVER_FLOOR_TARGET_MS = 500;
const pad = (s, n) => String(s).padEnd(n);
const line = (measure, value, reference, ratio = '') =>
  `${pad(measure, 40)}${pad(value, 16)}${pad(reference, 30)}${ratio}`;
const lines = [];
lines.push(
  `Lumaro benchmark: ${CPU_SLOWDOWN}x CPU slowdown, +${LATENCY_MS} ms per backend answer, median of ${RUNS} runs; Lighthouse mobile`,
);
lines.push('');
lines.push(line('measure', 'value', 'reference', 'ratio'));
lines.push('-'.repeat(100));
const welcome = rows[0];
lines.push(
  line(
    'first screen JS (gzip)',
    `${welcome.jsKb.toFixed(1)} KB`,
    `target ${FIRST_SCREEN_TARGET_KB} KB, budget ${FIRST_SCREEN_BUDGET_KB}`,
    (welcome.jsKb / FIRST_SCREEN_TARGET_KB).toFixed(2),
  ),
);
lines.push(line('total JS (gzip)', `${totalJsKb.toFixed(1)} KB`, `${jsFiles.length} files`));
for (const row of lighthouseRows) {
  const elsewhere = row.finalPath !== (row.lands ?? row.path) ? `ENDED ON ${row.finalPath}; ` : '';
  lines.push(
    line(
      `Lighthouse ${row.name}: performance`,
      String(row.performance),
      `target ${LIGHTHOUSE_PERFORMANCE_TARGET}`,
      `${elsewhere}FCP ${row.fcp} ms, LCP ${row.lcp} ms, TBT ${row.tbt} ms`,
    ),
  );
  lines.push(
    line(
      `Lighthouse ${row.name}: accessibility`,
      String(row.accessibility),
      'target 100',
      row.failedA11y.length ? `failing: ${row.failedA11y.join(', ')}` : '',
    ),
  );
}
for (const row of rows) {
  lines.push(
    line(
      row.scenario,
      `${Math.round(row.ms)} ms`,
      `floor ${row.floor} ms (+${OVER_FLOOR_TARGET_MS} allowed)`,
      `+${Math.round(row.ms - row.floor)} ms, ${(row.ms / row.floor).toFixed(2)}x`,
    ),
  );
}
for (const row of rows) {
  lines.push(
    line(
      `requests: ${row.scenario.replace('start → ', 'start to ')}`,
      String(row.journey.length),
      `minimum ${row.minimum}`,
      row.repeated.length ? `repeated: ${row.repeated.join(', ')}` : 'none repeated',
    ),
  );
}
lines.push(
  line(
    `history scroll (${HISTORY_ENTRIES} entries)`,
    `${history.scrolling.filter((d) => d > 50).length} long tasks`,
    'budget 0 over 50 ms',
    `longest ${Math.round(Math.max(0, ...history.scrolling))} ms`,
  ),
);
lines.push(
  line(
    'history paging in',
    `${history.rowsLoaded} rows`,
    `${history.pagingIn.filter((d) => d > 50).length} long tasks over 50 ms`,
    `longest ${Math.round(Math.max(0, ...history.pagingIn))} ms`,
  ),
);
lines.push(spawnSync('node', ['scripts/bench-photo-check.mjs', '--row'], { encoding: 'utf8' }).stdout.trim());
lines.push('');
for (const row of lighthouseRows) {
  const element = row.lcpElement
    ? `${row.lcpElement.name}${row.lcpElement.type ? ` (${row.lcpElement.type})` : ''}`
    : 'none named';
  lines.push(
    `Lighthouse ${row.name} (${row.path}${row.token ? ', signed in' : ''}, ended on ${row.finalPath}): ` +
      `largest contentful paint ${element} at ${row.lcp} ms; total blocking time ${row.tbt} ms`,
  );
}
const erroredAudits = new Map(
  lighthouseRows.flatMap((row) => row.erroredAudits.map((a) => [a.id, a.counts])),
);
if (erroredAudits.size) {
  const counting = [...erroredAudits].filter(([, counts]) => counts).map(([id]) => id);
  lines.push(
    `Lighthouse could not run ${[...erroredAudits.keys()].join(', ')}; ` +
      (counting.length
        ? `SCORES AFFECTED: ${counting.join(', ')} count toward them`
        : 'none counts toward a score'),
  );
}
for (const row of rows) {
  lines.push(
    `${row.scenario}: before it showed ${row.requests.join(' → ')}; the whole journey ${row.journey.join(', ')}`,
  );
}
console.log(lines.join('\n'));
