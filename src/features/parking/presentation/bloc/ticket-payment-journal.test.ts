/*
 * Checks that a ticket is charged once however many screens, tabs or restarts look at it. Each
 * test builds a fake backend and one or more payment controllers over journals; tabs made from the
 * same test device share what is stored, so a payment claimed in one is seen in the others. Events
 * go in, the fake clock is moved, and the tests then compare the controllers' states with the
 * calls the backend recorded. Answers are held back, lost or refused to show which screen takes
 * over and when a new payment may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import type { Journal } from '@/core/journal/journal';
import { journalKey } from '@/core/journal/journal-entry';
import type { CreditCardRepository } from '@/features/my-profile';
import { gate } from '@/test/gate';
import type { TicketInfo } from '../../domain/entities/ticket-info';
import { FakeParkingRepository, ticketFixture } from '../testing/fake-parking-repository';
import { ANA, testDevice } from '../testing/test-journal';
import { CONFIRM_READ_DELAYS_MS, IN_FLIGHT_READ_MS, TicketPaymentBloc } from './ticket-payment-bloc';
import { TicketPaymentEvent as E } from './ticket-payment-event';
import { isPaying } from './ticket-payment-state';

const CENTER = 3;
const ticket = ticketFixture({ ptCode: 'PT-9', ptTotalPrice: 12 });
const paid: TicketInfo = { ...ticket, ptIsPaid: true };
const KEY = journalKey.payment(CENTER, 'PT-9');
/**
 * The whole time of reading back: pauses of 2, 4, 8 and 16 s, so 30,000 ms.
 */
const total = CONFIRM_READ_DELAYS_MS.reduce((a, b) => a + b, 0);
const noCards: CreditCardRepository = { getCreditCards: async () => [], removeCreditCard: async () => {} };

/** One backend, seen by every screen: what the ticket reads, and every payment request made. */
function backend() {
  const parking = new FakeParkingRepository();
  parking.ticket = () => ticket;
  // The fake records each call as text, such as 'payWithCashback 3 PT-9 12', so the prefix picks
  // out payments of every method. A fake method whose name starts with 'pay' would be counted too.
  const payments = () => parking.calls.filter((c) => c.startsWith('pay'));
  const reads = () => parking.calls.filter((c) => c.startsWith('getTicketInfo')).length;
  return { parking, payments, reads };
}

/** A ticket screen: its payment controller over a journal (a tab's), following the ticket. */
function screen(parking: FakeParkingRepository, journal: Journal) {
  const bloc = new TicketPaymentBloc(parking, noCards, journal, () => ANA);
  bloc.add(E.ticketShown(CENTER, 'PT-9'));
  bloc.add(E.started(CENTER));
  return bloc;
}

/**
 * Moves the clock by nothing, yet runs timers already due and lets waiting promise callbacks
 * finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock must be replaced before a controller is built, or its timers would run in real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('one payment per ticket across screens and tabs', () => {
  it('a second tab on the ticket shows the payment under way, sends none, and shows its outcome', async () => {
    const { parking, payments } = backend();
    const device = testDevice();
    // Holds the backend's answer until `release`, so the second tab acts while the payment is
    // still out.
    const held = gate();
    parking.cashback = () => held.promise;
    const first = screen(parking, device.tab());
    const second = screen(parking, device.tab());
    await flush();
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    expect(second.state).toMatchObject({ status: 'loading', payMethod: 'cashback', phase: 'sending' });
    // The same payment id in both tabs shows that they follow one payment, not two that look
    // alike.
    expect(second.state.payment).toBe(first.state.payment);
    for (const method of ['cashback', 'card'] as const)
      second.add(E.payMethodSelected(CENTER, ticket, method));
    second.add(E.cardSelected(CENTER, ticket));
    await flush();
    held.release();
    await flush();
    // One call after four events: one from the first tab and three from the second, all added
    // before the answer came.
    expect(payments()).toEqual(['payWithCashback 3 PT-9 12']);
    expect(first.state).toMatchObject({ status: 'success', phase: 'confirmed' });
    expect(second.state).toMatchObject({ status: 'success', phase: 'confirmed' });
    // Paid: neither sends another.
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    second.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    expect(payments()).toHaveLength(1);
  });

  it('a ticket scanned again after its screen closed shows the payment still out, then its outcome', async () => {
    const { parking, payments } = backend();
    const journal = testDevice().tab();
    const held = gate();
    parking.cashback = () => held.promise;
    const first = screen(parking, journal);
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    first.add(E.sheetClosed());
    // Closes the screen but not the tab: the journal lives on with the payment in it, which is how
    // the next screen finds it.
    first.close();
    const again = screen(parking, journal);
    await flush();
    expect(isPaying(again.state)).toBe(true);
    again.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    held.release();
    await flush();
    expect(payments()).toHaveLength(1);
    expect(again.state).toMatchObject({ status: 'success', payMethod: 'cashback' });
  });

  it('reads the ticket every few seconds while the answer is out: paid is a success at once', async () => {
    const { parking, payments, reads } = backend();
    const device = testDevice();
    // Never settles, so this payment can end only through a ticket read that shows it paid.
    parking.cashback = () => new Promise(() => {});
    const bloc = screen(parking, device.tab());
    const other = screen(parking, device.tab());
    bloc.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    await vi.advanceTimersByTimeAsync(IN_FLIGHT_READ_MS);
    // A lower bound, because two screens follow the ticket and the test leaves open how many reads
    // they make between them.
    expect(reads()).toBeGreaterThanOrEqual(1);
    expect(bloc.state.status).toBe('loading');
    // The backend marks the ticket paid 5 s in; the answer never comes.
    parking.ticket = () => paid;
    await vi.advanceTimersByTimeAsync(IN_FLIGHT_READ_MS);
    expect(bloc.state).toMatchObject({ status: 'success', phase: 'confirmed' });
    await flush();
    expect(other.state.status).toBe('success');
    expect(payments()).toHaveLength(1);
  });

  it('a payment whose tab closed mid-send is read back by the tab still open, and never sent again', async () => {
    const { parking, payments, reads } = backend();
    const device = testDevice();
    parking.cashback = () => new Promise(() => {});
    const tabA = device.tab();
    const first = screen(parking, tabA);
    const second = screen(parking, device.tab());
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    first.close();
    // Disposing of the journal stands for the tab closing. The phase then goes from 'sending' to
    // 'unknown', and the other tab, which sent nothing, starts to read the ticket.
    tabA.dispose();
    await flush();
    expect(second.state).toMatchObject({ status: 'confirming', phase: 'unknown' });
    await vi.advanceTimersByTimeAsync(total);
    expect(second.state).toMatchObject({ status: 'unconfirmed', phase: 'unconfirmed' });
    // One read at once and one after each of the four pauses make at least five.
    expect(reads()).toBeGreaterThanOrEqual(1 + CONFIRM_READ_DELAYS_MS.length);
    expect(payments()).toHaveLength(1);
    // Unconfirmed is the customer's to decide: a new payment may start.
    parking.cashback = () => undefined;
    second.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    expect(payments()).toHaveLength(2);
    expect(second.state.status).toBe('success');
  });

  it('after a restart, a payment left sending is read back by the first screen on the ticket', async () => {
    const { parking, payments } = backend();
    const device = testDevice();
    const before = device.tab();
    // Writes the claim by hand, as a tab would just before sending. The method stored here is why
    // the new screen shows 'card' though nobody chose a method on it.
    await before.claim(KEY, 'payment', 'ana', { centerId: CENTER, code: 'PT-9', amount: 12, method: 'card' });
    before.dispose();
    parking.ticket = () => paid;
    const bloc = screen(parking, device.tab());
    await flush();
    expect(bloc.state).toMatchObject({ status: 'success', payMethod: 'card', phase: 'confirmed' });
    // The outcome came from reading the ticket; a restart must not send the payment again.
    expect(payments()).toHaveLength(0);
  });

  it('a screen closed while reading a payment back hands the reading to the next screen', async () => {
    const { parking } = backend();
    const journal = testDevice().tab();
    parking.cashback = () => {
      throw new NoAnswerError('deadline');
    };
    const first = screen(parking, journal);
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    expect(first.state.status).toBe('confirming');
    const next = screen(parking, journal);
    await flush();
    expect(next.state.status).toBe('confirming');
    first.close();
    parking.ticket = () => paid;
    // The first pause, 2 s, has to be enough: `next` must read the ticket itself now that `first`
    // is closed.
    await vi.advanceTimersByTimeAsync(CONFIRM_READ_DELAYS_MS[0]!);
    expect(next.state.status).toBe('success');
  });

  it('a payment removed with the session leaves no progress shown and writes no outcome', async () => {
    const { parking } = backend();
    const device = testDevice();
    const held = gate();
    parking.cashback = () => held.promise;
    const tab = device.tab();
    const first = screen(parking, tab);
    const second = screen(parking, device.tab());
    first.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    // Removes the owner's entries while the request is still out, so the answer released below
    // arrives for a payment no longer in the journal.
    await tab.removeOwner('ana');
    await flush();
    expect(isPaying(second.state)).toBe(false);
    held.release();
    await flush();
    // The late answer must not write the entry back.
    expect(await tab.get(KEY)).toBeNull();
    expect(second.state.status).not.toBe('success');
  });

  it('an answer for a session that ended is not shown, and nothing is read after it', async () => {
    const { parking, reads } = backend();
    // One object that changes during the test: the controller asks for the session through a
    // function and gets this same object before and after the end.
    const session = { owner: 'ana', ended: false };
    const journal = testDevice().tab();
    const bloc = new TicketPaymentBloc(parking, noCards, journal, () => session);
    bloc.add(E.ticketShown(CENTER, 'PT-9'));
    parking.cashback = () => {
      // Set before the throw, so the session is already over when the controller handles the
      // error.
      session.ended = true;
      throw new SessionEndedError('s1');
    };
    bloc.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    // Longer than the whole reading back plus one in-flight interval, so a read of either kind
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(total + IN_FLIGHT_READ_MS);
    expect(reads()).toBe(0);
    expect(['success', 'failed', 'unconfirmed', 'confirming']).not.toContain(bloc.state.status);
    // The tab must also let go of its hold on the ticket's payment.
    expect(journal.holds(KEY)).toBe(false);
  });

  it('sends nothing when the device will not keep the claim, and says the payment was not made', async () => {
    const { parking, payments } = backend();
    const device = testDevice();
    // Every write to the device's store now fails, so the claim cannot be kept. The empty list of
    // payments below shows that the claim comes before the request.
    device.store.write = () => Promise.reject(new Error('QuotaExceededError'));
    const bloc = screen(parking, device.tab());
    bloc.add(E.payMethodSelected(CENTER, ticket, 'cashback'));
    await flush();
    expect(payments()).toEqual([]);
    // A failure, not 'unconfirmed': nothing was sent, so there is no outcome to look for.
    expect(bloc.state).toMatchObject({ status: 'failed', error: null });
  });
});
