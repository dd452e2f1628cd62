/*
 * Browser tests that open the prizes of the loyalty page, buy a voucher and read the bought ones,
 * both with a working backend and with a failing one. Each test signs in, goes through openPrizes
 * and then uses the small helpers, which wait for a tab or card to come to rest before the next
 * press. Failures come from the backend's `/__demo/` endpoints or from cutting the connection in
 * the browser. The tests share their starting figures: 13 bought vouchers and a balance of 125,50
 * lei, which become 14 and 100,50 lei after one film ticket.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API_TOKEN, expectAccessible, resetBackend, snap, startSignedIn } from './support';

// Purchases change the balance and the voucher count, so without a reset the exact figures below
// would depend on which tests ran before. Returning the promise makes the runner wait for the
// reset.
test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only what is visible counts.
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * Locators are looked up again at each use, so these two stay right after the loyalty page has
 * been left and built afresh.
 */
const catalogue = (page: Page) => page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });
const mine = (page: Page) => page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
/** A bought voucher's turning card, found by its turn button. */
const myCard = (page: Page, name: string) =>
  mine(page)
    .locator('.flip-card')
    .filter({ has: page.getByRole('button', { name: `Întoarce ${name}`, exact: true }) })
    .first();

/** The loyalty page from the bottom bar, then its "PREMII" tab. */
async function openPrizes(page: Page): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Lumaro' })
    .click();
  await visible(page, 'tab', 'PREMII').click();
  await expect(visible(page, 'tab', 'PREMII')).toHaveAttribute('aria-selected', 'true');
  // Waits for a row of the catalogue, not just the selected tab, so callers can press a prize at
  // once.
  await expect(catalogue(page).getByRole('article', { name: 'Bilet la film 2D' })).toBeVisible();
}

/**
 * Does not wait for the card, which lets a test look at it while it is still opening; openDetails
 * is the waiting form.
 */
const pressDetails = (page: Page, name: string) =>
  catalogue(page)
    .getByRole('article', { name, exact: true })
    .getByRole('button', { name: 'Vezi detalii' })
    .click();

/** Picks an inner tab and waits for its page to slide fully into place. */
async function innerTab(page: Page, name: 'TOATE PREMIILE' | 'VOUCHERELE MELE'): Promise<void> {
  await visible(page, 'tab', name).click();
  // The index is the page's place in the sideways scroller: page 1 is in place when scrollLeft
  // equals one clientWidth. At a width of 412, a scrollLeft of 411.5 is off by 0.5 and passes,
  // while 300 is still sliding. The index is handed to evaluate as an argument because the
  // callback runs in the browser and cannot see this variable.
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

/** Presses "Vezi detalii" on a row; resolves when the lifted card has turned to its back and settled. */
async function openDetails(page: Page, name: string): Promise<Locator> {
  await pressDetails(page, name);
  return settledBack(page, name);
}

async function settledBack(page: Page, name: string): Promise<Locator> {
  const back = catalogue(page).getByRole('article', { name: `Detalii ${name}` });
  await expect(back).toBeVisible();
  // The article gives the content of the back, while the turning state sits on the flip card
  // around it, so the two are located separately.
  const card = catalogue(page).locator('.vouchers__lifted .flip-card');
  // The side is checked before the end of the turn: a card resting on its front has no
  // data-turning either and would pass the second check alone.
  await expect(card).toHaveAttribute('data-side', 'back');
  await expect(card).not.toHaveAttribute('data-turning');
  return back;
}

/** Turns a bought voucher to its code side and waits for the turn to end. */
async function turnToCode(page: Page, card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  // Expects the card to show its front. The same tap also turns a card back, so calling this on a
  // turned card would fail the side check below. The position is near the top left corner, where a
  // plain click would hit the centre.
  await card.click({ position: { x: 40, y: 20 } });
  await expect(card).toHaveAttribute('data-side', 'back');
  await expect(card).not.toHaveAttribute('data-turning');
}

test('a customer buys a voucher, sees the lower balance and finds its code among the bought vouchers', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  await snap(page, testInfo, 'catalogue');
  await expectAccessible(page, 'catalogue');

  const back = await openDetails(page, 'Voucher ZaZevu 50 lei');
  await expect(back.getByRole('link', { name: 'ZaZevu Vadira' })).toHaveCSS('color', 'rgb(0, 0, 255)');
  await snap(page, testInfo, 'card-back-partner');
  await expectAccessible(page, 'card-back-partner');
  await back.getByRole('button', { name: 'Închide' }).click();
  await expect(catalogue(page).getByRole('list', { name: 'Premii' })).toBeVisible();
  // The card must be gone from the lifted layer before another is opened, or the next lookup of
  // `.vouchers__lifted .flip-card` could find the old one.
  await expect(catalogue(page).locator('.vouchers__lifted')).toBeEmpty();

  // The card appears over its row on its front, then rises and turns.
  await pressDetails(page, 'Bilet la film 2D');
  await expect(catalogue(page).locator('.vouchers__lifted .flip-card')).toBeVisible();
  await snap(page, testInfo, 'card-opening-front');
  const film = await settledBack(page, 'Bilet la film 2D');
  await snap(page, testInfo, 'card-back');
  await expectAccessible(page, 'card-back');

  // Recording starts before the purchase is confirmed, so no request is missed. The method is
  // checked because the list of bought vouchers is read with GET from the same path.
  const purchases: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/voucher-bought?')) purchases.push(r.url());
  });
  await film.getByRole('button', { name: 'Cumpără' }).click();
  const confirmation = page.getByRole('dialog');
  await expect(confirmation.getByText('Valabilitate voucher: 30 zile')).toHaveCSS(
    'color',
    'rgb(217, 17, 17)',
  );
  await snap(page, testInfo, 'confirmation');
  await expectAccessible(page, 'confirmation');
  // The double click stands for an impatient customer: two presses of "Da" must still lead to one
  // purchase, which is counted after the success dialog is closed.
  await confirmation.getByRole('button', { name: 'Da' }).dblclick();

  const success = page.getByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
  await expect(success).toBeVisible();
  await snap(page, testInfo, 'success');
  await expectAccessible(page, 'success');
  await success.getByRole('button', { name: 'Ok' }).click();
  expect(purchases).toHaveLength(1);

  // The starting 125,50 lei less 25 lei for the film ticket gives 100,50, shown without reloading
  // the page.
  await visible(page, 'tab', 'SOLD').click();
  await expect(page.getByLabel('Sold total 100,50 lei')).toBeVisible();

  await visible(page, 'tab', 'PREMII').click();
  await innerTab(page, 'VOUCHERELE MELE');
  // An older film ticket has the same name, so myCard takes the first match, and the list puts the
  // newest voucher on top.
  const newest = myCard(page, 'Bilet la film 2D');
  await expect(newest).toBeVisible();
  await snap(page, testInfo, 'my-vouchers');
  await expectAccessible(page, 'my-vouchers');
  await turnToCode(page, newest);
  // The code of a new purchase is not known beforehand, so only its prefix is matched. Taking the
  // last match keeps the check to one element even if the card holds several images of that name.
  await expect(newest.getByRole('img', { name: /^Cod QR VLM-/ }).last()).toBeVisible();
  await snap(page, testInfo, 'my-voucher-qr');
  await expectAccessible(page, 'my-voucher-qr');
  // Turned back before going on, because a card showing its code leaves no other article in the
  // list to be found.
  await newest.click({ position: { x: 40, y: 20 } });
  await expect(newest).toHaveAttribute('data-side', 'front');
  await expect(newest).not.toHaveAttribute('data-turning');

  const barcode = myCard(page, 'Voucher ZaZevu 50 lei');
  await turnToCode(page, barcode);
  await expect(barcode.getByRole('img', { name: 'Cod de bare 594016273815' }).last()).toBeVisible();
  await snap(page, testInfo, 'my-voucher-barcode');
  await expectAccessible(page, 'my-voucher-barcode');
  await barcode.click({ position: { x: 40, y: 20 } });
  await expect(barcode).not.toHaveAttribute('data-turning');

  // This voucher shows its code as text on the row itself, so it is not turned.
  const text = mine(page).getByRole('article', { name: 'Cafea și desert' }).first();
  await text.scrollIntoViewIfNeeded();
  await expect(text.getByText('LUM-4RT9XB')).toBeVisible();
  await snap(page, testInfo, 'my-voucher-text');
  await expectAccessible(page, 'my-voucher-text');
});

test('a refused purchase shows the backend’s message with the card still open', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  // Armed after the catalogue has loaded and for one POST only, so the reads of bought vouchers
  // are not affected.
  await request.post('/__demo/fail', {
    data: {
      path: 'api/v2/loyalty/voucher-bought',
      method: 'POST',
      status: 400,
      body: { message: 'Ai atins limita de premii pentru această lună.' },
      times: 1,
    },
  });
  const back = await openDetails(page, 'Bilet la film 2D');
  await back.getByRole('button', { name: 'Cumpără' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  // A string here must match the whole text, so the backend's message has to appear with nothing
  // added around it.
  await expect(page.getByRole('alert')).toHaveText('Ai atins limita de premii pentru această lună.');
  await expect(back).toBeVisible();
  await snap(page, testInfo, 'refused');
  await expectAccessible(page, 'refused');
});

test('with the network cut, the bought vouchers still show their codes', async ({
  page,
  request,
  context,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  // The vouchers must have arrived once while online; what is shown after the cut can only come
  // from that earlier load.
  await expect(mine(page).getByRole('article').first()).toBeVisible();

  await context.setOffline(true);
  // Away and back: the loyalty page is built afresh and loads its lists again.
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Acasă' })
    .click();
  // The way back uses the bottom bar, not openPrizes, whose goto would start a new page load with
  // the network cut.
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Lumaro' })
    .click();
  await visible(page, 'tab', 'PREMII').click();
  await innerTab(page, 'VOUCHERELE MELE');
  // Two forms of the time are accepted: "la 09:15", or with a day, "pe 3 mai, 09:15". The u flag
  // is needed for \p{L}, which also matches letters with Romanian diacritics.
  await expect(mine(page).getByRole('status')).toHaveText(
    /^Fără conexiune · Actualizat (la|pe \d{1,2} \p{L}+,) \d\d:\d\d Un voucher folosit între timp poate apărea încă activ\.$/u,
  );
  const qr = myCard(page, 'Bilet la film 2D');
  await turnToCode(page, qr);
  // Nothing is bought in this test, so the first film ticket is the one Ana starts with and its
  // full code can be checked.
  await expect(qr.getByRole('img', { name: 'Cod QR VLM-K7QD-3MZP-88TA' }).last()).toBeVisible();
  await snap(page, testInfo, 'offline');
  await expectAccessible(page, 'offline');
});

/**
 * Reads of the bought vouchers use this path too, so a handler for it has to look at the method.
 */
const PURCHASE = '**/api/v2/loyalty/voucher-bought?*';
/**
 * The full stop matters: names match by substring, and with it this text does not match the
 * ordinary "Voucherul a fost cumpărat cu success."
 */
const FOUND = 'Voucherul a fost cumpărat.';
const UNCONFIRMED = 'Nu am putut confirma cumpărarea. Verifică VOUCHERELE MELE înainte să cumperi din nou.';

/** How many vouchers Ana has bought in Cluj, as the backend counts them. */
async function boughtInCluj(request: APIRequestContext): Promise<number> {
  // Sent through the request fixture, not the page, so the page's routes and request listeners do
  // not touch it. Only page 1 is asked for, but total covers all pages.
  const response = await request.get(
    `/api/v2/loyalty/voucher-bought?apiToken=${API_TOKEN}&centerID=3&page=1`,
    {
      headers: { accept: 'application/json', Authorization: 'Bearer demo-token-ana' },
    },
  );
  return ((await response.json()) as { total: number }).total;
}

test('a purchase the backend takes but never answers is found, with no second purchase meanwhile', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  // The backend makes the purchase and holds its answer back; the phone's connection then drops before
  // the answer comes (the same happens at the request deadline, which the build sets).
  await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/voucher-bought', method: 'POST' } });
  // Lets the test choose when the connection breaks. The promise's callback runs at once, so drop
  // is set before anything can call it, which the exclamation mark tells the compiler.
  let drop!: () => void;
  const dropped = new Promise<void>((resolve) => (drop = resolve));
  const posts: string[] = [];
  await page.route(PURCHASE, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts.push(route.request().url());
    // Passes the purchase on to the backend without waiting, as the answer is being held. The
    // catch keeps a later failure of this call from surfacing as an unhandled rejection.
    void route.fetch().catch(() => null);
    await dropped;
    await route.abort('connectionreset');
  });

  const film = await openDetails(page, 'Bilet la film 2D');
  await film.getByRole('button', { name: 'Cumpără' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  // Going from 13 to 14 proves that the backend made the purchase before the connection is
  // dropped; otherwise the drop could come first.
  await expect.poll(() => boughtInCluj(request)).toBe(14);

  // On its way: the card's button is busy, and a tap on it asks nothing and sends nothing.
  const busy = film.locator('button[aria-busy="true"]');
  await expect(busy).toHaveCount(1);
  await snap(page, testInfo, 'purchase-in-flight');
  await busy.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(posts).toHaveLength(1);

  // Listening starts before the drop, since the reload may be sent before the dialog is seen.
  const reloads = page.waitForRequest((r) => r.url().includes('/get-info?'));
  drop();
  const found = page.getByRole('dialog', { name: FOUND });
  await expect(found).toBeVisible();
  await reloads;
  await snap(page, testInfo, 'purchase-found');
  await expectAccessible(page, 'purchase-found');
  await found.getByRole('button', { name: 'Ok' }).click();
  // Still one POST: the purchase was found by reading the bought vouchers, not by sending it
  // again.
  expect(posts).toHaveLength(1);
  await expect(catalogue(page).locator('.vouchers__lifted')).toBeEmpty();

  await visible(page, 'tab', 'SOLD').click();
  await expect(page.getByLabel('Sold total 100,50 lei')).toBeVisible();
  await visible(page, 'tab', 'PREMII').click();
  await innerTab(page, 'VOUCHERELE MELE');
  const newest = mine(page).getByRole('article').first();
  await expect(newest).toHaveAccessibleName('Bilet la film 2D');
  // The older film ticket has the same name, so the absence of its code shows that the top row is
  // the new voucher.
  await expect(newest.getByText('VLM-K7QD-3MZP-88TA')).toHaveCount(0);
  await request.delete('/__demo/hold');
});

test('a purchase answered with a gateway page and not made: the customer is told to look, balance unchanged', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  // The answer is an HTML page, not JSON with a message as in the refused purchase, so it does not
  // say whether the voucher was bought. With no times given, the failure is not limited to one
  // request here.
  await request.post('/__demo/fail', {
    data: {
      path: 'api/v2/loyalty/voucher-bought',
      method: 'POST',
      status: 502,
      body: '<html><body>502 Bad Gateway</body></html>',
    },
  });
  const film = await openDetails(page, 'Bilet la film 2D');
  await film.getByRole('button', { name: 'Cumpără' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  const reloads = page.waitForRequest((r) => r.url().includes('/get-info?'));
  // The bought vouchers are read a few times over some seconds first.
  const told = page.getByRole('dialog', { name: UNCONFIRMED });
  await expect(told).toBeVisible({ timeout: 20_000 });
  await reloads;
  await snap(page, testInfo, 'purchase-unconfirmed');
  await expectAccessible(page, 'purchase-unconfirmed');
  // The count is still 13, so the customer is warned about a purchase that did not happen, and the
  // balance must stay at 125,50 lei.
  expect(await boughtInCluj(request)).toBe(13);
  await told.getByRole('button', { name: 'Vezi voucherele' }).click();
  await expect(visible(page, 'tab', 'VOUCHERELE MELE')).toHaveAttribute('aria-selected', 'true');
  await expect(mine(page).getByRole('article').first()).toBeVisible();

  await visible(page, 'tab', 'SOLD').click();
  await expect(page.getByLabel('Sold total 125,50 lei')).toBeVisible();
});

test('on a tall screen the bought vouchers page to the end, and a refresh leaves no card hidden', async ({
  page,
  request,
}, testInfo) => {
  // Set before signing in, so the list is tall enough for both pages from its first load.
  await page.setViewportSize({ width: 412, height: 5000 });
  await startSignedIn(page, request);
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  // Both pages fit: the loading row stays in view and must ask again until the backend has no more.
  await expect(mine(page).getByRole('article')).toHaveCount(13);
  await expect(mine(page).locator('.item-loader')).toHaveCount(0);

  const film = myCard(page, 'Bilet la film 2D');
  await turnToCode(page, film);
  // Role lookups skip hidden elements, so with one card turned only that article is counted. The
  // refresh is pressed in this state and must bring all 13 back.
  await expect(mine(page).getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: 'Reîmprospătează' }).click();
  await expect(mine(page).getByRole('article')).toHaveCount(13);
  await expect(mine(page).locator('.my-vouchers__row--hidden')).toHaveCount(0);
  // Back to a phone's height, so the picture does not cover 5000 pixels.
  await page.setViewportSize({ width: 412, height: 915 });
  await snap(page, testInfo, 'my-vouchers-after-refresh');
});

test('with the backend failing, the bought vouchers show the copy and say that they could not be updated', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openPrizes(page);
  await innerTab(page, 'VOUCHERELE MELE');
  // A first load has to succeed, as it provides the copy shown once the reads fail.
  await expect(mine(page).getByRole('article').first()).toBeVisible();
  await request.post('/__demo/fail', {
    data: { path: 'api/v2/loyalty/voucher-bought', method: 'GET', status: 500, body: '<html>Eroare</html>' },
  });
  await page.getByRole('button', { name: 'Reîmprospătează' }).click();
  const notice = mine(page).getByRole('status');
  // Unlike the offline notice, this one gives the full date with a four-digit year and "ora"
  // before the time.
  await expect(notice).toHaveText(
    /^Nu am putut actualiza voucherele\. Voucherele încărcate pe \d{1,2} \p{L}+ \d{4}, ora \d\d:\d\d\. Un voucher folosit între timp poate apărea încă activ\.$/u,
  );
  // Checked once the notice is up, when the failure has been handled: the notice alone reports it,
  // with no alert as for a refused purchase.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await snap(page, testInfo, 'my-vouchers-backend-failed');
  await expectAccessible(page, 'my-vouchers-backend-failed');
});
