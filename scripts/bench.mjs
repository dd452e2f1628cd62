// Benchmark: bundle sizes and start-up times of the production build, under 4x CPU slowdown, and
// Lighthouse's mobile scores.
//
// The start-up times model the phone: the app's files come from a server of their own without added
// delay (on the phone they are read from the package), the backend from another origin whose every
// answer is delayed; the times are set against the network floor (sequential round trips x the delay).
// The page is watched from outside: the screen's moment is a console message the page writes when it
// appears, and what it loaded is read after the fact.
//
// Lighthouse runs twice per screen on a build that talks to the origin serving it: over HTTP/1.1 (the
// worst case, the figure the targets name) and over HTTP/2 with TLS (a certificate made for the run), as
// a web deployment serves it.
//
// BENCH_VARIANTS=a,b compares builds in one run, interleaved, so that the machine's load falls on both
// alike: each is a source folder or a git ref (built from `git archive` beside this tree's node_modules).
// Every figure is the median of BENCH_RUNS (3) with the spread (lowest to highest); the 1-minute load
// average, sampled at each run, stands beside it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDemoServer, makeCertificate, startHttp2Front, waitForServer } from './bench-servers.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { runLighthouse } from './lighthouse.mjs';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 150);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? RUNS);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const FIRST_SCREEN_BUDGET_KB = 150;
const here = process.cwd();
// Build folders of its own, so a bench never overwrites the build a journey is serving.
const DIST = resolve(process.env.BENCH_DIST ?? 'dist-bench');

// Ports: the delayed API, then four per variant (its files, its web build over HTTP/1.1, the HTTP/2
// front, the long history).
const API_PORT = PORT;
const apiOrigin = `http://127.0.0.1:${API_PORT}`;
const portsOf = (index) => {
  const first = PORT + 1 + index * 4;
  return { files: first, web: first + 1, h2: first + 2, history: first + 3 };
};

// ---------------------------------------------------------------------------------------------------
// The variants and their builds.

const temporary = [];
process.on('exit', () => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

function sourceOf(entry) {
  if (existsSync(entry) && statSync(entry).isDirectory()) return resolve(entry);
  const commit = execFileSync('git', ['rev-parse', '--verify', `${entry}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-src-'));
  temporary.push(dir);
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { stdio: 'inherit' });
  symlinkSync(join(here, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function build(source, outDir, env = {}) {
  const built = spawnSync(
    join(source, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--emptyOutDir'],
    { cwd: source, stdio: 'inherit', env: { ...process.env, ...env, E2E_DIST: outDir } },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const entries = (process.env.BENCH_VARIANTS ?? '.')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const variants = entries.map((entry, index) => {
  const name = entry === '.' ? 'this tree' : entry;
  const source = sourceOf(entry);
  const suffix = entries.length > 1 ? `-${index}` : '';
  // As on the phone: the backend at an origin of its own. For Lighthouse: the backend where the app is.
  const local = `${DIST}${suffix}`;
  const web = `${DIST}${suffix}-web`;
  if (!process.env.BENCH_SKIP_BUILD) {
    build(source, local, { VITE_API_BASE_URL: `${apiOrigin}/`, VITE_MEDIA_ORIGINS: apiOrigin });
    build(source, web);
  }
  return { name, index, local, web, ports: portsOf(index) };
});

const gzipSizeOf = new Map();
function gzipKb(file) {
  if (!gzipSizeOf.has(file)) gzipSizeOf.set(file, gzipSync(readFileSync(file), { level: 9 }).length / 1024);
  return gzipSizeOf.get(file);
}
const jsFilesOf = (dist) => readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const totalJsKb = (dist) => jsFilesOf(dist).reduce((sum, f) => sum + gzipKb(join(dist, 'assets', f)), 0);

// ---------------------------------------------------------------------------------------------------
// Start-up times.

// Tells the bench, through the console, the moment the screen is there. The check is a few selector
// lookups per DOM change, the same for every variant.
const markScript = (selectors) => `
  new MutationObserver((_, observer) => {
    if (${JSON.stringify(selectors)}.every((s) => document.querySelector(s))) {
      observer.disconnect();
      console.debug('bench:shown ' + performance.now());
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

// API requests the page sends, in order, as "METHOD path?query" (without the static `apiToken`) plus the
// body, so that a repeated request shows as the same text; and how many scripts it had asked for by then.
function recordRequests(page) {
  const sent = [];
  let scripts = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'script') scripts++;
    if (!url.pathname.startsWith('/api/') || request.method() === 'OPTIONS') return;
    url.searchParams.delete('apiToken');
    const path = url.pathname.replace('/api/v2/loyalty/', '') + (url.search || '');
    sent.push({
      at: Date.now(),
      path,
      scriptsBefore: scripts,
      key: `${request.method()} ${path} ${request.postData() ?? ''}`,
    });
  });
  return sent;
}

const storing = (entries) =>
  `for (const [name, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(name, value);`;

async function measure(browser, variant, { selectors, token }) {
  const origin = `http://127.0.0.1:${variant.ports.files}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
  if (token) await context.addInitScript(storing(variant.stored));
  await context.addInitScript(markScript(selectors));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const sent = recordRequests(page);
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('bench:shown '),
    timeout: 60_000,
  });
  await page.goto(origin + '/');
  const ms = Number((await shown).text().split(' ')[1]);
  // What the page had asked for before the screen appeared.
  const before = await page.evaluate(
    (shownAt) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shownAt)
        .map((e) => new URL(e.name).pathname),
    ms,
  );
  const api = before.filter((p) => p.startsWith('/api/')).map((p) => p.replace('/api/v2/loyalty/', ''));
  const scripts = [...new Set(before.filter((p) => p.endsWith('.js')))];
  const jsKb = scripts.reduce((sum, p) => sum + gzipKb(join(variant.local, p)), 0);
  // The whole journey's requests: until none has gone out for a second (the screen's follow-ups included).
  const settledBy = Date.now() + 15_000;
  while (Date.now() < settledBy && Date.now() - (sent.at(-1)?.at ?? 0) < 1_000)
    await page.waitForTimeout(100);
  await context.close();
  const info = sent.find((r) => r.path.startsWith('get-info'));
  return { ms, api, jsKb, files: scripts.length, infoAfterScripts: info?.scriptsBefore, journey: sent };
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values) => `${Math.round(sorted(values)[0])}–${Math.round(sorted(values).at(-1))}`;
const load1 = () => loadavg()[0];

const stops = [];
const stopAll = () => stops.splice(0).forEach((stop) => stop());
process.on('exit', stopAll);

stops.push(startDemoServer(API_PORT, { DEMO_LATENCY_MS: String(LATENCY_MS) }));
for (const v of variants) stops.push(startDemoServer(v.ports.files, { DEMO_STATIC_DIR: v.local }));
await waitForServer(apiOrigin);
for (const v of variants) await waitForServer(`http://127.0.0.1:${v.ports.files}`);

// The demo's fixed token for its main customer survives the resets between runs.
const SIGNED_IN_TOKEN = 'demo-token-ana';
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

// What a phone that has started before keeps for the signed-in customer: one signed-in start of each
// build leaves it (the token, and what that build keeps for the next start, such as the home's centre).
async function primedStorage(variant) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
  await context.addInitScript(storing({ 'lumaro.access_token': SIGNED_IN_TOKEN }));
  await context.addInitScript(markScript(scenarios[2].selectors));
  const page = await context.newPage();
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('bench:shown '),
    timeout: 60_000,
  });
  await page.goto(`http://127.0.0.1:${variant.ports.files}/`);
  await shown;
  await page.waitForTimeout(1_000);
  const stored = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return stored;
}

// `needs`: the requests the screen cannot appear without; each waits for the one before (" | " joins the
// ones that go out side by side, in one round trip). `then`: what the journey must still send once the
// screen is there (the push token's registration and the unread count of a signed-in start).
// The boot sends the start's three requests side by side, before the app's code has arrived, and the
// home's sections with the kept centre beside them (a build that waits for the customer's answer for
// them takes a round trip more than the floor).
const START = ['app-version | get-centers | get-info'];
const SECTIONS = '3/news | get-vouchers | 3/inspiration';
const SIGNED_IN_AFTER = ['add-new-token', 'unread-notifications'];
const scenarios = [
  { name: 'start → welcome screen', selectors: ['.welcome__title'], needs: START, then: [] },
  {
    name: 'start → signed-in shell',
    selectors: ['.user-header__name:not(:empty)'],
    token: SIGNED_IN_TOKEN,
    needs: START,
    then: [SECTIONS, ...SIGNED_IN_AFTER],
  },
  {
    // Every section of the main customer's centre filled; their three loads run side by side, as one trip.
    name: 'start → populated home',
    selectors: [
      '.home__sections .news-section .news-card',
      '.home__sections .lumaro-section .voucher-card',
      '.home__sections .inspiration-section .inspiration-item',
    ],
    token: SIGNED_IN_TOKEN,
    needs: [`${START[0]} | ${SECTIONS}`],
    then: SIGNED_IN_AFTER,
  },
];
const requestCount = (steps) => steps.flatMap((step) => step.split(' | ')).length;

for (const v of variants) {
  await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
  v.stored = await primedStorage(v);
}

const results = new Map(scenarios.map((s) => [s.name, variants.map(() => [])]));
for (let i = 0; i < RUNS; i++) {
  for (const scenario of scenarios) {
    for (const v of variants) {
      await fetch(`${apiOrigin}/__demo/reset`, { method: 'POST' });
      const run = await measure(browser, v, scenario);
      results.get(scenario.name)[v.index].push({ ...run, load: load1() });
    }
  }
}
const rows = scenarios.map((scenario) => ({
  scenario,
  byVariant: results.get(scenario.name).map((runs) => {
    const last = runs.at(-1);
    const keys = last.journey.map((r) => r.key);
    return {
      runs,
      ms: median(runs.map((r) => r.ms)),
      spread: spread(runs.map((r) => r.ms)),
      load: median(runs.map((r) => r.load)),
      requests: last.api,
      jsKb: last.jsKb,
      files: last.files,
      infoAfterScripts: last.infoAfterScripts,
      journey: last.journey.map((r) => r.path.split('?')[0]),
      repeated: [...new Set(keys.filter((k, i) => keys.indexOf(k) !== i))].map((k) => k.split(' ')[1]),
    };
  }),
  floor: scenario.needs.length * LATENCY_MS,
  minimum: requestCount([...scenario.needs, ...scenario.then]),
}));

// ---------------------------------------------------------------------------------------------------
// Lighthouse (mobile, simulated throttling) on demo backends without added delay: its model adds the
// network it simulates.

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
].filter(
  (s) =>
    !process.env.BENCH_LIGHTHOUSE_SCREENS || process.env.BENCH_LIGHTHOUSE_SCREENS.split(',').includes(s.name),
);
const PROTOCOLS = ['HTTP/1.1', 'HTTP/2'];
const lighthouseRows = [];
if (!process.env.BENCH_SKIP_LIGHTHOUSE) {
  const certificate = makeCertificate();
  const flags = [`--ignore-certificate-errors-spki-list=${certificate.spkiHash}`];
  const origins = [];
  for (const v of variants) {
    stops.push(startDemoServer(v.ports.web, { DEMO_STATIC_DIR: v.web }));
    stops.push(await startHttp2Front(v.ports.h2, v.ports.web, certificate));
    await waitForServer(`http://127.0.0.1:${v.ports.web}`);
    origins.push({
      'HTTP/1.1': `http://127.0.0.1:${v.ports.web}`,
      'HTTP/2': `https://127.0.0.1:${v.ports.h2}`,
    });
  }
  for (const screen of lighthouseScreens) {
    for (const protocol of PROTOCOLS) {
      const runs = variants.map(() => []);
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const v of variants) {
          const origin = origins[v.index][protocol];
          await fetch(`http://127.0.0.1:${v.ports.web}/__demo/reset`, { method: 'POST' });
          const stored = screen.token ? v.stored : {};
          const result = await runLighthouse(origin + screen.path, { origin, stored, flags });
          runs[v.index].push({ ...result, load: load1() });
        }
      }
      lighthouseRows.push({ screen, protocol, runs });
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Long history: the main customer's Cluj history holds 2,000 entries (a demo setting) on a demo server
// of its own; the balance tab pages them all in by scrolling, then the list is scrolled top to bottom.
// Long tasks (over 50 ms) are counted while paging in and while scrolling.
const HISTORY_ENTRIES = 2000;
async function measureHistoryScroll(variant) {
  const port = variant.ports.history;
  const origin = `http://127.0.0.1:${port}`;
  const stopHistoryServer = startDemoServer(port, {
    DEMO_STATIC_DIR: variant.web,
    DEMO_HISTORY_ENTRIES: String(HISTORY_ENTRIES),
  });
  try {
    await waitForServer(origin);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ro-RO' });
    await context.addInitScript(storing(variant.stored));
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
const histories = [];
if (!process.env.BENCH_SKIP_HISTORY) for (const v of variants) histories.push(await measureHistoryScroll(v));

await browser.close();
stopAll();

// ---------------------------------------------------------------------------------------------------
// The table: one column per variant, "median (lowest–highest)", the load average at the end of a row.

const FIRST_SCREEN_TARGET_KB = 90;
const LIGHTHOUSE_PERFORMANCE_TARGET = 95;
const OVER_FLOOR_TARGET_MS = 200;
const COLUMN = 24;
const pad = (s, n) => String(s).padEnd(n);
const line = (measure, values, reference, note = '') =>
  `${pad(measure, 52)}${values.map((v) => pad(v, COLUMN)).join('')}${pad(reference, 30)}${note}`;
const lines = [];
lines.push(
  `Lumaro benchmark: ${CPU_SLOWDOWN}x CPU slowdown, +${LATENCY_MS} ms per backend answer on its own origin, ` +
    `median (lowest–highest) of ${RUNS} runs, Lighthouse mobile of ${LIGHTHOUSE_RUNS}; load average ` +
    `(1 min) median over a row's runs`,
);
lines.push(
  `load average at the end: ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')}`,
);
lines.push('');
lines.push(
  line(
    'measure',
    variants.map((v) => v.name),
    'reference',
    'load',
  ),
);
lines.push('-'.repeat(52 + COLUMN * variants.length + 40));
const welcomeRow = rows[0].byVariant;
lines.push(
  line(
    'first screen JS (gzip)',
    welcomeRow.map((w) => `${w.jsKb.toFixed(1)} KB, ${w.files} files`),
    `target ${FIRST_SCREEN_TARGET_KB} KB, budget ${FIRST_SCREEN_BUDGET_KB}`,
  ),
);
lines.push(
  line(
    'total JS (gzip)',
    variants.map((v) => `${totalJsKb(v.local).toFixed(1)} KB, ${jsFilesOf(v.local).length} files`),
    '',
  ),
);
const loadOf = (runs) => median(runs.map((r) => r.load)).toFixed(1);
for (const row of lighthouseRows) {
  const label = `Lighthouse ${row.screen.name} ${row.protocol}`;
  const ended = row.runs
    .flat()
    .filter((r) => r.finalPath !== (row.screen.lands ?? row.screen.path))
    .map((r) => r.finalPath);
  lines.push(
    line(
      `${label}: performance`,
      row.runs.map(
        (runs) => `${median(runs.map((r) => r.performance))} (${spread(runs.map((r) => r.performance))})`,
      ),
      `target ${LIGHTHOUSE_PERFORMANCE_TARGET}`,
      `${loadOf(row.runs.flat())}${ended.length ? `; ENDED ON ${[...new Set(ended)].join(', ')}` : ''}`,
    ),
  );
  lines.push(
    line(
      `${label}: FCP / LCP / TBT ms`,
      row.runs.map((runs) => ['fcp', 'lcp', 'tbt'].map((m) => median(runs.map((r) => r[m]))).join(' / ')),
      '',
    ),
  );
  const failing = [...new Set(row.runs.flat().flatMap((r) => r.failedA11y))];
  lines.push(
    line(
      `${label}: accessibility`,
      row.runs.map((runs) => String(median(runs.map((r) => r.accessibility)))),
      'target 100',
      failing.length ? `failing: ${failing.join(', ')}` : '',
    ),
  );
}
for (const row of rows) {
  lines.push(
    line(
      row.scenario.name,
      row.byVariant.map((v) => `${Math.round(v.ms)} ms (${v.spread})`),
      `floor ${row.floor} ms (+${OVER_FLOOR_TARGET_MS} allowed)`,
      row.byVariant.map((v) => v.load.toFixed(1)).join(' / '),
    ),
  );
  lines.push(
    line(
      '  over the floor',
      row.byVariant.map((v) => `+${Math.round(v.ms - row.floor)} ms, ${(v.ms / row.floor).toFixed(2)}x`),
      '',
    ),
  );
}
for (const row of rows) {
  lines.push(
    line(
      `JS before: ${row.scenario.name.replace('start → ', '')}`,
      row.byVariant.map((v) => `${v.jsKb.toFixed(1)} KB, ${v.files} files`),
      '',
    ),
  );
}
for (const row of rows) {
  lines.push(
    line(
      `requests: ${row.scenario.name.replace('start → ', 'start to ')}`,
      row.byVariant.map(
        (v) => `${v.journey.length}${v.repeated.length ? ` (repeated: ${v.repeated.join(', ')})` : ''}`,
      ),
      `minimum ${row.minimum}`,
    ),
  );
}
for (const row of rows.slice(1)) {
  lines.push(
    line(
      `scripts asked before get-info: ${row.scenario.name.replace('start → ', '')}`,
      row.byVariant.map((v) => String(v.infoAfterScripts ?? '-')),
      '',
    ),
  );
}
histories.forEach((history, i) => {
  lines.push(
    line(
      `history scroll (${HISTORY_ENTRIES} entries), ${variants[i].name}`,
      [`${history.scrolling.filter((d) => d > 50).length} long tasks`],
      'budget 0 over 50 ms',
      `longest ${Math.round(Math.max(0, ...history.scrolling))} ms`,
    ),
  );
  lines.push(
    line(
      `history paging in, ${variants[i].name}`,
      [`${history.rowsLoaded} rows`],
      `${history.pagingIn.filter((d) => d > 50).length} long tasks over 50 ms`,
      `longest ${Math.round(Math.max(0, ...history.pagingIn))} ms`,
    ),
  );
});
if (!process.env.BENCH_SKIP_PHOTO)
  lines.push(
    spawnSync('node', ['scripts/bench-photo-check.mjs', '--row'], { encoding: 'utf8' }).stdout.trim(),
  );
lines.push('');
for (const row of lighthouseRows) {
  row.runs.forEach((runs, i) => {
    const last = runs.at(-1);
    const element = last.lcpElement
      ? `${last.lcpElement.name}${last.lcpElement.type ? ` (${last.lcpElement.type})` : ''}`
      : 'none named';
    const protocols = [...new Set(runs.map((r) => r.protocol ?? '?'))].join(', ');
    lines.push(
      `Lighthouse ${row.screen.name} ${row.protocol} [${variants[i].name}] (${row.screen.path}${row.screen.token ? ', signed in' : ''}, ` +
        `served as ${protocols}): performance ${runs.map((r) => r.performance).join(', ')}; ` +
        `largest contentful paint ${element} at ${last.lcp} ms; load ${runs.map((r) => r.load.toFixed(1)).join(', ')}`,
    );
  });
}
const erroredAudits = new Map(
  lighthouseRows.flatMap((row) =>
    row.runs.flat().flatMap((r) => r.erroredAudits.map((a) => [a.id, a.counts])),
  ),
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
  row.byVariant.forEach((v, i) => {
    lines.push(
      `${row.scenario.name} [${variants[i].name}]: runs ${v.runs.map((r) => Math.round(r.ms)).join(', ')} ms ` +
        `(load ${v.runs.map((r) => r.load.toFixed(1)).join(', ')}); before it showed ${v.requests.join(' → ')}; ` +
        `the whole journey ${v.journey.join(', ')}`,
    );
  });
}
console.log(lines.join('\n'));
