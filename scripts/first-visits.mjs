// How long each screen takes on its first visit under `npm start` (FIRST_VISITS_SERVE=dev: `npm run dev`),
// from the tap (or the page's start) to the first frame that shows the screen's content. Every run starts
// the servers afresh, with no pre-bundled dependencies, and opens the app when the command gives its address.
//   node scripts/first-visits.mjs [runs]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RUNS = Number(process.argv[2] ?? 3);
const APP_PORT = Number(process.env.FIRST_VISITS_PORT ?? 4406);
/**
 * Defaults to the app's port plus 10000, so 4406 pairs with 14406, and changing FIRST_VISITS_PORT
 * alone moves both.
 */
const BACKEND_PORT = Number(process.env.FIRST_VISITS_BACKEND_PORT ?? APP_PORT + 10000);
const SERVE = process.env.FIRST_VISITS_SERVE ?? 'start';
const base = `http://127.0.0.1:${APP_PORT}`;
const ANA = { email: 'ana.popescu@example.ro', password: 'Parola123!', name: 'Ana Popescu' };

/**
 * Returns at once: `announced` resolves when the address has been printed, `stop()` when the child
 * has exited. `detached` makes the child the leader of its own process group, which `stop` depends
 * on.
 */
function startServers(cacheDir) {
  const child = spawn('node', ['scripts/start.mjs', ...(SERVE === 'dev' ? ['--dev'] : [])], {
    // A cache of its own: a newcomer's first start has no pre-bundled dependencies yet.
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      DEMO_PORT: String(BACKEND_PORT),
      VITE_CACHE_DIR: cacheDir,
    },
    stdio: ['ignore', 'pipe', process.env.FIRST_VISITS_VERBOSE ? 'inherit' : 'ignore'],
    detached: true,
  });
  // A newcomer opens the address when `npm start` gives it.
  const announced = new Promise((resolve) => {
    if (!child.stdout) return resolve();
    // Output arrives in arbitrary chunks, so it is gathered before matching: "Lumaro de" followed
    // by "mo: open" is still recognised.
    let seen = '';
    child.stdout.on('data', (chunk) => {
      if (process.env.FIRST_VISITS_VERBOSE) process.stdout.write(chunk);
      seen += chunk;
      if (/Lumaro demo: open/.test(seen)) resolve();
    });
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      // The listener is attached before the signal goes out. The negative pid addresses the whole
      // process group, so processes the child started in that group get SIGTERM too.
      child.once('exit', resolve);
      process.kill(-child.pid, 'SIGTERM');
    });
  return { stop, announced };
}

/**
 * Polls until a 2xx answer: up to 600 tries with 100 ms between them, so about a minute plus the
 * time of the requests themselves. A refused connection and an error status are both simply
 * retried.
 */
async function waitFor(url, method = 'GET') {
  for (let i = 0; i < 600; i++) {
    try {
      const response = await fetch(url, { method });
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Matches the whole accessible name and drops hidden matches, because a Playwright click fails
 * when its locator still finds more than one element.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page) =>
  page
    .getByRole('button', { name: /^(Înapoi|ÎNCHIDE)$/ })
    .filter({ visible: true })
    .first();
/**
 * Without `exact` the name matches as a substring; searching only inside the main navigation keeps
 * a button elsewhere with the same word from being pressed.
 */
const tab = (page, name) =>
  page.getByRole('navigation', { name: 'Meniu principal' }).getByRole('button', { name });

// Each step: what the customer does, and the element (a CSS selector and a text in it) whose appearance
// shows that the screen has opened.
const STEPS = [
  ['welcome', (page) => page.goto(base + '/'), ['button', 'SARI PESTE']],
  ['sign-in', (page) => button(page, 'SARI PESTE').click(), ['button', 'AUTENTIFICARE']],
  [
    'home',
    async (page) => {
      await page.getByRole('textbox', { name: 'ADRESA DE EMAIL', exact: true }).fill(ANA.email);
      await page.getByLabel('PAROLA', { exact: true }).fill(ANA.password);
      await button(page, 'AUTENTIFICARE').click();
    },
    ['h1, h2', ANA.name],
  ],
  ['news', (page) => tab(page, 'Noutăți').click(), ['[aria-label="Știri"] :is(li, [role="listitem"])', '']],
  ['lumaro', (page) => tab(page, 'Lumaro').click(), ['button', 'Lista magazinelor']],
  ['stores', (page) => button(page, 'Lista magazinelor & procent cashback').click(), ['li', 'Carrefour']],
  [
    'parking',
    async (page) => (await back(page).click(), tab(page, 'Parcare').click()),
    ['span', 'ASISTENȚĂ PARCARE'],
  ],
  [
    'notifications',
    (page) =>
      page
        .getByRole('button', { name: /^Notificări/ })
        .filter({ visible: true })
        .first()
        .click(),
    ['[aria-label="Notificări"] :is(li, [role="listitem"])', ''],
  ],
  [
    'profile',
    async (page) => (
      await back(page).click(),
      page.getByRole('button', { name: 'Profilul meu' }).first().click()
    ),
    ['h1', 'PROFILUL MEU'],
  ],
  ['personal data', (page) => button(page, 'Datele mele').click(), ['input', '']],
  [
    'saved cards',
    async (page) => (await back(page).click(), button(page, 'Cardurile mele').click()),
    ['li', '4242'],
  ],
  ['settings', async (page) => (await back(page).click(), button(page, 'Setări').click()), ['h1', 'SETĂRI']],
  ['password change', (page) => button(page, 'Schimbă parola').click(), ['input[type="password"]', '']],
  [
    'contact',
    async (page) => {
      // The previous step ended on the password form, opened from the settings: one press leaves
      // the form, the second the settings. The time counts from the last click, since each press
      // overwrites the recorded one.
      await back(page).click();
      await back(page).click();
      await button(page, 'Contactează-ne').click();
    },
    ['h1', 'Ai o problemă'],
  ],
];

// In the page: the moment of the customer's last press, and a watch for the element that shows the screen.
// The watch looks at each change of the page and each frame from inside the page (not polled from
// outside, which runs the driver's own script in every frame of the measured visit) and writes to the
// console when the element first shows.
const recordPresses = () => {
  window.__pressedAt = 0;
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => (window.__pressedAt = performance.now()), { capture: true });
  const shown = ([selector, text]) => {
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (text && !element.textContent.includes(text)) continue;
      return true;
    }
    return false;
  };
  const check = () => {
    if (!window.__watching || !shown(window.__watching)) return;
    window.__watching = null;
    window.__shownAt = performance.now();
    console.debug('first-visits:shown');
  };
  const everyFrame = () => {
    check();
    if (window.__watching) requestAnimationFrame(everyFrame);
  };
  window.__watch = (target) => {
    window.__watching = target;
    window.__shownAt = undefined;
    everyFrame();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
};

async function oneRun(browser) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'lumaro-vite-cache-'));
  const started = Date.now();
  const { stop, announced } = startServers(cacheDir);
  try {
    await announced;
    const addressGiven = Date.now() - started;
    await waitFor(`${base}/__demo/reset`, 'POST');
    await waitFor(`${base}/`);
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'ro-RO',
      timezoneId: 'Europe/Bucharest',
    });
    await context.addInitScript(recordPresses);
    const page = await context.newPage();
    const times = { 'address given': addressGiven };
    // The welcome screen is watched from the page's start.
    await context.addInitScript(() => window.__watch(['button', 'SARI PESTE']));
    for (const [name, act, shown] of STEPS) {
      const opened = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'first-visits:shown',
        timeout: 60_000,
      });
      if (name !== 'welcome') await page.evaluate((target) => window.__watch(target), shown);
      await act(page);
      await opened.catch((error) => Promise.reject(new Error(`${name} did not open: ${error.message}`)));
      // A page load counts from the navigation's start, a tap from the press.
      const from = name === 'welcome' ? 0 : await page.evaluate(() => window.__pressedAt);
      times[name] = Math.round((await page.evaluate(() => window.__shownAt)) - from);
    }
    await context.close();
    return times;
  } finally {
    await stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const runs = [];
try {
  // Runs go one after another because they share the ports. Each opens a new browser context, so
  // storage and cached files do not carry over.
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
} finally {
  await browser.close();
}

/**
 * Sorts a copy, so the values are still printed in run order. With an even count it takes the
 * upper middle one: 10, 20, 30, 40 gives 30.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `\nFirst visits under \`${SERVE === 'dev' ? 'npm run dev' : 'npm start'}\`, ms (median of ${RUNS}):`,
);
for (const name of ['address given', ...STEPS.map(([step]) => step)]) {
  const values = runs.map((r) => r[name]);
  console.log(`  ${name.padEnd(16)} ${String(median(values)).padStart(6)}   (${values.join(', ')})`);
}
