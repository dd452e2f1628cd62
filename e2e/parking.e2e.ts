/*
 * Drives the parking screens in a browser against the demo backend: scanning a ticket, paying it
 * by cashback or card, a refusal, an unknown ticket, the saved cards and a lost connection. Every
 * test begins with a reset backend and a signed-in customer. Most then reach a ticket, through the
 * fake camera or by its address, act on the payment sheet, and compare the sheet with the ticket
 * behind it. The tests about double payment stop the cashback request on the server with
 * `/__demo/hold`, look at the screens meanwhile, and let it go with a DELETE on the same address.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, paymentSheet, expectAccessible, resetBackend, snap, startSignedIn } from './support';
import { ticketCamera } from './ticket-video';

// Seeded in the demo backend: Ana's centres Cluj (3, barcode tickets) and Constanța (14, QR tickets).
const CLUJ = 3;
const CONSTANTA = 14;
/**
 * The codes are not interchangeable. `scanned` is also what the fake camera shows, `long` is a
 * second Cluj ticket that shows the balance after `scanned` is paid, `refused` is turned down when
 * paid, and `qr` belongs to Constanța and opens with type 3.
 */
const TICKET = { scanned: 'VLM3-104582', long: 'VLM3-104590', refused: 'VLM3-104620', qr: 'VLM14-QR-22871' };

// Chromium's fake camera shows the printed ticket (the option must be set for the whole file).
test.use(
  ticketCamera(
    TICKET.scanned,
    path.resolve(process.env.E2E_OUTPUT ?? 'test-results/e2e', 'fake-camera', 'ticket.y4m'),
  ),
);

// Payments and removed cards are kept by the backend, so without this a ticket paid in one test
// would already be paid in the next.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Opens a screen by its address. The start screen still listens while the opened screen's code loads, and
 * a later start-up answer (the unread count) would send it home, so that answer waits for the screen.
 */
async function openByAddress(page: Page, address: string): Promise<void> {
  // The route has to be registered before `goto`, because the start-up requests leave as soon as
  // the page loads.
  await page.route('**/api/v2/loyalty/unread-notifications*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The genuine answer still arrives, only 1.5 s late. Calling this helper twice on one page
    // stacks two handlers, and `fallback` hands the request from the newer to the older, so the
    // delays add up to 3 s.
    await route.fallback();
  });
  await page.goto(address);
}

/**
 * Returns once the ticket label is visible, so callers can press the payment button straight away.
 * A ticket that does not load therefore fails here, not at a later step.
 */
async function openTicket(page: Page, centerId: number, code: string, type = 2): Promise<void> {
  // `URLSearchParams` escapes the code for the address. The scanned ticket gives
  // `centerId=3&type=2&code=VLM3-104582`.
  const query = new URLSearchParams({ centerId: String(centerId), type: String(type), code });
  await openByAddress(page, `/parking/ticket-info?${query.toString()}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
}

test.describe('with a camera pointed at a ticket', () => {
  test('the customer scans the ticket, pays it with cashback and sees the balance lower on the next ticket', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Meniu principal' })
      .getByRole('button', { name: 'Parcare' })
      .click();
    await expect(page.getByText('ASISTENȚĂ PARCARE')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Regulament parcare' })).toBeVisible();
    await snap(page, testInfo, 'parking-tab');
    await expectAccessible(page, 'parking-tab');

    await button(page, 'Fotografiază tichet').click();
    await expect(page.getByText('Poziționează codul de bare în interiorul ramei de mai sus')).toBeVisible();
    // The caption can be up before the camera delivers anything, so the snapshot waits until the
    // video has really advanced. With no video element yet, `?? 0` makes the condition false and
    // the polling goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
    await snap(page, testInfo, 'scanner');
    await expectAccessible(page, 'scanner');

    // The ZXing reader finds the bars in the fake camera's picture and opens the ticket.
    await expect(page.getByText('Cod tichet:')).toBeVisible({ timeout: 20_000 });
    // The image's name carries the decoded code, so this proves the reader got exactly these
    // characters, not merely that some ticket opened.
    await expect(page.getByRole('img', { name: `Cod de bare ${TICKET.scanned}` })).toBeVisible();
    await expect(page.getByText('8,00 RON')).toBeVisible();
    await snap(page, testInfo, 'ticket-barcode');
    await expectAccessible(page, 'ticket-barcode');

    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await expect(paymentSheet(page).getByText('SOLD CASHBACK: 125,50 RON')).toBeVisible();
    await expect(paymentSheet(page).getByRole('button', { name: 'Plătește cu Google Pay' })).toBeVisible();
    await snap(page, testInfo, 'sheet-options');
    await expectAccessible(page, 'sheet-options');
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
    await snap(page, testInfo, 'sheet-success');
    await expectAccessible(page, 'sheet-success');
    await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
    await expect(page.getByText('Tichet plătit')).toBeVisible();

    // The scanned ticket cost 8,00, so the balance must fall from 125,50 to 117,50. Opening the
    // other ticket is a full page load, which drops whatever the previous page held in memory.
    await openTicket(page, CLUJ, TICKET.long);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await expect(paymentSheet(page).getByText('SOLD CASHBACK: 117,50 RON')).toBeVisible();
  });
});

test.describe('one payment per ticket', () => {
  const CASHBACK_PATH = 'api/v2/loyalty/pay-with-cash-back';
  const inProgress = (page: Page) => paymentSheet(page).getByText('Plata este în curs');

  // Must be called on the parking screen, where the photograph button is. The 20 s leave time for
  // the camera to start and for the reader to recognise the code.
  async function scanTicket(page: Page): Promise<void> {
    await button(page, 'Fotografiază tichet').click();
    await expect(page.getByText('Cod tichet:')).toBeVisible({ timeout: 20_000 });
  }

  test('a held payment, the ticket scanned again and opened in a second tab: one request, both show it and its outcome', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // Listening on the context, not on one page, also counts what the second tab sends. The
    // listener is in place before sign-in, so no payment request can slip past it.
    const sent: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/pay-with')) sent.push(r.url());
    });
    await startSignedIn(page, request);
    await page.goto('/parking');
    await scanTicket(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    // Held before the backend takes it: nothing is paid until the hold is let go.
    const hold = await request.post('/__demo/hold', { data: { path: CASHBACK_PATH, before: true } });
    // Without a working hold the payment could finish before the checks below, and the test would
    // then fail at a step that has nothing to do with the cause.
    expect(hold.ok()).toBe(true);
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    await expect(inProgress(page)).toBeVisible();

    // Sheet closed, back to the car park, the same ticket scanned again.
    await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
    // Playwright refuses to click when a locator matches several elements, so the filter leaves
    // out buttons of the same name on screens that are in the document but not shown.
    await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
    await expect(button(page, 'Fotografiază tichet')).toBeVisible();
    await scanTicket(page);
    // Nobody has pressed the payment options on this reopened ticket: the sheet comes up by itself
    // because the payment is still running. The count of 0 on the next line means there is no
    // button for a second press.
    await expect(inProgress(page)).toBeVisible();
    await expect(paymentSheet(page).getByRole('button', { name: 'CASHBACK' })).toHaveCount(0);
    await snap(page, testInfo, 'rescanned-ticket-payment-in-progress');
    await expectAccessible(page, 'rescanned-ticket-payment-in-progress');
    await page.setViewportSize({ width: 360, height: 800 });
    await snap(page, testInfo, 'rescanned-ticket-payment-in-progress-360');
    // Back to the wider size, so that the checks and snapshots after the 360 px one keep the usual
    // layout.
    await page.setViewportSize({ width: 412, height: 915 });

    // The same ticket in a second tab of the browser.
    const second = await context.newPage();
    // The second tab needs no sign-in of its own, since pages of one browser context share cookies
    // and storage.
    await openTicket(second, CLUJ, TICKET.scanned);
    await expect(inProgress(second)).toBeVisible();
    await expect(paymentSheet(second).getByRole('button', { name: 'CASHBACK' })).toHaveCount(0);
    await snap(second, testInfo, 'second-tab-payment-in-progress');

    // Only now can the single request reach the payment. The second tab sent nothing, so it has to
    // learn the outcome indirectly, which is why the success text gets 15 s.
    await request.delete('/__demo/hold');
    for (const tab of [page, second]) {
      await expect(paymentSheet(tab).getByText('Plată realizată cu succes!')).toBeVisible({
        timeout: 15_000,
      });
    }
    await snap(second, testInfo, 'second-tab-payment-outcome');
    // Two different counts: `sent` is what the browser asked for and `charges` is what the backend
    // recorded. Checking both also catches one request that is charged twice.
    expect(sent).toHaveLength(1);
    const charges = (await (await request.get('/__demo/charges')).json()) as { charges: unknown[] };
    expect(charges.charges).toHaveLength(1);
    await second.close();
  });

  test('two tabs pressing CASHBACK on the same ticket at once send one payment, and both show it', async ({
    page,
    context,
    request,
  }) => {
    const sent: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/pay-with')) sent.push(r.url());
    });
    await startSignedIn(page, request);
    const second = await context.newPage();
    // Both tabs must stand at an open sheet with the CASHBACK button before anything is pressed,
    // otherwise the presses could not fall together.
    for (const tab of [page, second]) {
      await openTicket(tab, CLUJ, TICKET.scanned);
      await button(tab, 'OPȚIUNI DE PLATĂ').click();
      await expect(paymentSheet(tab).getByRole('button', { name: 'CASHBACK' })).toBeVisible();
    }
    await request.post('/__demo/hold', { data: { path: CASHBACK_PATH, before: true } });
    // Both presses land before either tab can hear of the other's (a tab that heard first shows the
    // payment instead, and its press finds no button).
    const press = (tab: Page) =>
      tab.evaluate(() => {
        // The button is pressed from inside the page because Playwright's own click first waits
        // for the element to be ready, which would pull the two presses apart. Comparing the whole
        // trimmed text keeps out other buttons that merely contain the word.
        const cashback = [...document.querySelectorAll('dialog button')].find(
          (b) => b.textContent?.trim() === 'CASHBACK',
        );
        // If the button is already gone, the optional call does nothing, so a tab that heard of
        // the other's payment in time does not fail here.
        (cashback as HTMLButtonElement | undefined)?.click();
      });
    await Promise.all([press(page), press(second)]);
    for (const tab of [page, second]) await expect(inProgress(tab)).toBeVisible();
    await request.delete('/__demo/hold');
    for (const tab of [page, second]) {
      await expect(paymentSheet(tab).getByText('Plată realizată cu succes!')).toBeVisible({
        timeout: 15_000,
      });
    }
    // Both buttons were pressed but one request left the browser, so the tab that came second must
    // have stood back before sending, not been turned down by the backend.
    expect(sent).toHaveLength(1);
    await second.close();
  });

  test('at 200 % text the reopened ticket keeps its payment in progress whole', async ({
    page,
    request,
  }, testInfo) => {
    // An init script runs again on every navigation, so the enlarged text survives the reload
    // below. It runs before the document has a head, hence the wait for `DOMContentLoaded` before
    // the style is added.
    await page.addInitScript(() => {
      const style = document.createElement('style');
      style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
      document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
    });
    await startSignedIn(page, request);
    await openTicket(page, CLUJ, TICKET.scanned);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await request.post('/__demo/hold', { data: { path: CASHBACK_PATH, before: true } });
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    await expect(inProgress(page)).toBeVisible();
    // The hold is still on, so the backend has not taken the payment and the reopened ticket
    // cannot come back as paid. Either the checking text or the in-progress text is accepted,
    // depending on how far the page has got.
    await page.reload();
    // The send was cut off with the page: the reopened ticket reads it back, never sends it again.
    await expect(paymentSheet(page).getByText(/Verificăm plata|Plata este în curs/)).toBeVisible();
    await snap(page, testInfo, 'reloaded-ticket-payment-200');
    await request.delete('/__demo/hold');
  });
});

test('the customer pays a QR ticket by a card that is not saved, on the hosted page', async ({
  page,
  request,
}, testInfo) => {
  const returns: string[] = [];
  // A page's request events include those of its frames, so an attempt by the gateway's frame to
  // load a return address would be recorded as well.
  page.on('request', (r) => {
    if (/eu-platesc-(success|fail)/.test(r.url())) returns.push(r.url());
  });
  await startSignedIn(page, request);
  await openTicket(page, CONSTANTA, TICKET.qr, 3);
  await expect(page.getByRole('img', { name: `Cod QR ${TICKET.qr}` })).toBeVisible();
  await snap(page, testInfo, 'ticket-qr');
  await expectAccessible(page, 'ticket-qr');

  await button(page, 'OPȚIUNI DE PLATĂ').click();
  // Constanța's gateway has no merchant id: no wallet button.
  await expect(paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' })).toBeVisible();
  // Checked after the card button is visible; on a sheet that is not drawn yet, a count of 0 would
  // prove nothing.
  await expect(paymentSheet(page).getByRole('button', { name: 'Plătește cu Google Pay' })).toHaveCount(0);
  // In Cluj this button leads to the list of saved cards. Here it goes straight to the hosted
  // page, whose form is filled in below.
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();

  // The form lives in an iframe, which ordinary page locators do not look into. The frame is
  // looked up anew at each use, so this can be declared before it has loaded.
  const gateway = page.frameLocator('iframe[title="Pagina de plată"]');
  // The pay button also contains the amount, so without `exact` the text would match twice.
  await expect(gateway.getByText('12,00 RON', { exact: true })).toBeVisible();
  await gateway.getByLabel('Numărul cardului').fill('4111 1111 1111 1111');
  await gateway.getByLabel('Expiră').fill('12/29');
  await gateway.getByLabel('CVV').fill('123');
  await gateway.getByLabel('Numele de pe card').fill('ANA POPESCU');
  await snap(page, testInfo, 'hosted-page');
  await expectAccessible(page, 'hosted-page');
  await gateway.getByRole('button', { name: 'Plătește 12,00 RON' }).click();
  await expect(gateway.getByText('Plata a fost aprobată.')).toBeVisible();
  await gateway.getByRole('link', { name: 'Înapoi în aplicație' }).click();

  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
  // The link back returns the customer to the sheet with neither the success nor the fail address
  // ever being requested.
  expect(returns).toEqual([]);
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  await expect(page.getByText('Tichet plătit')).toBeVisible();
  await snap(page, testInfo, 'ticket-paid');
  await expectAccessible(page, 'ticket-paid');
});

test('a payment the backend refuses shows its message; the saved cards are offered for a card payment', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.refused);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
  await expect(paymentSheet(page).getByText('•••• 4242')).toBeVisible();
  await expect(paymentSheet(page).getByText('•••• 0718')).toBeVisible();
  await expect(paymentSheet(page).getByRole('button', { name: 'PLĂTEȘTE CU ALT CARD' })).toBeVisible();
  await snap(page, testInfo, 'sheet-cards');
  await expectAccessible(page, 'sheet-cards');
  // No gateway step follows: the refusal comes back on the sheet directly after the card is
  // chosen.
  await paymentSheet(page).getByRole('button', { name: /4242/ }).click();

  await expect(paymentSheet(page).getByText('Eroare plată!')).toBeVisible();
  await expect(paymentSheet(page).getByText(/Tichetul a fost anulat la casa parcării/)).toBeVisible();
  await snap(page, testInfo, 'sheet-error');
  await expectAccessible(page, 'sheet-error');
  // Trying again closes the sheet and sends nothing by itself; the customer is back at the ticket.
  await paymentSheet(page).getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' }).click();
  await expect(paymentSheet(page)).toHaveCount(0);
});

test('an unknown ticket shows the backend message and leads back to scanning', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  // `openTicket` would wait for the ticket label, while this test expects the failure message in
  // its place.
  await openByAddress(page, `/parking/ticket-info?centerId=${CLUJ}&type=2&code=NECUNOSCUT-1`);
  await expect(page.getByText(/Tichetul nu a fost găsit în sistemul parcării/)).toBeVisible();
  await snap(page, testInfo, 'ticket-failed');
  await expectAccessible(page, 'ticket-failed');
  await expect(button(page, 'Scanează din nou')).toBeVisible();
});

test('the saved cards screen lists the cards of the centre and removes one', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/my-profile/cards');
  await expect(page.getByRole('heading', { name: 'CARDURILE MELE' })).toBeVisible();
  await expect(page.getByText('•••• 4242')).toBeVisible();
  await expect(page.getByText('•••• 0718')).toBeVisible();
  await snap(page, testInfo, 'cards');
  await expectAccessible(page, 'cards');

  await page.getByRole('button', { name: 'Elimină cardul terminat în 4242' }).click();
  const dialog = page.getByRole('dialog', { name: 'Esti sigur că vrei să elimini cardul?' });
  await expect(dialog).toContainText('Această acțiune este ireversibilă');
  await snap(page, testInfo, 'cards-confirm');
  await expectAccessible(page, 'cards-confirm');
  await dialog.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('•••• 4242')).toHaveCount(0);
  await expect(page.getByText('•••• 0718')).toBeVisible();
  // The reload tells a card removed on the backend from one merely taken off the list. The
  // remaining card is awaited first, so that the missing one is not just a list still loading.
  await page.reload();
  await expect(page.getByText('•••• 0718')).toBeVisible();
  await expect(page.getByText('•••• 4242')).toHaveCount(0);
});

test('a ticket whose refresh finds no connection stays on screen, behind the open sheet too, and comes back with the connection', async ({
  page,
  context,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.scanned);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await expect(paymentSheet(page).getByRole('button', { name: 'CASHBACK' })).toBeVisible();

  await context.setOffline(true);
  // The wait is set up before the page becomes visible again, because the read starts at once and
  // its failure could be over before anyone listened.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/get-ticket-info/'));
  // Back from another app: the ticket is read at once, and the read fails.
  await page.evaluate(() => {
    // `visibilityState` is read-only, so an own property on the document covers it. `configurable`
    // is what allows the second call, for `visible`, to replace the value set by the first.
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
  await failed;
  // The sheet keeps its choice, and the ticket behind it stays.
  await expect(paymentSheet(page).getByRole('button', { name: 'CASHBACK' })).toBeVisible();
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  const notice = page.getByRole('status').filter({ hasText: 'Fără conexiune.' });
  await expect(notice).toBeVisible();
  // Only the shape of the time is checked, since the minute depends on when the test runs.
  await expect(notice).toHaveText(/Date citite la \d\d:\d\d; se actualizează singure\./);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
  await expect(page.getByText('A apărut o eroare.')).toHaveCount(0);
  await snap(page, testInfo, 'ticket-refresh-offline');
  await expectAccessible(page, 'ticket-refresh-offline');
  await page.setViewportSize({ width: 360, height: 800 });
  await snap(page, testInfo, 'ticket-refresh-offline-360');
  await page.setViewportSize({ width: 412, height: 915 });
  // Even offline the options open from the ticket data already on screen.
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await expect(paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' })).toBeVisible();
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();

  // Set up before the connection returns, so the automatic read cannot be missed. `ok()` skips an
  // error answer, and nothing is pressed here: the ticket recovers on its own.
  const reread = page.waitForResponse((r) => r.url().includes('/get-ticket-info/') && r.ok());
  await context.setOffline(false);
  await reread;
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
});
