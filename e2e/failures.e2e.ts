/*
 * Makes chosen backend requests fail and checks what the app then tells the customer. `failNext`
 * arms a single false answer through the demo backend, the next step in the interface uses it up,
 * and a repeated request gets the normal answer again. Arming therefore comes after the steps that
 * lead to the screen, unless opening the screen is itself what sends the request. The first three
 * journeys run in each layout; the later groups cover gateway errors and answers of 200 with a
 * foreign body.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, expectAccessible, paymentSheet, resetBackend, snap, startSignedIn } from './support';

// A failure the backend did not explain is said in Romanian, whatever a gateway wrote.
const GENERIC_ERROR = 'A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.';
/**
 * The centre's id, used both in the ticket's address and in the paths whose answers are replaced.
 */
const CLUJ = 3;
const TICKET = 'VLM3-104582';
/**
 * The English message is there to be looked for: several tests assert that it does not reach the
 * screen.
 */
const GATEWAY_503 = { status: 503, body: { message: 'Service Unavailable' } };

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * `path` is given without the common prefix: `cards/3` arms `api/v2/loyalty/cards/3`. With `times:
 * 1`, one matching request consumes the failure, which is what lets a test retry and succeed.
 */
async function failNext(
  request: APIRequestContext,
  path: string,
  method: string,
  answer: { status: number; body: unknown; contentType?: string },
): Promise<void> {
  const response = await request.post('/__demo/fail', {
    data: { path: `api/v2/loyalty/${path}`, method, times: 1, ...answer },
  });
  // A refused arming stops the test here with the backend's own words, instead of later as an
  // error message that never appeared.
  expect(response.ok(), await response.text()).toBe(true);
}

/** Text twice as large, as Android's font scale makes it (see the accessibility journeys). */
async function largeText(page: Page): Promise<void> {
  // An init script acts on pages loaded after it is added, so this must run before the first
  // `goto`. It waits for `DOMContentLoaded` because the head may not exist yet when the script
  // starts.
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
  });
}

/** Opens the ticket screen by its address, the start's unread count held back (see the payment journeys). */
async function openTicket(page: Page): Promise<void> {
  // Registered before the page opens, or the first request would slip past. `fallback` hands the
  // request on to handlers registered earlier, if there are any, and otherwise to the network.
  await page.route('**/api/v2/loyalty/unread-notifications*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.goto(`/parking/ticket-info?centerId=${CLUJ}&type=2&code=${TICKET}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
}

/**
 * Each entry pairs a label with a preparation step that runs before sign-in. The label goes into
 * test titles and snapshot names, so it must be unique. The first entry keeps the configured
 * viewport.
 */
const LAYOUTS: readonly [string, (page: Page) => Promise<void>][] = [
  ['412', async () => {}],
  ['360', (page) => page.setViewportSize({ width: 360, height: 780 })],
  ['200-percent-text', largeText],
];

for (const [layout, prepare] of LAYOUTS) {
  test(`the card list answered 500 ends with its error, and CARD BANCAR works again (${layout})`, async ({
    page,
    request,
  }, testInfo: TestInfo) => {
    await prepare(page);
    await startSignedIn(page, request);
    await openTicket(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    const sheet = paymentSheet(page);
    const cardButton = sheet.getByRole('button', { name: 'CARD BANCAR' });
    await failNext(request, `cards/${CLUJ}`, 'GET', { status: 500, body: '<html><h1>500</h1></html>' });
    // Listening starts before the click, since a quick answer could otherwise pass unnoticed. The
    // closing `?` ties the match to this exact path followed by a query.
    const asked = page.waitForResponse((r) => r.url().includes(`/cards/${CLUJ}?`));
    await cardButton.click();
    // Confirms that the click met the armed failure, so the error checked next comes from it.
    expect((await asked).status()).toBe(500);

    await expect(sheet.getByRole('alert')).toHaveText(GENERIC_ERROR);
    // The failed request must also release the button and remove the progress indicator, or the
    // customer could not try again.
    await expect(cardButton).not.toHaveAttribute('aria-busy', 'true');
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
    await snap(page, testInfo, `card-list-failed-${layout}`);
    await expectAccessible(page, `card-list-failed-${layout}`);

    // The failure is used up, so this second press gets the real list, and the old error has to
    // disappear with it.
    await cardButton.click();
    await expect(sheet.getByText('Selectează cardul bancar pe care dorești să îl folosești')).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });

  test(`the saved cards screen answered 500 ends on the generic text, and asking again lists them (${layout})`, async ({
    page,
    request,
  }, testInfo) => {
    await prepare(page);
    await startSignedIn(page, request);
    // Armed before the page opens, because the screen asks for the cards as it loads.
    await failNext(request, `cards/${CLUJ}`, 'GET', { status: 500, body: '' });
    await page.goto('/my-profile/cards');
    const failure = page.getByRole('alert').filter({ hasText: GENERIC_ERROR });
    await expect(failure).toBeVisible();
    await snap(page, testInfo, `saved-cards-failed-${layout}`);
    await expectAccessible(page, `saved-cards-failed-${layout}`);
    // The retry button is looked for inside the alert itself, so the error has to carry its own
    // way out.
    await failure.getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' }).click();
    await expect(page.getByText('•••• 4242')).toBeVisible();
  });

  test(`the parking tab answered 503 by a gateway says the generic text in Romanian (${layout})`, async ({
    page,
    request,
  }, testInfo) => {
    await prepare(page);
    await startSignedIn(page, request);
    await failNext(request, `${CLUJ}/parking-info`, 'GET', GATEWAY_503);
    await page.goto('/parking');
    await expect(page.getByRole('alert')).toHaveText(GENERIC_ERROR);
    // An absence check passes at once if nothing is there yet, so it comes after the wait for the
    // alert.
    await expect(page.getByText(/Failed|Service Unavailable/)).toHaveCount(0);
    await snap(page, testInfo, `parking-503-${layout}`);
    await expectAccessible(page, `parking-503-${layout}`);
  });
}

test.describe('a 503 with an English body shows the Romanian generic text', () => {
  test('on the profile save', async ({ page, request }, testInfo) => {
    await startSignedIn(page, request);
    await page.goto('/my-profile/edit');
    const firstName = page.getByRole('textbox', { name: 'PRENUME', exact: true }).filter({ visible: true });
    // Typing waits for the loaded name; data arriving later could otherwise overwrite what was
    // typed.
    await expect(firstName).toHaveValue('Ana');
    await firstName.fill('Ana-Maria');
    await failNext(request, 'update-personal-info', 'PATCH', GATEWAY_503);
    await button(page, 'Actualizează').click();
    await expect(page.getByRole('alert').filter({ hasText: GENERIC_ERROR })).toBeVisible();
    await expect(page.getByText('Service Unavailable')).toHaveCount(0);
    // A failed save must keep the customer's edit in the field.
    await expect(firstName).toHaveValue('Ana-Maria');
    await snap(page, testInfo, 'profile-save-503');
  });

  test('on the sign-in', async ({ page, request }) => {
    // This journey starts without a session, and the first sign-in attempt is the one that fails.
    await failNext(request, 'login', 'POST', GATEWAY_503);
    await page.goto('/login');
    const field = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
    await field('ADRESA DE EMAIL').fill('ana.popescu@example.ro');
    await field('PAROLA').fill('Parola123!');
    await button(page, 'AUTENTIFICARE').click();
    await expect(page.getByRole('alert').filter({ hasText: GENERIC_ERROR })).toBeVisible();
    await expect(page.getByText('Service Unavailable')).toHaveCount(0);
  });

  test('on a cashback payment, which is then looked for on the ticket instead of called failed', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openTicket(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await failNext(request, 'pay-with-cash-back', 'POST', GATEWAY_503);
    // The promise is created before the payment is pressed so that the ticket request following it
    // cannot be missed.
    const reread = page.waitForRequest((r) => r.url().includes(`/get-ticket-info/${CLUJ}/`));
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    // The proof of the journey: after an unclear answer the app asks for the ticket again. The
    // checks below then require that the payment is called neither failed nor done.
    await reread;
    await expect(paymentSheet(page).getByText('Service Unavailable')).toHaveCount(0);
    await expect(paymentSheet(page).getByText('Eroare plată!')).toHaveCount(0);
    await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toHaveCount(0);
  });
});

test.describe('an answer of 200 that is not the backend’s is never reported done', () => {
  test('the profile save says the generic text', async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.goto('/my-profile/edit');
    const firstName = page.getByRole('textbox', { name: 'PRENUME', exact: true }).filter({ visible: true });
    await expect(firstName).toHaveValue('Ana');
    // The status says success but the body is an HTML page, so an app trusting the status alone
    // would report the save as done.
    await failNext(request, 'update-personal-info', 'PATCH', {
      status: 200,
      body: '<html>Mentenanță</html>',
    });
    await button(page, 'Actualizează').click();
    await expect(page.getByRole('alert').filter({ hasText: GENERIC_ERROR })).toBeVisible();
    await expect(page.getByText('Datele au fost actualizate.')).toHaveCount(0);
  });

  test('the cashback payment is not called paid', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openTicket(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await failNext(request, 'pay-with-cash-back', 'POST', { status: 200, body: '' });
    // As with the 503, the ticket has to be read again: a status of 200 by itself does not prove
    // the payment.
    const reread = page.waitForRequest((r) => r.url().includes(`/get-ticket-info/${CLUJ}/`));
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    await reread;
    await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toHaveCount(0);
  });
});
