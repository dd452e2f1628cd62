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
import { ownerOf } from '../src/core/session/owner';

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

// Screens under the top one stay mounted (hidden); only what is visible counts.
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
const mainMenu = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Meniu principal' }).getByRole('button', { name }).click();
const mine = (page: Page) => page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
const catalogue = (page: Page) => page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });

/** Lumaro from the bottom bar, then its "PREMII" tab, inside the running app. */
async function openPrizes(page: Page): Promise<void> {
  await mainMenu(page, 'Lumaro');
  await visible(page, 'tab', 'PREMII').click();
  await expect(visible(page, 'tab', 'PREMII')).toHaveAttribute('aria-selected', 'true');
}

/** Picks an inner tab and waits for its page to slide fully into place. */
async function innerTab(page: Page, name: 'TOATE PREMIILE' | 'VOUCHERELE MELE'): Promise<void> {
  await visible(page, 'tab', name).click();
  await expect(visible(page, 'tab', name)).toHaveAttribute('aria-selected', 'true');
  const index = name === 'TOATE PREMIILE' ? 0 : 1;
  await expect
    .poll(() =>
      page
        .locator('.prizes__pages')
        .filter({ visible: true })
        .evaluate((e, i) => Math.abs(e.scrollLeft - i * e.clientWidth) < 1, index),
    )
    .toBe(true);
}

/** The profile from the header, then LOG OUT, to the welcome screen; no reload on the way. */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profilul meu' }).filter({ visible: true }).first().click();
  await button(page, 'LOG OUT').click();
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
}

/**
 * From the welcome screen, the sign-in form, as the next customer on the phone. Returns what tells the
 * requests made with that customer's token ("METHOD url").
 */
async function signInAs(page: Page, email: string, name: string): Promise<() => string[]> {
  const bearers: [string, string][] = [];
  page.on('request', (r) => {
    const authorization = r.headers()['authorization'];
    if (authorization) bearers.push([authorization, `${r.method()} ${r.url()}`]);
  });
  await button(page, 'SARI PESTE').click();
  await field(page, 'ADRESA DE EMAIL').fill(email);
  await page.getByLabel('PAROLA', { exact: true }).filter({ visible: true }).fill(ANA.password);
  const signedIn = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/login'));
  await button(page, 'AUTENTIFICARE').click();
  const { token } = (await (await signedIn).json()) as { token: string };
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // Those sent so far, and every later one, at each call.
  return () => bearers.filter(([bearer]) => bearer === `Bearer ${token}`).map(([, request]) => request);
}

/** The token the app holds now. */
const storedToken = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY).then((token) => token!);

/** Everything the page keeps on the device: web storage and every IndexedDB store's records, as text. */
function deviceStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: Record<string, unknown> = {
      localStorage: { ...localStorage },
      sessionStorage: Object.fromEntries(
        Object.entries(sessionStorage).filter(([name]) => name !== 'seeded'),
      ),
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error as Error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const records = await request(db.transaction(store).objectStore(store).getAll());
        kept[`${name}/${store}`] = records;
      }
      db.close();
    }
    return JSON.stringify(kept);
  });
}

/** What would tell of Ana on the device: her token, her session's stamp, her name, e-mail and codes. */
const anaTraces = (token: string) => [token, ownerOf(token), ANA.name, ANA.email, 'VLM-'];

async function expectNothingOfAna(page: Page, anaToken: string): Promise<void> {
  const kept = await deviceStores(page);
  const found = anaTraces(anaToken).filter((trace) => kept.includes(trace));
  expect(found, kept).toEqual([]);
}

/** Every dialog, alert and status text the app shows, from the first drawing on. */
async function recordToldTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const told = new Set<string>();
    const look = () => {
      for (const node of document.querySelectorAll('[role="dialog"], [role="alert"], [role="alertdialog"]')) {
        if (node.textContent) told.add(node.textContent.trim());
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    Object.assign(window, { __told: () => [...told] });
  });
}
const toldTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __told: () => string[] }).__told());

test('a list of Ana’s vouchers that comes after her sign-out is nobody’s: Mihai, online and offline, sees none of it', async ({
  page,
  request,
  context,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  const anaToken = await storedToken(page);
  await openPrizes(page);
  // Ana's bought vouchers are asked for; the backend holds the answer back.
  await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/voucher-bought', method: 'GET' } });
  const asked = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/voucher-bought?'));
  await innerTab(page, 'VOUCHERELE MELE');
  const anas = await asked;
  const dropped = page.waitForEvent('requestfailed', (r) => r === anas);
  await snap(page, testInfo, 'ana-vouchers-on-their-way');

  await signOut(page);
  // Her sign-out aborted the request; nothing of her is left on the device.
  await dropped;
  await expectNothingOfAna(page, anaToken);
  await snap(page, testInfo, 'welcome-after-ana');

  const withMihaisToken = await signInAs(page, MIHAI.email, MIHAI.name);
  // The backend lets Ana's answer go now, with Mihai signed in.
  await request.delete('/__demo/hold');
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  await expect(mine(page).getByText('NU AVEȚI VOUCHERE CUMPĂRATE')).toBeVisible();
  await expect(mine(page).getByRole('article')).toHaveCount(0);
  await snap(page, testInfo, 'mihai-vouchers-online');
  await expectNothingOfAna(page, anaToken);

  // Offline, away and back: the loyalty page loads afresh, and no copy of Ana's stands in.
  await context.setOffline(true);
  await mainMenu(page, 'Acasă');
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  await expect(mine(page).getByRole('status')).toContainText('Fără conexiune');
  await expect(mine(page).getByRole('article')).toHaveCount(0);
  await expect(page.getByText(/VLM-/)).toHaveCount(0);
  await snap(page, testInfo, 'mihai-vouchers-offline');
  await expectNothingOfAna(page, anaToken);
  await context.setOffline(false);
  expect(withMihaisToken().filter((url) => url.includes('centerID=3'))).toEqual([]);
});

test('a purchase of Ana’s answered after her sign-out: Mihai is told nothing, and nothing goes out with his token for it', async ({
  page,
  request,
}, testInfo) => {
  await recordToldTexts(page);
  await startSignedIn(page, request);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  const anaToken = await storedToken(page);
  await openPrizes(page);
  await expect(catalogue(page).getByRole('article', { name: 'Bilet la film 2D' })).toBeVisible();

  // The backend makes the purchase and holds its answer back.
  await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/voucher-bought', method: 'POST' } });
  const purchase = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/voucher-bought?'));
  await catalogue(page)
    .getByRole('article', { name: 'Bilet la film 2D', exact: true })
    .getByRole('button', { name: 'Vezi detalii' })
    .click();
  const back = catalogue(page).getByRole('article', { name: 'Detalii Bilet la film 2D' });
  await back.getByRole('button', { name: 'Cumpără' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  const anas = await purchase;
  const dropped = page.waitForEvent('requestfailed', (r) => r === anas);
  await expect(back.locator('button[aria-busy="true"]')).toHaveCount(1);
  await snap(page, testInfo, 'ana-purchase-on-its-way');

  await signOut(page);
  await dropped;
  await expectNothingOfAna(page, anaToken);

  const withMihaisToken = await signInAs(page, MIHAI.email, MIHAI.name);
  await openPrizes(page);
  await expect(catalogue(page).getByRole('article').first()).toBeVisible();
  // Ana's answer goes now; the app is no longer waiting for it.
  await request.delete('/__demo/hold');
  // Mihai looks at his own vouchers, and back: whatever Ana's purchase could have brought would be here by now.
  await innerTab(page, 'VOUCHERELE MELE');
  await expect(mine(page).getByText('NU AVEȚI VOUCHERE CUMPĂRATE')).toBeVisible();
  await innerTab(page, 'TOATE PREMIILE');
  await expect(catalogue(page).locator('button[aria-busy="true"]')).toHaveCount(0);
  await snap(page, testInfo, 'mihai-prizes-after-ana-purchase');

  const told = await toldTexts(page);
  expect(told.filter((t) => /cumpărat|confirma|Voucherul/i.test(t))).toEqual([]);
  // His own catalogue and list only: no purchase and no re-read of one.
  const ofVouchersBought = (method: string) =>
    withMihaisToken().filter((r) => r.startsWith(`${method} `) && r.includes('/voucher-bought?'));
  expect(ofVouchersBought('POST')).toEqual([]);
  expect(ofVouchersBought('GET')).toHaveLength(1);
  await expectNothingOfAna(page, anaToken);
});

test('a token the backend stops knowing mid-session: the next screen lands signed out, with nothing of the customer kept', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  const anaToken = await storedToken(page);
  // Her bought vouchers, kept on the device for use offline.
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  await expect(mine(page).getByRole('article').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, OFFLINE_COPY_KEY))
    .toBe(true);

  const expired = await request.post('/__demo/expire-tokens', { data: { email: ANA.email } });
  expect(expired.ok()).toBe(true);
  const withAnasToken: string[] = [];
  page.on('request', (r) => {
    if (r.headers()['authorization'] === `Bearer ${anaToken}`) withAnasToken.push(r.url());
  });
  const refused = page.waitForResponse((r) => r.status() === 401);
  await mainMenu(page, 'Noutăți');
  await refused;
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await expect(page.getByText('A apărut o eroare necunoscută')).toHaveCount(0);
  await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();
  await expect.poll(() => deviceStores(page).then((kept) => kept.includes(ANA.email))).toBe(false);
  await expectNothingOfAna(page, anaToken);
  await snap(page, testInfo, 'welcome-after-expired-session');

  // Nothing more is asked with the token that was refused.
  const askedSoFar = withAnasToken.length;
  await button(page, 'SARI PESTE').click();
  await expect(button(page, 'AUTENTIFICARE')).toBeVisible();
  expect(withAnasToken).toHaveLength(askedSoFar);
});

for (const width of [412, 360]) {
  test(`a sign-out without a connection reaches the welcome screen, and leaves nothing of the customer (${width} wide)`, async ({
    page,
    request,
    context,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 800 });
    await startSignedIn(page, request);
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    const anaToken = await storedToken(page);
    await page.getByRole('button', { name: 'Profilul meu' }).filter({ visible: true }).first().click();
    await expect(button(page, 'LOG OUT')).toBeVisible();

    // The connection drops on the profile; LOG OUT still signs out.
    await context.setOffline(true);
    await button(page, 'LOG OUT').click();
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    await expect(page.getByText('A apărut o eroare necunoscută')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();
    await expectNothingOfAna(page, anaToken);
    await snap(page, testInfo, `welcome-after-offline-sign-out-${width}`);
    // The sign-in screen's code came with the profile: still offline, the next customer gets the form.
    await button(page, 'SARI PESTE').click();
    await expect(field(page, 'ADRESA DE EMAIL')).toBeVisible();
    await expect(button(page, 'AUTENTIFICARE')).toBeVisible();
    // Whole: its pictures and its hints' face came too.
    const pictures = () =>
      page.evaluate(() => {
        const shown = Array.from(document.querySelectorAll<HTMLImageElement>('.login img'));
        return {
          shown: shown.length,
          broken: shown.filter((i) => !i.complete || i.naturalWidth === 0).length,
        };
      });
    await expect.poll(pictures).toEqual({ shown: 5, broken: 0 });
    expect(await page.evaluate(() => document.fonts.check('500 16px Nunito', 'ADRESA DE EMAIL'))).toBe(true);
    await snap(page, testInfo, `sign-in-after-offline-sign-out-${width}`);

    await context.setOffline(false);
  });
}
