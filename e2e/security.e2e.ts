import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, resetBackend, snap, startSignedIn, TOKEN_STORAGE_KEY } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Hands the app an answer of the demo backend with one change made to its JSON. */
async function rewriteJson(route: Route, change: (json: Record<string, unknown>) => void): Promise<void> {
  const response = await route.fetch();
  const json = (await response.json()) as Record<string, unknown>;
  change(json);
  await route.fulfill({ response, json });
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page.getByRole('button', { name: 'Profilul meu' }).click();
  await expect(page.getByRole('heading', { name: 'PROFILUL MEU' })).toBeVisible();
}

interface StorageReport {
  readonly origin: string | null;
  readonly token: string | null;
  readonly localStorage: string | null;
  readonly sessionStorage: string | null;
  readonly cookie: string | null;
  readonly parentToken: string | null;
  readonly parentTitle: string | null;
}

test.describe('a page in the web-page sheet that moves into the app’s origin', () => {
  // The app's policy names the frame origins it allows; it is set aside here so that the frame's
  // sandbox alone stands between the page and the app's storage.
  test.use({ bypassCSP: true });

  test('reads nothing the app keeps', async ({ page, request, baseURL }, testInfo) => {
    // Another origin on the same server: it sends the frame on to the app's own origin.
    const outside = new URL('/demo-pages/sonda-redirectionare.html', baseURL);
    outside.hostname = 'localhost';
    await startSignedIn(page, request);
    await page.addInitScript(() => {
      window.addEventListener('message', (event: MessageEvent<{ storageProbe?: unknown }>) => {
        if (event.data?.storageProbe) Object.assign(window, { __storageProbe: event.data.storageProbe });
      });
    });
    await page.route('**/api/v2/loyalty/get-info*', (route) =>
      rewriteJson(route, (json) => {
        for (const center of json.centers as Record<string, unknown>[]) center.privacyPolicy = outside.href;
      }),
    );
    await openProfile(page);
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
    expect(token).toBeTruthy();

    await button(page, 'Politica de confidențialitate').click();
    const frame = page.frameLocator('iframe[title="Pagină web"]');
    await expect(frame.getByRole('heading', { name: 'Ce poate citi această pagină' })).toBeVisible();
    const probe = page.frames().find((f) => f.url().includes('sonda-stocare'));
    expect(new URL(probe?.url() ?? 'about:blank').origin).toBe(new URL(baseURL!).origin);

    const report = (await (
      await page.waitForFunction(() => (window as { __storageProbe?: unknown }).__storageProbe)
    ).jsonValue()) as StorageReport;
    expect(report.origin).toBe('null');
    for (const read of [report.token, report.localStorage, report.sessionStorage, report.parentToken]) {
      expect(read).toMatch(/^blocat: /);
    }
    expect(report.parentTitle).toMatch(/^blocat: /);
    expect(JSON.stringify(report)).not.toContain(token!);
    await snap(page, testInfo, 'web-page-redirected-into-app-origin');
  });
});
