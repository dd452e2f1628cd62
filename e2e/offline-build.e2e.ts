import { readdirSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import type { Page } from '@playwright/test';
import { createDemoApp } from '../demo-backend/app';
import { expect, test } from './fixtures';
import { ANA, resetBackend, snap, startSignedIn } from './support';

// The build's worker runs here (the other journeys block it).
test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetBackend(request));

const DIST = process.env.E2E_DIST ?? 'dist';

/** Every file of the build, as the page asks for it. */
const buildFiles = (kind: RegExp): string[] =>
  readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && kind.test(entry.name))
    .map(
      (entry) => `/${path.relative(DIST, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`,
    );

/** Waits for the worker to hold the build (installed and active), and gives what its caches keep. */
async function cachedOnceActive(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
}

test('once opened, the browser build opens again without a connection, every flow’s code on the device', async ({
  page,
  context,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openHome(page);
  const cached = (await cachedOnceActive(page)).map((url) => new URL(url).pathname);

  // Every script and style of the build, the page and the pictures; no answer of the backend.
  const scripts = buildFiles(/\.(js|css|wasm|woff2)$/).filter((file) => file !== '/sw.js');
  expect(cached).toEqual(expect.arrayContaining([...scripts, '/index.html']));
  expect(cached.filter((p) => /^\/(api|__demo|demo-pages|demo-assets|demo-pay|eu-platesc)/.test(p))).toEqual(
    [],
  );

  await context.setOffline(true);
  await page.reload();
  // The app itself, not the browser's offline page.
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle(/Lumaro/);
  await snap(page, testInfo, 'offline-reload');

  // The worker answers no backend request from its cache: they still fail without a connection.
  const answered = await page.evaluate(async () => {
    const tries = ['/api/v2/loyalty/get-centers?apiToken=x', '/__demo/charges'];
    return Promise.all(
      tries.map((url) =>
        fetch(url).then(
          (r) => r.status,
          () => 'no connection',
        ),
      ),
    );
  });
  expect(answered).toEqual(['no connection', 'no connection']);

  // A deep link opened offline gets the app's page too, and the code of a flow never opened before.
  await page.goto('/lumaro');
  await expect(page.locator('#root')).not.toBeEmpty();
  const loaded = await page.evaluate(
    async (files) => {
      const failed: string[] = [];
      for (const file of files) {
        const response = await fetch(file).catch(() => null);
        if (!response?.ok) failed.push(file);
      }
      return failed;
    },
    buildFiles(/\.js$/).filter((file) => file !== '/sw.js'),
  );
  expect(loaded, 'scripts the device cannot give offline').toEqual([]);
  await context.setOffline(false);
});

/**
 * The build served from a copy of its own, by a demo server of its own: the copy can then become the next
 * build under the running app, as a release replaces the files on the server.
 */
async function ownServer(): Promise<{
  origin: string;
  nextBuild: () => Promise<void>;
  close: () => Promise<void>;
}> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumaro-build-'));
  await cp(DIST, dir, { recursive: true });
  const { app } = createDemoApp({ staticDir: dir });
  const server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // What a rebuild changes: the page, and the page's revision in the worker's list.
    nextBuild: async () => {
      const index = path.join(dir, 'index.html');
      const html = await readFile(index, 'utf8');
      await writeFile(index, html.replace('<head>', '<head><meta name="lumaro-build" content="next">'));
      const worker = path.join(dir, 'sw.js');
      const script = await readFile(worker, 'utf8');
      const revised = script.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${'f'.repeat(32)}"`);
      expect(revised).not.toBe(script);
      await writeFile(worker, revised);
    },
    close: async () => {
      server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

const buildMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="lumaro-build"]')?.getAttribute('content') ?? 'first',
  );

test('a new build is taken at the next start, never mixed into the running one', async ({
  page,
  context,
  playwright,
}) => {
  const site = await ownServer();
  try {
    const api = await playwright.request.newContext({ baseURL: site.origin });
    await startSignedIn(page, api);
    const home = `${site.origin}/home`;
    await page.goto(home);
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    await cachedOnceActive(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    expect(await buildMark(page)).toBe('first');

    await site.nextBuild();
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => next.state === 'installed' && resolve()),
        );
      }
      return registration.waiting !== null;
    });
    expect(waiting, 'the next build’s worker waits').toBe(true);

    // The running app keeps its build, a reload included.
    await page.reload();
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    expect(await buildMark(page)).toBe('first');

    // Closed and started again: the new build.
    await page.close();
    const next = await context.newPage();
    await expect
      .poll(async () => {
        await next.goto(home);
        return buildMark(next);
      })
      .toBe('next');
    await expect(next.getByRole('heading', { name: ANA.name })).toBeVisible();
    await api.dispose();
  } finally {
    await site.close();
  }
});
