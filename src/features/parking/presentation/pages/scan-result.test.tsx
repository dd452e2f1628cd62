// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { messages } from '@/core/utils/messages-store';
import { CENTER_IDS, SEEDED_EMAILS, SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { parkingData, TICKET_CODES } from '../../../../../demo-backend/routes/parking';
import { renderApp, settle, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import type { FakeLifecycle } from '@/core/platform/lifecycle/fake-lifecycle';
import { CONFIRM_READ_DELAYS_MS } from '../bloc/ticket-payment-bloc';
import { HOSTED_PAGE_CHECK_MS } from './external-payment-page';
import { ticketRoute } from '../ticket-route';

// The message store is a module-level object that outlives a single test, so it is emptied here.
// Several tests install fake timers, and a later test that counts on the real clock would
// otherwise inherit them.
afterEach(() => {
  messages.reset();
  vi.useRealTimers();
});

/**
 * Opens the whole app signed in at a ticket's address and returns once the first load has ended,
 * whichever way it ended. Nothing here asserts that a ticket was found, which lets the
 * unknown-ticket test use it too. The default type 2 is the one drawn as a bar code.
 */
async function openTicket(centerId: number, code: string, type = 2) {
  const harness = await renderApp({
    token: SEEDED_TOKENS.active,
    initialPath: ticketRoute(centerId, type, code),
  });
  await screen.findByRole('heading', { name: 'Tichet parcare' });
  // The heading is drawn while the ticket is still loading, so finding it does not prove the load
  // is over; the spinner's absence does.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Se încarcă' })).toBeNull());
  await settle();
  return harness;
}

/**
 * A function rather than a stored element, so each use looks up the dialog as it is now. It throws
 * when the sheet is closed, which makes every call an assertion that it is open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Opțiuni de plată' });
/**
 * Requests are logged as method and path. The prefix covers both `pay-with-cash-back` and
 * `pay-with-card`, so comparing this list with a single entry also rules out a payment of the
 * other kind.
 */
const payments = (requests: string[]) => requests.filter((r) => r.startsWith('POST pay-with'));
/**
 * Counts from the start of the test, the first load included. Tests about later readings therefore
 * take a baseline first and compare the difference.
 */
const ticketReads = (requests: string[]) => requests.filter((r) => r.startsWith('GET get-ticket-info'));
/**
 * Works only on an unpaid ticket: a settled one has no such button, and the lookup throws.
 */
const openSheet = async () => {
  act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
  await settle();
};
const closeSheet = async () => {
  act(() => within(sheet()).getByRole('button', { name: 'Închide' }).click());
  await settle();
};
/**
 * Changes the demo backend alone. The app keeps the balance it has already loaded until something
 * makes it read the customer again.
 */
const setBalance = (harness: Harness, centerId: number, bonus: number) =>
  harness.demo.state.accountByEmail(SEEDED_EMAILS.active)!.balances.set(centerId, bonus);
/**
 * Settles the ticket on the backend's side, as if paid elsewhere; the screen learns of it at its
 * next reading. The ticket must exist under the key `centerId/code`, otherwise the assignment
 * throws.
 */
const markPaid = (harness: Harness, centerId: number, code: string) => {
  const ticket = parkingData(harness.demo.state).tickets.get(`${centerId}/${code}`)!;
  ticket.paidAt = new Date();
  ticket.paidAmount = 12;
};
/** Starts a cash-back payment whose answer is held, and closes the sheet over it. */
async function closeSheetDuringCashback() {
  const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
  await openSheet();
  // The hold has to be in place before the tap, or the payment would be answered before the sheet
  // is closed. The caller decides when to release it.
  const held = harness.hold('POST pay-with-cash-back');
  act(() => within(sheet()).getByRole('button', { name: 'CASHBACK' }).click());
  await settle();
  await closeSheet();
  return { harness, held };
}
/** One cash-back payment went out, and the sheet and the ticket behind it show it made. */
const expectPaidOnceWithCashback = (harness: Harness) => {
  expect(payments(harness.requests)).toEqual(['POST pay-with-cash-back']);
  expect(within(sheet()).getByText('Plată realizată cu succes!')).toBeInTheDocument();
  expect(screen.getByText('Tichet plătit')).toBeInTheDocument();
};
/** Moves the fake clock on while the requests it lets out are answered. */
const elapse = async (ms: number) => {
  // Needs fake timers already installed by the test. The async variant lets promises resolve
  // between timers, so a timer set by an answered request can fire within the same step, and act
  // keeps the resulting renders inside it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
};

describe('ScanResult and the payment sheet', () => {
  it('shows the ticket with its figures and the payment button', async () => {
    await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    expect(screen.getByText(TICKET_CODES.cluj)).toBeInTheDocument();
    expect(screen.getByText('95 min.')).toBeInTheDocument();
    expect(screen.getByText('8,00 RON')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `Cod de bare ${TICKET_CODES.cluj}` })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' })).toBeInTheDocument();
  });

  it.each([
    ['paid', TICKET_CODES.clujPaid],
    ['free', TICKET_CODES.clujFree],
  ])('shows a %s ticket as paid, without the payment button', async (_name, code) => {
    await openTicket(CENTER_IDS.cluj, code);
    expect(screen.getByText('Tichet plătit')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'OPȚIUNI DE PLATĂ' })).toBeNull();
  });

  // Type 3 draws one QR code and type 7 none. Neither draws a bar code, unlike the default type 2
  // checked in the first test.
  it.each([
    [7, 0],
    [3, 1],
  ])('with type %d draws %d QR codes', async (type, count) => {
    await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj, type);
    expect(screen.queryAllByRole('img', { name: /^Cod QR/ })).toHaveLength(count);
    expect(screen.queryAllByRole('img', { name: /^Cod de bare/ })).toHaveLength(0);
  });

  it('three taps on CASHBACK pay once, then the ticket shows as paid behind the success view', async () => {
    const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    await openSheet();
    const gate = harness.hold('POST pay-with-cash-back');
    const cashback = within(sheet()).getByRole('button', { name: 'CASHBACK' });
    // The three clicks run synchronously with no await between them, so no answer to the first can
    // arrive in time to stop the others. Holding one request from going out twice is left to the
    // app itself.
    act(() => {
      fireEvent.click(cashback);
      fireEvent.click(cashback);
      fireEvent.click(cashback);
    });
    gate.release();
    await settle();
    expectPaidOnceWithCashback(harness);
  });

  it('three taps on CARD BANCAR without a saved card open the hosted page once, which is never let load a return address', async () => {
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    const card = within(sheet()).getByRole('button', { name: 'CARD BANCAR' });
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await settle();
    expect(payments(harness.requests)).toEqual(['POST pay-with-card']);
    const pages = harness.platform.paymentPage.sessions;
    expect(pages).toHaveLength(1);
    expect(pages[0]!.url).toMatch(/\/demo-pay\//);

    // The gateway moves on to another page of the backend, then to the failure address with a message.
    expect(pages[0]!.navigate(`${config.apiBaseUrl}demo-pay/3ds`)).toBe(true);
    // `navigate` tells whether the page may load the address: true for the ordinary page above,
    // false for a return address, which ends the payment instead. The message is decoded on the
    // way, so `?message=Card%20expirat` appears in the sheet as "Card expirat".
    await act(async () => {
      expect(pages[0]!.navigate(`${config.paymentFailureUrl}?message=Card%20expirat`)).toBe(false);
    });
    await settle();
    expect(pages[0]!.loaded.some((url) => url.includes('eu-platesc'))).toBe(false);
    expect(within(sheet()).getByText('Eroare plată!')).toBeInTheDocument();
    expect(within(sheet()).getByText('Card expirat')).toBeInTheDocument();
  });

  it('leaving the hosted page of an unpaid ticket reads it back and ends unconfirmed, never “Eroare plată!”', async () => {
    // Installed before the app starts, so the timers it sets are fake ones. With
    // `shouldAdvanceTime` the fake clock also follows real time, which keeps the polling waits in
    // `openTicket` moving, while `elapse` jumps over the long pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    expect(harness.platform.paymentPage.sessions).toHaveLength(1);
    const before = ticketReads(harness.requests).length;
    // The ticket screen under the hosted page can have a back button of the same name; the last
    // one in document order belongs to the page on top.
    act(() => screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!.click());
    await settle();
    // A lower bound, because the ticket screen may read the ticket on its own account in the same
    // span.
    expect(ticketReads(harness.requests).length - before).toBeGreaterThanOrEqual(1);
    expect(within(sheet()).getByText('Verificăm plata')).toBeInTheDocument();
    // One pause at a time, in order, so that each reading is answered before the wait for the next
    // one is run down.
    for (const pause of CONFIRM_READ_DELAYS_MS) await elapse(pause);
    expect(within(sheet()).getByText('Plată neconfirmată')).toBeInTheDocument();
    expect(screen.queryByText('Eroare plată!')).toBeNull();
    expect(screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' })).toBeInTheDocument();
  });

  it('a refresh that fails keeps the ticket, behind an open sheet too, and the next refresh shows it afresh', async () => {
    const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    await openSheet();
    // Arms a failure for the next matching request only. The first resume below meets it, and the
    // second gets a normal answer, which is what clears the notice.
    failNext(harness.demo, 'get-ticket-info*', 'GET', {
      status: 503,
      body: '<html>busy</html>',
      contentType: 'text/html',
    });
    const lifecycle = harness.platform.lifecycle as FakeLifecycle;
    act(() => lifecycle.resume());
    await settle();
    // The pattern fixes the wording for a failed reading while online and only the shape of the
    // time, since the hour depends on when the test runs.
    expect(screen.getByRole('status')).toHaveTextContent(
      /^Tichetul nu a putut fi actualizat\. Date citite la \d\d:\d\d/,
    );
    expect(screen.getByText('Cod tichet:')).toBeInTheDocument();
    // The full error view would mean the figures already loaded had been thrown away.
    expect(screen.queryByText('A apărut o eroare.')).toBeNull();
    expect(within(sheet()).getByRole('button', { name: 'CASHBACK' })).toBeInTheDocument();
    act(() => lifecycle.resume());
    await settle();
    expect(screen.queryByText(/Tichetul nu a putut fi actualizat/)).toBeNull();
    expect(screen.getByText('Cod tichet:')).toBeInTheDocument();
  });

  it('offers the wallet only with a merchant id, and pays with its token', async () => {
    const withMid = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'Plătește cu Google Pay' }).click());
    await settle();
    // A wallet payment uses the same endpoint as a card payment and also continues in a hosted
    // page, so the list alone does not tell the two apart. The configuration checked below shows
    // that the wallet was really opened, with the centre's id in place of the placeholder.
    expect(payments(withMid.requests)).toEqual(['POST pay-with-card']);
    expect(withMid.platform.paymentPage.sessions).toHaveLength(1);
    const shown = withMid.platform.wallet.shown.at(-1)!;
    expect(
      shown.configuration.data.allowedPaymentMethods[0]!.tokenizationSpecification.parameters,
    ).toMatchObject({
      gatewayMerchantId: 'VLM-CJ-4471',
    });
  });

  it('shows no wallet where the merchant id is null', async () => {
    await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    // Finding the card button first shows that the sheet has drawn its choices, so the missing
    // wallet button is not just a sheet that is still empty.
    expect(within(sheet()).getByRole('button', { name: 'CARD BANCAR' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: 'Plătește cu Google Pay' })).toBeNull();
  });

  it('an unknown ticket shows the backend message and the way back to scanning', async () => {
    // The code holds "&" and "=" on purpose: `ticketRoute` encodes it, so the screen looks up the
    // whole text rather than a ticket "NOPE" with a stray parameter `x`.
    await openTicket(CENTER_IDS.cluj, 'NOPE&x=1');
    expect(screen.getByRole('alert')).toHaveTextContent('Tichetul nu a fost găsit în sistemul parcării');
    expect(screen.getByRole('button', { name: 'Scanează din nou' })).toBeInTheDocument();
  });

  // The application state loaded the customer at start; the ticket screen loads it again with the ticket.
  it.each([
    ['lower', 5, null],
    ['higher', 300, /^SOLD CASHBACK: 300,00\sRON$/],
  ])(
    'offers the balance the ticket screen loaded, %s than the application state’s',
    async (_name, balance, line) => {
      const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
      // Set after the app has loaded, so the balance read at start is out of date by now. With 5,
      // below the 8,00 RON owed, neither the balance line nor the button appears; with 300 both
      // do.
      setBalance(harness, CENTER_IDS.cluj, balance);
      // Back to the foreground: the ticket screen reads the ticket and the customer again.
      act(() => (harness.platform.lifecycle as FakeLifecycle).resume());
      await settle();
      await openSheet();
      const shown = within(sheet()).queryByText(/SOLD CASHBACK/)?.textContent ?? null;
      // `\s` also matches a non-breaking space, which currency formatting may put before RON.
      if (line) expect(shown).toMatch(line);
      else expect(shown).toBeNull();
      expect(within(sheet()).queryAllByRole('button', { name: 'CASHBACK' })).toHaveLength(line ? 1 : 0);
    },
  );

  it('a sheet closed during a slow cashback payment and opened again shows that payment and sends no other', async () => {
    const { harness, held } = await closeSheetDuringCashback();
    await openSheet();
    expect(within(sheet()).getByText('Plata este în curs')).toBeInTheDocument();
    // While a payment is pending the reopened sheet must offer no way to pay, neither the one in
    // progress nor another; any of these buttons could start a second charge.
    for (const name of ['CASHBACK', 'CARD BANCAR', 'Plătește cu Google Pay']) {
      expect(within(sheet()).queryByRole('button', { name })).toBeNull();
    }
    // The answer reaches a sheet that did not send the request. This works because the payment
    // bloc is held by the ticket screen and handed to each sheet it opens.
    held.release();
    await settle();
    expectPaidOnceWithCashback(harness);
  });

  it('shows the outcome of a payment that ended while the sheet was closed', async () => {
    const { held } = await closeSheetDuringCashback();
    held.release();
    await settle();
    // The test does not open the sheet again: the lookup succeeds because the end of the payment
    // brings it back by itself.
    expect(within(sheet()).getByText('Plată realizată cu succes!')).toBeInTheDocument();
  });

  it('a saved card chosen before the merchant id arrived opens the hosted page once', async () => {
    const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    // Held before the sheet opens, so the saved card is picked while the merchant id is still
    // unknown.
    const merchantId = harness.hold('GET get-mid/3');
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    act(() => within(sheet()).getByRole('button', { name: /4242/ }).click());
    await settle();
    expect(harness.platform.paymentPage.sessions).toHaveLength(1);
    merchantId.release();
    await settle();
    // Proves that the held request was really made; without it, releasing the hold would change
    // nothing and the next check would pass for the wrong reason.
    expect(harness.requests).toContain('GET get-mid/3');
    expect(harness.platform.paymentPage.sessions).toHaveLength(1);
  });

  it('a payment answered by a server failure without a message is never a failure; still unpaid, it says it could not confirm', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    await openSheet();
    // An HTML 502 says nothing about whether the money was taken, so the app may not call it a
    // failure. It reads the ticket again to find out.
    failNext(harness.demo, 'pay-with-cash-back', 'POST', {
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const readsBefore = ticketReads(harness.requests).length;
    act(() => within(sheet()).getByRole('button', { name: 'CASHBACK' }).click());
    await settle();
    expect(within(sheet()).getByText('Verificăm plata')).toBeInTheDocument();
    // Every pause but the last: up to here the sheet must still be checking. The final pause, run
    // separately below, is what turns it to unconfirmed.
    for (const pause of CONFIRM_READ_DELAYS_MS.slice(0, -1)) await elapse(pause);
    expect(within(sheet()).queryByText('Eroare plată!')).toBeNull();
    expect(within(sheet()).getByText('Verificăm plata')).toBeInTheDocument();
    await elapse(CONFIRM_READ_DELAYS_MS.at(-1)!);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(
      'Nu am putut confirma plata. Verifică tichetul înainte să plătești din nou.',
    );
    // The payment's reads, and the ticket screen's own (its refresh, and its timer meanwhile).
    expect(ticketReads(harness.requests).length - readsBefore).toBeGreaterThan(CONFIRM_READ_DELAYS_MS.length);
    act(() => within(sheet()).getByRole('button', { name: 'ÎNAPOI LA TICHET' }).click());
    await settle();
    // After an unconfirmed end the customer may try again, so the sheet has to come back with its
    // choices rather than the old outcome.
    await openSheet();
    expect(within(sheet()).getByRole('button', { name: 'CASHBACK' })).toBeInTheDocument();
  });

  it('closes the hosted page as a success once the ticket reads paid, reading it only in the foreground', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    const [page] = harness.platform.paymentPage.sessions;
    expect(page).toBeDefined();
    const reads = () => ticketReads(harness.requests).length;
    // Taken once the hosted page is open, so the count that follows covers just the periodic
    // check: one interval, one reading.
    const before = reads();
    await elapse(HOSTED_PAGE_CHECK_MS);
    expect(reads()).toBe(before + 1);

    act(() => (harness.platform.lifecycle as FakeLifecycle).pause());
    // Four intervals would bring four readings if the check kept running in the background; the
    // count must stay where it was.
    await elapse(HOSTED_PAGE_CHECK_MS * 4);
    expect(reads()).toBe(before + 1);
    // Paid while the app is paused, so no reading can have noticed yet. The resume alone must find
    // it, as no further interval is run before the success view is expected.
    markPaid(harness, CENTER_IDS.constanta, TICKET_CODES.constanta);
    act(() => (harness.platform.lifecycle as FakeLifecycle).resume());
    await settle();
    expect(within(sheet()).getByText('Plată realizată cu succes!')).toBeInTheDocument();
    expect(page!.closed).toBe(true);
  });

  it('leaving the hosted page of a ticket paid meanwhile reads it at once and ends paid', async () => {
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    markPaid(harness, CENTER_IDS.constanta, TICKET_CODES.constanta);
    // This test leaves the real clock in place and only settles, so the outcome has to come from a
    // reading made straight away, not from one after a confirmation pause.
    act(() => screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!.click());
    await settle();
    expect(within(sheet()).getByText('Plată realizată cu succes!')).toBeInTheDocument();
    expect(screen.getByText('Tichet plătit')).toBeInTheDocument();
  });

  it('the success address on an unpaid ticket does not mark it paid', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    await openSheet();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    const page = harness.platform.paymentPage.sessions.at(-1)!;
    // The address matches the success prefix, the query notwithstanding, but it is only a claim by
    // the page. The backend's ticket is still unpaid, and the readings decide. `void` drops the
    // boolean so that act receives no return value.
    act(() => void page.navigate(`${config.paymentSuccessUrl}?id=1`));
    await settle();
    expect(screen.queryByText('Plată realizată cu succes!')).toBeNull();
    for (const pause of CONFIRM_READ_DELAYS_MS) await elapse(pause);
    expect(within(sheet()).getByText('Plată neconfirmată')).toBeInTheDocument();
    expect(screen.queryByText('Tichet plătit')).toBeNull();
  });
});
