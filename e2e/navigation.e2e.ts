/*
 * Drives the app in real browser tabs to check that the back button, Escape, taps outside a sheet
 * and reloads keep the address, the selected bottom tab and the open overlays in step. A test asks
 * the backend for a token and plants it in the context's localStorage, then opens an address in a
 * tab whose history holds nothing but a blank page. Signing in has to come before the tab
 * navigates, because the token is written while a page loads. The overlays are closed through the
 * browser's history, so a back too many leaves the app and fails the test.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, API_TOKEN, expectAccessible, resetBackend, snap, TOKEN_STORAGE_KEY } from './support';

// Seeded in the demo backend: Mihai's phone is not validated yet; Ana's centre Cluj (3) has a car park.
const MIHAI = 'mihai.ionescu@example.ro';
const CLUJ = 3;
const TICKET = 'VLM3-104582';

// The hook hands back the promise of the reset, so Playwright waits for it; otherwise the login in
// a test could run against a backend still being reset.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Logs in over HTTP, without the login screen. The email varies but the password is always the one
 * in ANA, so an account passed here must share it.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.post(`/api/v2/loyalty/login?apiToken=${API_TOKEN}`, {
    data: { email, password: ANA.password, deviceType: 'android', deviceID: 'e2e-device' },
    headers: { accept: 'application/json' },
  });
  return ((await response.json()) as { token: string }).token;
}

/** Signed in as after an earlier visit, for every tab of the context. */
async function signIn(context: BrowserContext, request: APIRequestContext, email = ANA.email) {
  // The token is fetched first because the script below runs in the page, where the variables of
  // the test do not exist; key and token reach it as a serialised argument.
  const token = await tokenOf(request, email);
  // An init script runs on each page load ahead of the page's own scripts, so the app finds the
  // token when it starts, and finds it again after a reload.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [TOKEN_STORAGE_KEY, token],
  );
}

/** A new browser tab opened straight on `address`: before it lies only the tab's blank page. */
async function freshTab(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  // This resolves on the load event, which can come before the app has drawn its screen, so
  // callers wait for an element before acting.
  await page.goto(address);
  return page;
}

/**
 * A string must match the whole name, case included, while a RegExp sets its own limits. The
 * visible filter drops matches without a drawn box; with two matches left, a click would fail on
 * Playwright's strict rule.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Meniu principal' });
/**
 * Looked up inside the bar, so an aria-current elsewhere on the page cannot be taken for the
 * selected tab.
 */
const selectedTab = (page: Page): Locator => bar(page).locator('[aria-current="page"]');
/**
 * Holds the name in ANA, so it serves as a sign that the screen is drawn only in tests signed in
 * with the default email.
 */
const header = (page: Page) => visible(page, 'heading', ANA.name);

/** The browser's back button; the page must still be the app afterwards. */
async function browserBack(page: Page) {
  // Read before going back: if the step leaves the app for the blank page, that page's origin is
  // the text "null" and the comparison fails.
  const origin = new URL(page.url()).origin;
  await page.goBack();
  expect(new URL(page.url()).origin).toBe(origin);
}

test('on each tab screen, opened in a fresh tab, the browser back closes the open sheet or panel first', async ({
  context,
  request,
}, testInfo) => {
  await signIn(context, request);

  // Each tab screen with what opens over it: the centre chooser on all, a sheet where the screen has one.
  const cases: { path: RegExp; address: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      address: '/home',
      path: /\/home$/,
      // The locator is returned without waiting; the loop below waits on it, then uses the same
      // locator to see the overlay gone.
      open: async (page) => {
        await visible(page, 'button', 'VALMORA MALL CLUJ').click();
        return page.getByRole('dialog', { name: 'Alege centru' });
      },
    },
    {
      address: '/news',
      path: /\/news$/,
      open: async (page) => {
        await visible(page, 'button', 'VALMORA MALL CLUJ').click();
        return page.getByRole('dialog', { name: 'Alege centru' });
      },
    },
    {
      address: '/lumaro',
      path: /\/lumaro$/,
      open: async (page) => {
        await visible(page, 'button', 'Cum fotografiez bonul?').click();
        return page.getByRole('dialog', { name: 'Cum fotografiez bonul?' });
      },
    },
    {
      address: '/parking',
      path: /\/parking$/,
      open: async (page) => {
        await visible(page, 'button', 'Regulament parcare').click();
        // This panel is not named after its button, unlike the help sheet of the case above.
        return page.getByRole('dialog', { name: 'Pagină web' });
      },
    },
  ];

  for (const { address, path, open } of cases) {
    // A fresh tab for each case keeps earlier history out: one back either closes the overlay or
    // falls through to the blank page.
    const page = await freshTab(context, address);
    await expect(header(page)).toBeVisible();
    const overlay = await open(page);
    await expect(overlay).toBeVisible();
    await snap(page, testInfo, `open-over-${address.slice(1)}`);

    await browserBack(page);
    await expect(overlay).toHaveCount(0);
    // The patterns are anchored at the end, so /lumaro/sold or a leftover query would not pass for
    // /lumaro.
    await expect(page).toHaveURL(path);
    await expect(header(page)).toBeVisible();
    await snap(page, testInfo, `back-on-${address.slice(1)}`);
    await page.close();
  }
});

test('a sheet closed by a tap outside or by Escape leaves the screen and its address as they were', async ({
  context,
  request,
}, testInfo) => {
  await signIn(context, request);
  const page = await freshTab(context, '/lumaro');
  // Locators are looked up at each use, so this one, made before the sheet exists, serves both
  // openings.
  const help = page.getByRole('dialog', { name: 'Cum fotografiez bonul?' });

  await visible(page, 'button', 'Cum fotografiez bonul?').click();
  await expect(help).toBeVisible();
  // Above the sheet: the part of the screen it leaves uncovered.
  await page.mouse.click(206, 60);
  await expect(help).toHaveCount(0);
  await expect(page).toHaveURL(/\/lumaro$/);

  await visible(page, 'button', 'Cum fotografiez bonul?').click();
  await expect(help).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);

  // The steps the sheets held are gone: the stores list opened now is one back away from the tab.
  await visible(page, 'button', 'Lista magazinelor & procent cashback').click();
  await expect(page).toHaveURL(/\/stores$/);
  await browserBack(page);
  await expect(page).toHaveURL(/\/lumaro$/);
  await expect(visible(page, 'tab', 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
  await snap(page, testInfo, 'upload-after-sheets');
});

test('a dialog over a dialog closes one at a time, top first, then the screen stays', async ({
  context,
  request,
}, testInfo) => {
  // With an unvalidated phone, the photo button leads to the phone dialog this test needs.
  await signIn(context, request, MIHAI);
  const page = await freshTab(context, '/lumaro');
  await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
  // Told apart by its text, since two dialogs are open at once further on.
  const phoneDialog = page.getByRole('dialog').filter({ hasText: 'Pentru a putea încărca bonuri' });
  await expect(phoneDialog).toBeVisible();
  await phoneDialog.getByRole('button', { name: /^Țara:/ }).click();
  const countries = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('searchbox', { name: 'Caută țara' }) });
  await expect(countries).toBeVisible();
  await snap(page, testInfo, 'country-over-phone-dialog');

  await browserBack(page);
  await expect(countries).toHaveCount(0);
  // The first back may take only the top dialog; if both shared one history step, this one would
  // be gone too.
  await expect(phoneDialog).toBeVisible();
  await snap(page, testInfo, 'phone-dialog-after-back');

  await browserBack(page);
  await expect(phoneDialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/lumaro$/);
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
});

test('the address and the bottom bar name the screen shown, through the stores list and reloads', async ({
  context,
  request,
}, testInfo) => {
  await signIn(context, request);
  const page = await freshTab(context, '/lumaro/prizes');
  await expect(visible(page, 'tab', 'PREMII')).toHaveAttribute('aria-selected', 'true');
  // The bar names the section, not the inner tab: Lumaro is expected for prizes and for upload
  // alike.
  await expect(selectedTab(page)).toHaveText('Lumaro');

  await visible(page, 'tab', 'ÎNCARCĂ').click();
  await expect(page).toHaveURL(/\/lumaro$/);
  await visible(page, 'button', 'Lista magazinelor & procent cashback').click();
  await expect(page).toHaveURL(/\/stores$/);
  await expect(page.getByRole('heading', { name: /Lista magazinelor/ })).toBeVisible();
  await browserBack(page);
  await expect(page).toHaveURL(/\/lumaro$/);
  await expect(visible(page, 'tab', 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');

  // Closed by its own button, the list leads back to the same address.
  await visible(page, 'button', 'Lista magazinelor & procent cashback').click();
  await page.getByRole('button', { name: 'ÎNCHIDE' }).click();
  await expect(page).toHaveURL(/\/lumaro$/);

  // A reload drops what the page held in memory, so the tab shown afterwards has to come from the
  // address or from storage.
  await page.reload();
  await expect(visible(page, 'tab', 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Lumaro');
  await snap(page, testInfo, 'reload-upload-tab');

  // A tab swiped to or chosen keeps its name in the address, and a reload reopens it.
  await visible(page, 'tab', 'SOLD').click();
  await expect(page).toHaveURL(/\/lumaro\/sold$/);
  await page.reload();
  await expect(visible(page, 'tab', 'SOLD')).toHaveAttribute('aria-selected', 'true');

  await page.goto('/lumaro/prizes');
  await expect(visible(page, 'tab', 'PREMII')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(visible(page, 'tab', 'PREMII')).toHaveAttribute('aria-selected', 'true');
  await expect(selectedTab(page)).toHaveText('Lumaro');
  await snap(page, testInfo, 'reload-prizes-tab');
  await expectAccessible(page, 'reload-prizes-tab');

  await page.goto(`/parking/ticket-info?centerId=${CLUJ}&type=2&code=${TICKET}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Cod tichet:')).toBeVisible();
  // The question mark in the pattern shows that the query outlived the reload; without it the
  // ticket could not be named.
  await expect(page).toHaveURL(/\/parking\/ticket-info\?/);
  await expect(selectedTab(page)).toHaveText('Parcare');
  await snap(page, testInfo, 'reload-ticket');
});
