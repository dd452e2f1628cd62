/*
 * Checks what a session does with pushed messages, what is left when one customer signs out and
 * another signs in, and what a start with an expired token leaves behind. Recorders injected
 * before the first page load collect notifications and header names inside the page, and the tests
 * read or clear them through functions on `window`. Pushes are sent and device registrations read
 * through the demo backend, so their effects are polled for. Baselines and request listeners are
 * set just before the step under test, so moving them would let earlier traffic into the counts.
 */
import path from 'node:path';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  ANA,
  expectAccessible,
  resetBackend,
  snap,
  startSignedIn,
  TOKEN_STORAGE_KEY,
} from './support';
import { ticketCamera } from './ticket-video';

// A second customer of the seeded demo: Mihai, whose centre is Iași (5); Ana's is Cluj (3).
const MIHAI = { email: 'mihai.ionescu@example.ro', name: 'Mihai Ionescu' };
const ANA_CENTRE = 3;
const TICKET = 'VLM3-104582';
/**
 * Has to be the key the app itself uses; with another one, the value seeded in the last test would
 * stay in place and that test would fail.
 */
const OFFLINE_COPY_KEY = 'lumaro.offline.bought_vouchers';

// The ticket flow needs the fake camera showing a printed ticket (set for the whole file).
test.use(
  ticketCamera(
    TICKET,
    path.resolve(process.env.E2E_OUTPUT ?? 'test-results/e2e', 'fake-camera', 'session-ticket.y4m'),
  ),
);

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Limited to visible fields because a screen kept underneath can hold a field with the same hint,
 * and strict mode accepts only one match.
 */
const field = (page: Page, hint: string) =>
  page.getByRole('textbox', { name: hint, exact: true }).filter({ visible: true });

interface ShownNotification {
  readonly title: string;
  readonly body: string;
}

/** The page's notifications, allowed and recorded; `window.__tapLast()` taps the last one shown. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; note: { onclick: (() => void) | null } }[] = [];
    // Takes the place of the browser's `Notification`. Permission is already granted, so the app
    // can go straight to showing messages without a browser prompt.
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        // Keeps the instance itself, because `onclick` is normally assigned after construction. A
        // tap therefore uses the handler set by then.
        shown.push({ title, body: options.body ?? '', note: this });
      }
      /**
       * Does nothing, so a notification the app closes stays in the record and can still be
       * tapped.
       */
      close() {}
    }
    Object.assign(window, {
      Notification: RecordedNotification,
      // Leaves out `note`, whose handlers are functions and cannot be carried over to the test.
      __shown: () => shown.map(({ title, body }) => ({ title, body })),
      // With nothing shown, or no handler set, the tap silently does nothing; the test notices
      // only when the expected page does not open.
      __tapLast: () => shown.at(-1)?.note.onclick?.(),
    });
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: () => ShownNotification[] }).__shown());

/**
 * Success means only that the backend accepted the push. The page handles it later, so callers
 * wait for the effect.
 */
async function sendPush(request: APIRequestContext, data: Record<string, string>): Promise<void> {
  const sent = await request.post('/__demo/push', { data });
  expect(sent.ok()).toBe(true);
}

async function deviceTokens(request: APIRequestContext) {
  const response = await request.get('/__demo/device-tokens');
  const { devices } = (await response.json()) as {
    devices: { deviceID: string; pushToken: string; accountId: number }[];
  };
  return devices;
}

/** Every name the header has shown, from the first drawing on. */
async function recordHeaderNames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A set keeps each name once, in order of first appearance, and remembers it after the header
    // has changed. A name shown only briefly is therefore still found at the end.
    const names = new Set<string>();
    const look = () => {
      for (const node of document.querySelectorAll('.user-header__name')) {
        if (node.textContent) names.add(node.textContent);
      }
    };
    // Observes the document itself, since the script runs before the page has built its content.
    // `characterData` catches a name changed inside an existing text node, which `childList` alone
    // would miss.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { __headerNames: () => [...names], __forgetHeaderNames: () => names.clear() });
  });
}

test('a message that arrives while the ticket flow holds two shells is handled once', async ({
  page,
  request,
}, testInfo) => {
  await recordNotifications(page);
  await startSignedIn(page, request);
  // Filled by the listener below for the whole test, and later compared with a baseline.
  const unread: Request[] = [];
  page.on('request', (r) => r.url().includes('/unread-notifications') && unread.push(r));

  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Parcare' })
    .click();
  await button(page, 'Fotografiază tichet').click();
  // The reader finds the ticket in the camera's picture and opens it over the car park's shell.
  await expect(page.getByText('Cod tichet:')).toBeVisible({ timeout: 20_000 });
  // Two navigation bars mean two shells are mounted at once. Without this wait the messages could
  // arrive while only one is listening, and double handling would go unnoticed.
  await expect.poll(() => page.locator('.nav-bar').count()).toBeGreaterThanOrEqual(2);
  // Loading the home page may already have fetched the count, so only the growth matters: with 3
  // requests here and 5 after both messages, the difference is the expected 2.
  const before = unread.length;

  await sendPush(request, {
    typeID: '1',
    title: 'Bon acceptat',
    body: 'Bonul tău de la Zara a fost acceptat.',
  });
  await sendPush(request, {
    typeID: '4',
    newsID: '41',
    title: 'Noutăți Valmora',
    body: 'Weekend cu reduceri',
  });
  // Each message once: one count fetched and one notification shown for each.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Bon acceptat', body: 'Bonul tău de la Zara a fost acceptat.' },
      { title: 'Noutăți Valmora', body: 'Weekend cu reduceri' },
    ]);
  await expect.poll(() => unread.length - before).toBe(2);
  await snap(page, testInfo, 'ticket-after-two-messages');

  // The last notification shown is the news one, which carries `newsID` 41; the order asserted
  // above guarantees it.
  await page.evaluate(() => (window as unknown as { __tapLast: () => void }).__tapLast());
  await expect(page).toHaveURL(/\/news\/41$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await snap(page, testInfo, 'article-from-message');
  await expectAccessible(page, 'article-from-message');
  // Opened in place of the stack, once: back leads to the news list.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(page).toHaveURL(/\/news$/);
});

test('after a sign-out the contact form is empty, and the next customer sees only their own', async ({
  page,
  request,
}, testInfo) => {
  await recordHeaderNames(page);
  await startSignedIn(page, request);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  // Registration can finish after the home page is drawn, so the test waits for the single device
  // before reading it. That entry is kept to compare with the second customer's.
  await expect.poll(async () => (await deviceTokens(request)).length).toBe(1);
  const [anaDevice] = await deviceTokens(request);
  expect(anaDevice).toMatchObject({ accountId: 1 });

  // Signed in, the form is filled in with Ana's details.
  await button(page, 'Contactează-ne').click();
  await expect(field(page, 'NUME ȘI PRENUME')).toHaveValue(ANA.name);
  await button(page, 'RENUNȚĂ').click();

  await page.getByRole('button', { name: 'Profilul meu' }).click();
  await button(page, 'LOG OUT').click();
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  // `getItem` gives null only for a missing key, so a token merely overwritten with an empty
  // string would fail here.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();

  // Nobody signed in: the form starts empty, on "ALEGE CENTRU".
  await button(page, 'SARI PESTE').click();
  await button(page, 'Contactează-ne').click();
  await expect(page.getByRole('heading', { name: /Ai o problemă\?/ })).toBeVisible();
  await expect(button(page, 'ALEGE CENTRU')).toBeVisible();
  for (const hint of ['NUME ȘI PRENUME', 'ADRESA DE EMAIL', 'NUMĂRUL DE TELEFON', 'MESAJ']) {
    await expect(field(page, hint)).toHaveValue('');
  }
  await snap(page, testInfo, 'contact-after-sign-out');
  await expectAccessible(page, 'contact-after-sign-out');
  await button(page, 'RENUNȚĂ').click();

  // Mihai signs in on the same phone.
  const sent: Request[] = [];
  // Attached after Ana has signed out, so her own requests for her centre are not held against the
  // next customer.
  page.on('request', (r) => r.url().includes('/api/v2/loyalty/') && sent.push(r));
  // The page has not been reloaded, so the set still holds Ana's name from her session. It has to
  // be cleared before Mihai signs in, or the comparison below would fail.
  await page.evaluate(() => (window as unknown as { __forgetHeaderNames: () => void }).__forgetHeaderNames());
  await field(page, 'ADRESA DE EMAIL').fill(MIHAI.email);
  await page.getByLabel('PAROLA', { exact: true }).filter({ visible: true }).fill(ANA.password);
  await button(page, 'AUTENTIFICARE').click();
  await expect(page.getByRole('heading', { name: MIHAI.name })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Noutăți', exact: true })).toBeVisible();
  await snap(page, testInfo, 'home-second-customer');
  await expectAccessible(page, 'home-second-customer');

  // The list must hold Mihai's name alone; even a brief flash of Ana's in the header after the
  // clearing would add a second entry.
  expect(
    await page.evaluate(() => (window as unknown as { __headerNames: () => string[] }).__headerNames()),
  ).toEqual([MIHAI.name]);
  // Looks for the centre's number in the middle of the path, at its end and in the body. `\b`
  // demands the whole number: `"centerId":3` matches, `"centerId":35` does not.
  const aboutAnasCentre = sent.filter((r) => {
    const url = new URL(r.url());
    const body = r.postData() ?? '';
    return (
      url.pathname.includes(`/loyalty/${ANA_CENTRE}/`) ||
      url.pathname.endsWith(`/${ANA_CENTRE}`) ||
      new RegExp(`"center(ID|Id)":${ANA_CENTRE}\\b`).test(body)
    );
  });
  // Comparing readable strings with an empty list makes a failure name the requests that were
  // sent.
  expect(aboutAnasCentre.map((r) => `${r.method()} ${r.url()}`)).toEqual([]);
  // The phone registered a fresh push token, now for Mihai.
  await expect
    .poll(async () => (await deviceTokens(request)).find((d) => d.deviceID === anaDevice!.deviceID))
    .toMatchObject({ accountId: 4 });
  const [mihaiDevice] = await deviceTokens(request);
  // The device is the same, as matched by its ID above, so a different push token shows a new
  // registration and not just a change of account on the old one.
  expect(mihaiDevice!.pushToken).not.toBe(anaDevice!.pushToken);
});

test('a start with an expired token signs out and leaves nothing of that session', async ({
  page,
}, testInfo) => {
  // The keys are passed as an argument because the function is serialised into the page and cannot
  // see this file's constants.
  await page.addInitScript(
    ([tokenKey, copyKey]) => {
      // Once: what an earlier visit left behind.
      if (sessionStorage.getItem('seeded')) return;
      // Init scripts run again on reload, while `sessionStorage` survives it in the same tab.
      // Without this mark the reload below would put the expired token back and spoil the final
      // check.
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(tokenKey!, 'expired-token-of-a-former-customer');
      localStorage.setItem(copyKey!, '{"owner":"someone","centers":[]}');
    },
    [TOKEN_STORAGE_KEY, OFFLINE_COPY_KEY],
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  // Polled because the stored values may be removed slightly after the welcome heading appears.
  await expect
    .poll(() =>
      page.evaluate(
        ([tokenKey, copyKey]) => [localStorage.getItem(tokenKey!), localStorage.getItem(copyKey!)],
        [TOKEN_STORAGE_KEY, OFFLINE_COPY_KEY],
      ),
    )
    .toEqual([null, null]);
  await snap(page, testInfo, 'welcome-after-expired-token');

  // Reloaded, it stays signed out without asking with the old token.
  const bearers: string[] = [];
  // Attached only after the first start, which may still send the expired token to learn that it
  // is refused. From the reload on, it must not be sent.
  page.on('request', (r) => {
    // Playwright gives header names in lower case, so the lookup must use lower case too.
    const auth = r.headers()['authorization'];
    if (auth) bearers.push(auth);
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  // Only the seeded token is ruled out; a request carrying some other authorization does not fail
  // the test.
  expect(bearers.filter((b) => b.includes('expired-token'))).toEqual([]);
});
