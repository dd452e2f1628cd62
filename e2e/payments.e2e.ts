/*
 * Checks that a purchase is made once and that the screen claims no more than the backend
 * confirms, when answers are slow, lost, broken or misleading. A test usually arranges the trouble
 * through the `/__demo` endpoints, acts as the customer, and compares the sheet with the charges
 * the backend recorded. The order matters: a hold or fault must be in place before the request it
 * is meant for, and a wait for a response must start before the action that causes it. The last
 * group asks the same of voucher purchases, counted by the backend's own list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  API_TOKEN,
  button,
  paymentSheet,
  expectAccessible,
  resetBackend,
  snap,
  startSignedIn,
} from './support';

// Seeded in the demo backend: Ana (125,50 lei in Cluj), her two saved cards there, and the tickets below.
const CLUJ = 3;
const CONSTANTA = 14;
/**
 * The Constanța ticket has to be opened with type 3, while the Cluj one takes the default of 2.
 */
const TICKET = { cluj: 'VLM3-104582', constanta: 'VLM14-QR-22871' };
const CASHBACK_PATH = 'api/v2/loyalty/pay-with-cash-back';
/**
 * This heading stands for a payment that failed. Where the outcome is merely unknown, the tests
 * watch the page and require that it never appeared.
 */
const PAYMENT_ERROR = 'Eroare plată!';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The two are used for different things: `gatewayFrame` is the iframe element itself, for its
 * count and its `src`, and `gateway` reaches into the document inside it, for the form and its
 * buttons.
 */
const gatewayFrame = (page: Page) => page.locator('iframe[title="Pagina de plată"]');
const gateway = (page: Page) => page.frameLocator('iframe[title="Pagina de plată"]');

/**
 * A demo setting that was not accepted stops the test here, with the server's own text in the
 * message. Otherwise the test would run without its fault and could pass for the wrong reason.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.post(`/__demo/${path}`, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
}

/**
 * The cast is not checked at run time. The tests rely on an empty list when no payment was begun,
 * and on the statuses `started` and `paid`.
 */
async function charges(request: APIRequestContext) {
  const body = (await (await request.get('/__demo/charges')).json()) as {
    charges: { method: string; ticketCode: string; status: string }[];
  };
  return body.charges;
}

/**
 * Opens the ticket screen by its address. The start screen still listens while the opened screen's code
 * loads, and a later start-up answer (the unread count) would send it home, so that answer waits.
 */
async function openTicket(page: Page, centerId: number, code: string, type = 2): Promise<void> {
  // Registered before `goto`, as the request may leave during the page's first moments. `fallback`
  // then lets the real answer through, 1.5 s late.
  await page.route('**/api/v2/loyalty/unread-notifications*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  const query = new URLSearchParams({ centerId: String(centerId), type: String(type), code });
  await page.goto(`/parking/ticket-info?${query.toString()}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
}

/** The customer switches to another app and back: the ticket screen reads the ticket and the customer. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The wait starts before the page is made visible, or a quick answer could be missed. The slash
  // and the question mark keep `/get-ticket-info/` from matching, so it is the customer's data,
  // with the balance, that is awaited.
  const reread = page.waitForResponse((r) => r.url().includes('/get-info?') && r.ok());
  await page.evaluate(() => {
    // The browser's own `visibilityState` cannot be assigned, so it is covered by a property on
    // the document, which must be configurable to be set twice. The event is sent by hand because
    // changing the value sends none.
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
  await reread;
}

/** Remembers whether a text ever showed on the page, however briefly. */
async function watchFor(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The function runs inside the page and cannot see variables of the test, so the text is passed
  // as an argument. The flag and the observer live in that page and vanish on a reload: call this
  // after the ticket is open and do not navigate before asking.
  await page.evaluate((wanted) => {
    // `innerText` holds the text as rendered, so an element that is in the document but not
    // displayed does not count as seen.
    const seen = () => document.body.innerText.includes(wanted);
    const flag = window as Window & { __sawText?: boolean };
    // The first value covers a text that is already there when the watching starts. Later the flag
    // is only ever raised, so a message that came and went is still remembered.
    flag.__sawText = seen();
    new MutationObserver(() => {
      if (seen()) flag.__sawText = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  // A function is returned, not a value, so the question can be put at the end of the test. `===
  // true` turns a missing flag into `false`.
  return () => page.evaluate(() => (window as Window & { __sawText?: boolean }).__sawText === true);
}

test.describe('the sheet offers the balance the ticket screen loaded with the ticket', () => {
  test('lowered on the backend since the start: no cashback is offered', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openTicket(page, CLUJ, TICKET.cluj);
    // The ticket costs 8,00, so 5 is too little while the 125,50 from the start would be enough. A
    // sheet still using the older figure would offer cashback and fail the test.
    await control(request, 'balance', { centerID: CLUJ, bonus: 5 });
    await leaveAndReturn(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    // Seeing the card button first proves that the sheet is drawn, which gives the two absence
    // checks after it their meaning.
    await expect(paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' })).toBeVisible();
    await expect(paymentSheet(page).getByText(/SOLD CASHBACK/)).toHaveCount(0);
    await expect(paymentSheet(page).getByRole('button', { name: 'CASHBACK' })).toHaveCount(0);
  });

  test('raised since the start: cashback is offered and pays, and the application hears the new balance', async ({
    page,
    request,
  }, testInfo) => {
    // Set before sign-in, so the application starts with 3, too little for the 8,00 ticket. The 50
    // set later is enough, so cashback can be offered only from the balance read on return.
    await control(request, 'balance', { centerID: CLUJ, bonus: 3 });
    await startSignedIn(page, request);
    await openTicket(page, CLUJ, TICKET.cluj);
    await control(request, 'balance', { centerID: CLUJ, bonus: 50 });
    await leaveAndReturn(page);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await expect(paymentSheet(page).getByText('SOLD CASHBACK: 50,00 RON')).toBeVisible();
    await snap(page, testInfo, 'sheet-balance-of-the-ticket');
    // Set up after `leaveAndReturn`, whose own read is over by then, and before the press. The
    // request it catches is therefore the one that follows the payment.
    const reloaded = page.waitForRequest((r) => r.url().includes('/get-info?'));
    await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
    await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
    await reloaded;
    await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
    await expect(page.getByText('Tichet plătit')).toBeVisible();
  });
});

test('a slow cashback payment, its sheet closed and opened again, is charged once', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  // The watching begins before the sheet is opened, so it covers the whole life of the payment,
  // including the time when the sheet is closed.
  const sawError = await watchFor(page, PAYMENT_ERROR);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  // The payment is kept waiting for 8 s before the backend takes it and then goes on without being
  // released. Closing and reopening the sheet has to fit into that time.
  await control(request, 'hold', { path: CASHBACK_PATH, delayMs: 8_000, before: true });
  await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
  await expect(paymentSheet(page).getByText('Plata este în curs')).toBeVisible();
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  await expect(paymentSheet(page)).toHaveCount(0);

  // The customer opens the options again and looks for the button to tap once more.
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await expect(paymentSheet(page).getByText('Plata este în curs')).toBeVisible();
  await expect(paymentSheet(page).getByRole('button', { name: 'CASHBACK' })).toHaveCount(0);
  // Card payment is withheld as well, since paying by another method would also charge the same
  // ticket twice.
  await expect(paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' })).toHaveCount(0);
  await snap(page, testInfo, 'reopened-sheet-payment-in-progress');
  await expectAccessible(page, 'reopened-sheet-payment-in-progress');

  // The 20 s cover what is left of the 8 s hold and the time the sheet needs to hear of the
  // result.
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible({ timeout: 20_000 });
  // The list must have exactly one entry, while `objectContaining` lets that entry carry other
  // fields.
  expect(await charges(request)).toEqual([
    expect.objectContaining({ method: 'cashback', ticketCode: TICKET.cluj, status: 'paid' }),
  ]);
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  await expect(page.getByText('Tichet plătit')).toBeVisible();
  expect(await sawError()).toBe(false);
});

test('a payment the backend takes but never answers is not a failure: the sheet shows it paid within 10 s', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  const sawError = await watchFor(page, PAYMENT_ERROR);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  // The backend marks the ticket paid and its answer never leaves.
  await control(request, 'hold', { path: CASHBACK_PATH });
  // Taken just before the press, so the measured time includes the click itself.
  const pressed = Date.now();
  await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
  await expect(paymentSheet(page).getByText('Plata este în curs')).toBeVisible();
  // The answer to the payment is still held, so the sheet can learn of the success only by reading
  // the ticket again.
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible({ timeout: 10_000 });
  testInfo.annotations.push({ type: 'paid after', description: `${Date.now() - pressed} ms` });
  // The timeout above starts counting only once the in-progress text has been seen. This check
  // bounds the whole time since the press.
  expect(Date.now() - pressed).toBeLessThan(10_000);
  await snap(page, testInfo, 'unanswered-payment-paid');
  expect(await sawError()).toBe(false);
  expect(await charges(request)).toHaveLength(1);
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  await expect(page.getByText('Tichet plătit')).toBeVisible();
  // Released only after the checks, because an earlier release would let the answer through and
  // hide whether the re-read works.
  await request.delete('/__demo/hold');
});

test('a payment answered by a bare server error, still unpaid after the re-reads, says it could not be confirmed', async ({
  page,
  request,
}, testInfo) => {
  // Playwright gives a test 30 s by default, which the 60 s wait below would exceed.
  test.setTimeout(90_000);
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  const sawError = await watchFor(page, PAYMENT_ERROR);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  // A 502 with an HTML body does not tell whether the payment was made, so the sheet must check
  // before it says anything. The test never clears this fault and expects the second press to
  // succeed, so it relies on the fault being used up by one request.
  await control(request, 'fail', { path: CASHBACK_PATH, status: 502, body: '<html>Bad gateway</html>' });
  await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
  await expect(paymentSheet(page).getByText('Verificăm plata')).toBeVisible();
  await snap(page, testInfo, 'confirming-payment');
  const unconfirmed = paymentSheet(page).getByText(
    'Nu am putut confirma plata. Verifică tichetul înainte să plătești din nou.',
  );
  await expect(unconfirmed).toBeVisible({ timeout: 60_000 });
  await snap(page, testInfo, 'payment-not-confirmed');
  await expectAccessible(page, 'payment-not-confirmed');
  expect(await sawError()).toBe(false);

  // Only now may the customer pay again, and the ticket says it is still owed.
  await paymentSheet(page).getByRole('button', { name: 'ÎNAPOI LA TICHET' }).click();
  await expect(button(page, 'OPȚIUNI DE PLATĂ')).toBeVisible();
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
  // Two presses but one charge: the attempt answered with 502 left none behind.
  expect(await charges(request)).toHaveLength(1);
});

test('a saved card chosen while the merchant id is on its way opens the hosted page once', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  // With `before`, the merchant id request waits on the server, so the card can be chosen while
  // its answer is outstanding.
  await control(request, 'hold', { path: `api/v2/loyalty/get-mid/${CLUJ}`, before: true });
  // The question mark ends the id, so centre 3 is not confused with an id such as 30. The wait
  // starts before the sheet opens, as that is what triggers the request.
  const merchantId = page.waitForResponse((r) => r.url().includes(`/get-mid/${CLUJ}?`));
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
  await paymentSheet(page).getByRole('button', { name: /4242/ }).click();
  await expect(gateway(page).getByText('8,00 RON', { exact: true })).toBeVisible();

  await request.delete('/__demo/hold');
  // The late answer has to have reached the browser before the frames are counted; counting sooner
  // would pass without testing anything.
  await merchantId;
  await expect(gatewayFrame(page)).toHaveCount(1);
  await gateway(page).getByRole('button', { name: 'Plătește 8,00 RON' }).click();
  await gateway(page).getByRole('link', { name: 'Înapoi în aplicație' }).click();
  // A second copy of the page, opened by the late answer, would now be on top.
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
  await expect(gatewayFrame(page)).toHaveCount(0);
});

test('the wallet’s demo sheet and the demo gateway show the amount in lei, in the Romanian form', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'Plătește cu Google Pay' }).click();
  // Looked up on the page, not within `paymentSheet`, as the wallet opens a dialog of its own.
  const wallet = page.getByRole('dialog', { name: 'Google Pay (demo)' });
  await expect(wallet.getByText('Total: 8,00 RON')).toBeVisible();
  await snap(page, testInfo, 'demo-wallet-sheet');
  await wallet.getByRole('button', { name: 'Continuă' }).click();
  await expect(gateway(page).getByText('8,00 RON', { exact: true })).toBeVisible();
  await expect(gateway(page).getByText('lei', { exact: true })).toBeVisible();
  // Checked once the amount in lei is visible, so a gateway page that is still empty cannot
  // satisfy it.
  await expect(gateway(page).getByText('€')).toHaveCount(0);
  await snap(page, testInfo, 'demo-gateway-google-pay');
  await gateway(page).getByRole('button', { name: 'Plătește 8,00 RON' }).click();
  await gateway(page).getByRole('link', { name: 'Înapoi în aplicație' }).click();
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
});

test.describe('a gateway page on another origin that never sends the customer back', () => {
  // Hooks of the file run before those of a group, so the backend is reset first and this gateway
  // setting stays in force for the test.
  test.beforeEach(async ({ request, baseURL }) => {
    // The same demo server by another name is another origin; the build's policy must let it be framed.
    const other = new URL(baseURL!);
    // An origin is the scheme, host and port together, so a new host name is enough while the port
    // still leads to the same server. The base URL must therefore not use `localhost` itself.
    other.hostname = 'localhost';
    const page = await (await request.get('/')).text();
    const frames = /frame-src([^;"]*)/.exec(page.replaceAll('&#39;', "'"))?.[1] ?? '';
    expect(
      frames.split(/\s+/),
      `the build frames no page of ${other.origin}: build it with VITE_FRAME_ORIGINS=${other.origin}`,
    ).toContain(other.origin);
    // With `returns` off, the gateway still approves the payment but offers no link back to the
    // application.
    await control(request, 'gateway', { origin: other.origin, returns: false });
  });

  test('ends as a success once the ticket is paid', async ({ page, request }, testInfo) => {
    await startSignedIn(page, request);
    await openTicket(page, CONSTANTA, TICKET.constanta, 3);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
    // Confirms that the frame really comes from the other origin; otherwise the test would repeat
    // the same-origin case.
    await expect(gatewayFrame(page)).toHaveAttribute('src', /^http:\/\/localhost:\d+\/demo-pay\//);
    const form = gateway(page);
    await form.getByLabel('Numărul cardului').fill('4111 1111 1111 1111');
    await form.getByLabel('Expiră').fill('12/29');
    await form.getByLabel('CVV').fill('123');
    await form.getByLabel('Numele de pe card').fill('ANA POPESCU');
    await form.getByRole('button', { name: 'Plătește 12,00 RON' }).click();
    await expect(form.getByText('Plata a fost aprobată.')).toBeVisible();
    await snap(page, testInfo, 'other-origin-gateway-paid');
    await expect(form.getByRole('link')).toHaveCount(0);

    // No return address is ever reached here, so the success has to come from the ticket itself
    // being read again while the gateway page is still open.
    await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible({ timeout: 15_000 });
    await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
    await expect(page.getByText('Tichet plătit')).toBeVisible();
  });

  test('the back arrow on an unpaid ticket reads it back and ends unconfirmed, not as a failure', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(90_000);
    await startSignedIn(page, request);
    await openTicket(page, CONSTANTA, TICKET.constanta, 3);
    const sawError = await watchFor(page, PAYMENT_ERROR);
    await button(page, 'OPȚIUNI DE PLATĂ').click();
    await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
    // The customer leaves only after the form has loaded, so this tests a gateway page that was
    // reached and abandoned, not one that never opened.
    await expect(gateway(page).getByLabel('Numărul cardului')).toBeVisible();
    // This read is set off by the back arrow, so the wait for it has to be in place before the
    // press.
    const reread = page.waitForResponse((r) => r.url().includes('/get-ticket-info/'));
    await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
    await reread;
    await expect(paymentSheet(page).getByText('Verificăm plata')).toBeVisible();
    // The sheet goes on checking for a while before it gives up, hence 45 s here and the longer
    // limit for the whole test.
    await expect(paymentSheet(page).getByText('Plată neconfirmată')).toBeVisible({ timeout: 45_000 });
    await snap(page, testInfo, 'hosted-page-left-unpaid');
    expect(await sawError()).toBe(false);
  });
});

test('a slow gateway that took the payment, left by the back arrow: the ticket says it is paid', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  const sawError = await watchFor(page, PAYMENT_ERROR);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
  // The gateway page may still be loading when the hold below is set. The hold names POST only, so
  // the page's GET passes and just the submitted form is kept waiting.
  await paymentSheet(page).getByRole('button', { name: /4242/ }).click();
  // The gateway charges the card, then takes its time to answer (3-D Secure).
  await control(request, 'hold', { path: 'demo-pay/*', method: 'POST' });
  await gateway(page).getByRole('button', { name: 'Plătește 8,00 RON' }).click();
  // The charge is asked for repeatedly because the held answer gives the page no sign of it. `?.`
  // covers a list that is still empty.
  await expect.poll(async () => (await charges(request))[0]?.status).toBe('paid');
  // Leaves the customer in front of the unanswered page for a moment after the charge, before the
  // back arrow is used.
  await page.waitForTimeout(1_500);
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
  await paymentSheet(page).getByRole('button', { name: 'Închide' }).click();
  await expect(page.getByText('Tichet plătit')).toBeVisible();
  expect(await sawError()).toBe(false);
  await request.delete('/__demo/hold');
});

test('the success address reached on a ticket that is not paid does not mark it paid', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  // A page in the payment view that sends the customer to the success address without any payment.
  await page.route('**/demo-pay/*', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 303, headers: { location: '/eu-platesc-success?ref=nothing' } })
      : route.fallback(),
  );
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
  await paymentSheet(page).getByRole('button', { name: /4242/ }).click();
  // The wait is ready before the payment button is pressed, because reaching the success address
  // is expected to trigger a read of the ticket.
  const reread = page.waitForResponse((r) => r.url().includes('/get-ticket-info/'));
  // The submitted form is answered by the route above with a 303, which the browser follows with a
  // GET to the success address. The POST never reaches the backend, so nothing is paid.
  await gateway(page).getByRole('button', { name: 'Plătește 8,00 RON' }).click();
  await reread;
  await expect(paymentSheet(page).getByText('Verificăm plata')).toBeVisible();
  await expect(paymentSheet(page).getByText('Plată neconfirmată')).toBeVisible({ timeout: 45_000 });
  // Placed after the final text, when the checking is over and a late success can no longer
  // replace it.
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toHaveCount(0);
  await paymentSheet(page).getByRole('button', { name: 'ÎNAPOI LA TICHET' }).click();
  await expect(button(page, 'OPȚIUNI DE PLATĂ')).toBeVisible();
  await expect(page.getByText('Tichet plătit')).toHaveCount(0);
  await snap(page, testInfo, 'success-address-unpaid-ticket');
  // Choosing the card opened one charge, and it must still be `started`: arriving at the success
  // address has not moved it on.
  expect((await charges(request)).map((c) => c.status)).toEqual(['started']);
});

test('a cashback payment answered 200 with an HTML page is not reported done unless the ticket shows it', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await startSignedIn(page, request);
  await openTicket(page, CLUJ, TICKET.cluj);
  await button(page, 'OPȚIUNI DE PLATĂ').click();
  // The status alone says success, but the HTML body is no payment answer, so the sheet has to ask
  // the ticket before it reports anything.
  await control(request, 'fail', {
    path: CASHBACK_PATH,
    status: 200,
    body: '<html><body>Mentenanță programată</body></html>',
    contentType: 'text/html',
  });
  await paymentSheet(page).getByRole('button', { name: 'CASHBACK' }).click();
  await expect(paymentSheet(page).getByText('Verificăm plata')).toBeVisible();
  await expect(paymentSheet(page).getByText('Plată neconfirmată')).toBeVisible({ timeout: 45_000 });
  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toHaveCount(0);
  // The prepared answer took the place of the payment, so the backend has no charge at all.
  expect(await charges(request)).toEqual([]);
});

test.describe('a voucher purchase', () => {
  // Buying and listing vouchers share this path, so the faults and the request count below name
  // POST; otherwise reading the list would be caught too.
  const PURCHASE_PATH = 'api/v2/loyalty/voucher-bought';
  // The role's type is taken from `getByRole` itself, so a misspelt role fails to compile. The
  // visible filter skips elements of the same name on screens that are not shown.
  const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
    page.getByRole(role, { name, exact: true }).filter({ visible: true });
  const catalogue = (page: Page) => page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });

  // Waits for the film voucher before returning, so `buy` and the busy checks can look for it at
  // once.
  async function openPrizes(page: Page): Promise<void> {
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Meniu principal' })
      .getByRole('button', { name: 'Lumaro' })
      .click();
    await visible(page, 'tab', 'PREMII').click();
    await expect(catalogue(page).getByRole('article', { name: 'Bilet la film 2D' })).toBeVisible();
  }

  // A purchase takes two presses, the button on the voucher and the confirmation. This returns
  // after the confirmation, not after the purchase, so a held request can be examined meanwhile.
  async function buy(page: Page, name: string): Promise<void> {
    await catalogue(page)
      .getByRole('article', { name, exact: true })
      .getByRole('button', { name: 'Cumpără' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  }

  // Asks the backend directly, so the number does not depend on what either tab believes. It reads
  // `total`, not the length of the one page it requests.
  async function boughtInCluj(request: APIRequestContext): Promise<number> {
    const response = await request.get(
      `/api/v2/loyalty/voucher-bought?apiToken=${API_TOKEN}&centerID=3&page=1`,
      {
        headers: { accept: 'application/json', Authorization: 'Bearer demo-token-ana' },
      },
    );
    return ((await response.json()) as { total: number }).total;
  }

  test('answered 200 with an HTML page and not made: not reported bought, the customer is told to look', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await openPrizes(page);
    await control(request, 'fail', {
      path: PURCHASE_PATH,
      method: 'POST',
      status: 200,
      body: '<html><body>Mentenanță programată</body></html>',
      contentType: 'text/html',
    });
    await buy(page, 'Bilet la film 2D');
    const told = page.getByRole('dialog', {
      name: 'Nu am putut confirma cumpărarea. Verifică VOUCHERELE MELE înainte să cumperi din nou.',
    });
    // The application first tries to find out whether the voucher was bought, hence the longer
    // wait.
    await expect(told).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' })).toHaveCount(0);
    await snap(page, testInfo, 'purchase-html-unconfirmed');
    // 13 is the count before any purchase, so the voucher was not bought, and the customer was not
    // told that it was.
    expect(await boughtInCluj(request)).toBe(13);
  });

  test('in flight in one tab: the second tab shows it busy, sends none, and hears that it was bought', async ({
    page,
    context,
    request,
  }) => {
    const posts: string[] = [];
    // Both tabs belong to this context, so a purchase sent by either is counted; the method check
    // leaves out reads of the same address.
    context.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/voucher-bought?')) posts.push(r.url());
    });
    await startSignedIn(page, request);
    await openPrizes(page);
    // The purchase stays on the server until the DELETE below, which gives the second tab time to
    // open while it is still in flight.
    await control(request, 'hold', { path: PURCHASE_PATH, method: 'POST', before: true });
    await buy(page, 'Bilet la film 2D');
    const film = (p: Page) => catalogue(p).getByRole('article', { name: 'Bilet la film 2D', exact: true });
    await expect(film(page).locator('button[aria-busy="true"]')).toHaveCount(1);

    const second = await context.newPage();
    await openPrizes(second);
    await expect(film(second).locator('button[aria-busy="true"]')).toHaveCount(1);
    // The busy button can still be clicked, but the click must have no effect: no confirmation
    // dialog opens, so a second purchase cannot begin.
    await film(second).locator('button[aria-busy="true"]').click();
    await expect(second.getByRole('dialog')).toHaveCount(0);

    await request.delete('/__demo/hold');
    for (const tab of [page, second]) {
      // The second tab sent nothing, yet it has to show the result as well.
      await expect(tab.getByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' })).toBeVisible();
    }
    expect(posts).toHaveLength(1);
    // The 13 seeded vouchers plus this one. Together with the single POST, this shows that two
    // open tabs led to one purchase.
    expect(await boughtInCluj(request)).toBe(14);
    await second.close();
  });
});
