/*
 * Checks how a payment ends when its own request does not tell the outcome: the controller reads
 * the ticket after growing pauses and believes what the ticket says. `setUp` gives each test one
 * controller, a fake backend whose ticket reads unpaid, and a record of the states that came
 * through. Tests choose the backend's answer, send a payment, then move the fake clock to the
 * exact moments at which reads are due. Later groups cover leaving the hosted page, and closing
 * and reopening the sheet on the same controller while a payment or another answer is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { RequestTimeoutError } from '@/core/http/api-client';
import type { CreditCardRepository } from '@/features/my-profile';
import { gate } from '@/test/gate';
import type { TicketInfo } from '../../domain/entities/ticket-info';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { FakeParkingRepository, ticketFixture } from '../testing/fake-parking-repository';
import { ANA, testJournal } from '../testing/test-journal';
import { CONFIRM_READ_DELAYS_MS, TicketPaymentBloc } from './ticket-payment-bloc';
import { TicketPaymentEvent as E } from './ticket-payment-event';
import { isPaying, type TicketPaymentState } from './ticket-payment-state';

const CENTER = 3;
const ticket = ticketFixture({ ptCode: 'PT-9', ptTotalPrice: 12 });
const unpaid: TicketInfo = ticket;
const paid: TicketInfo = { ...ticket, ptIsPaid: true };

const noCards: CreditCardRepository = {
  getCreditCards: async () => [],
  removeCreditCard: async () => {},
};

function setUp() {
  const parking = new FakeParkingRepository();
  parking.ticket = () => unpaid;
  const bloc = new TicketPaymentBloc(parking, noCards, testJournal(), () => ANA);
  // Keeps the states in between as well as the last, so a test can say that a status never
  // appeared, not even briefly.
  const states: TicketPaymentState[] = [];
  bloc.subscribe((s) => states.push(s));
  const reads = () => parking.calls.filter((c) => c.startsWith('getTicketInfo')).length;
  const payments = () => parking.calls.filter((c) => c.startsWith('pay')).length;
  return { parking, bloc, states, reads, payments };
}

/** Lets the handlers run up to their next timer. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Adds up to 30,000 ms, the moment of the fourth and last read.
 */
const total = CONFIRM_READ_DELAYS_MS.reduce((a, b) => a + b, 0);
/** The ticket's journal entry is in flight, or has ended. */
const PAYING = { phase: expect.stringMatching(/^(sending|answered|unknown)$/) as unknown };
/**
 * Shares no phase with PAYING, so a state that matches this has also left flight.
 */
const DONE = { phase: expect.stringMatching(/^(confirmed|unconfirmed|failed)$/) as unknown };

/**
 * Rows hold functions rather than errors, so each test throws a fresh one. `as const` keeps every
 * row a pair of name and function for `describe.each`.
 */
const NO_ANSWER = [
  ['the request deadline', () => new NoAnswerError('deadline', new RequestTimeoutError(60_000))],
  ['a lost connection', () => new NoAnswerError('connection', new TypeError('Failed to fetch'))],
  ['a 502 without a message', () => new NoAnswerError('server')],
] as const;

/**
 * Ways to send a payment in one event. None needs `started` or `ticketShown` first, and many tests
 * below rely on that.
 */
const PAY = {
  cashback: (bloc: TicketPaymentBloc) => bloc.add(E.payMethodSelected(CENTER, ticket, 'cashback')),
  card: (bloc: TicketPaymentBloc) => bloc.add(E.cardSelected(CENTER, ticket)),
  google: (bloc: TicketPaymentBloc) => bloc.add(E.googleSelected(CENTER, ticket, '{"t":1}')),
};

/**
 * Sets the cashback and card answers only; the Google cases run with these two as well. Calling
 * `error` inside each answer makes a new error per request.
 */
function failWith(parking: FakeParkingRepository, error: () => Error) {
  parking.cashback = () => {
    throw error();
  };
  parking.card = () => {
    throw error();
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a payment whose answer never came', () => {
  describe.each(NO_ANSWER)('ended by %s', (_name, error) => {
    // `Object.keys` is typed as plain strings, so the cast is what lets `method` index PAY.
    it.each(Object.keys(PAY) as (keyof typeof PAY)[])(
      'paying by %s: reads the ticket four times over half a minute, never fails, then says it is unconfirmed',
      async (method) => {
        const { parking, bloc, states, reads } = setUp();
        failWith(parking, error);
        PAY[method](bloc);
        await flush();
        // Already confirming before the clock has moved: the first read waits for the first pause.
        expect(bloc.state).toMatchObject({ status: 'confirming', ...PAYING });

        const readAt: number[] = [];
        let elapsed = 0;
        // Stops 1 ms before each read is due and then steps onto it, so a read that is early or
        // late fails. In the first round the clock is at 1,999 ms with no read, then at 2,000 ms
        // with one; the next round ends at 6,000 ms with two.
        for (const pause of CONFIRM_READ_DELAYS_MS) {
          await vi.advanceTimersByTimeAsync(pause - 1);
          elapsed += pause - 1;
          expect(reads()).toBe(readAt.length);
          await vi.advanceTimersByTimeAsync(1);
          elapsed += 1;
          readAt.push(elapsed);
          expect(reads()).toBe(readAt.length);
        }
        // Written as plain numbers on purpose of the check: with the constants alone, a changed
        // schedule would still pass.
        expect(readAt).toEqual([2_000, 6_000, 14_000, 30_000]);
        expect(bloc.state).toMatchObject({ status: 'unconfirmed', ...DONE });
        expect(states.some((s) => s.status === 'failed')).toBe(false);
        expect(parking.calls.filter((c) => c.startsWith('getTicketInfo'))).toEqual(
          Array(4).fill(`getTicketInfo ${CENTER} PT-9`),
        );

        // Nothing more is read afterwards.
        await vi.advanceTimersByTimeAsync(120_000);
        // Two more minutes add no read, so 'unconfirmed' really ends the reading.
        expect(reads()).toBe(4);
      },
    );
  });

  it('ends as paid at the first read that shows the ticket paid, and reads no more', async () => {
    const { parking, bloc, reads } = setUp();
    failWith(parking, () => new NoAnswerError('deadline', new RequestTimeoutError(60_000)));
    let read = 0;
    // The first read, at 2 s, finds the ticket unpaid and the second, at 6 s, finds it paid; hence
    // the 6,000 ms below.
    parking.ticket = () => (++read >= 2 ? paid : unpaid);
    PAY.cashback(bloc);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(bloc.state).toMatchObject({ status: 'success', ...DONE, payMethod: 'cashback' });
    // Runs past the times of the third and fourth reads, which must not happen once the payment is
    // settled.
    await vi.advanceTimersByTimeAsync(total);
    expect(reads()).toBe(2);
  });

  it('counts a read that fails as no news, not as an outcome', async () => {
    const { parking, bloc, reads } = setUp();
    const lost = () => new NoAnswerError('connection', new TypeError('Failed to fetch'));
    failWith(parking, lost);
    let read = 0;
    parking.ticket = () => {
      read += 1;
      // Reads one to three get no answer and the fourth, at 30,000 ms, shows the ticket paid. One
      // millisecond earlier the payment must still be confirming.
      if (read < 4) throw lost();
      return paid;
    };
    PAY.cashback(bloc);
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(bloc.state.status).toBe('confirming');
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(4);
    expect(bloc.state.status).toBe('success');
  });

  it('allows no other payment, of any method, until it is known; then allows one', async () => {
    const { parking, bloc, payments } = setUp();
    failWith(parking, () => new NoAnswerError('deadline', new RequestTimeoutError(60_000)));
    PAY.cashback(bloc);
    await flush();
    // Tries all three methods while the first payment is unknown, then the card choice as well;
    // the count of payments must stay at one.
    for (const pay of Object.values(PAY)) pay(bloc);
    bloc.add(E.payMethodSelected(CENTER, ticket, 'card'));
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(payments()).toBe(1);
    expect(isPaying(bloc.state)).toBe(true);

    // This last millisecond brings the fourth read. The ticket is still unpaid, so the payment
    // becomes unconfirmed and the ticket is free for another.
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.status).toBe('unconfirmed');
    parking.cashback = () => undefined;
    PAY.cashback(bloc);
    await flush();
    expect(payments()).toBe(2);
    expect(bloc.state.status).toBe('success');
  });

  // In both rows the backend did answer, so there is nothing to read back. Only the first has text
  // for the customer; the second leaves `error` null.
  it.each([
    [
      'a refusal with the backend message',
      () => new RequestException(422, 'Sold insuficient.'),
      'Sold insuficient.',
    ],
    ['an answer of another form', () => new DecodingError('Error body is not JSON.'), null],
  ])('stays a failure when it is %s, and reads nothing', async (_name, error, message) => {
    const { parking, bloc, reads } = setUp();
    failWith(parking, error);
    PAY.cashback(bloc);
    // Waits out the full schedule, since a read started by mistake would come only after 2 s.
    await vi.advanceTimersByTimeAsync(total);
    expect(bloc.state).toMatchObject({ status: 'failed', error: message, ...DONE });
    expect(reads()).toBe(0);
  });

  it('stops reading once the ticket screen is closed', async () => {
    const { parking, bloc, reads } = setUp();
    failWith(parking, () => new NoAnswerError('deadline', new RequestTimeoutError(60_000)));
    PAY.cashback(bloc);
    await vi.advanceTimersByTimeAsync(2_000);
    // Closed just after the first read at 2 s; the second, due at 6 s, must not come.
    bloc.close();
    await vi.advanceTimersByTimeAsync(total);
    expect(reads()).toBe(1);
  });

  it('treats a hosted-page address that is empty as no answer', async () => {
    const { parking, bloc } = setUp();
    parking.card = () => ({ url: '' });
    PAY.card(bloc);
    await flush();
    expect(bloc.state).toMatchObject({ status: 'confirming', ...PAYING, paymentUrl: null });
  });
});

describe('leaving the hosted page', () => {
  // Brings a card payment to the point where its page is open, and checks that point, so a later
  // failure is not mistaken for one in the preparation.
  async function onHostedPage() {
    const harness = setUp();
    PAY.card(harness.bloc);
    await flush();
    expect(harness.bloc.state).toMatchObject({ status: 'externalProviderInitiated', ...PAYING });
    return harness;
  }

  it('reads the ticket at once: paid ends as a success', async () => {
    const { parking, bloc, reads } = await onHostedPage();
    parking.ticket = () => paid;
    bloc.add(E.hostedPageLeft());
    // The single read comes without waiting for a pause; the extra 30 s only show that no other
    // follows it.
    await vi.advanceTimersByTimeAsync(total);
    expect(bloc.state).toMatchObject({ status: 'success', ...DONE });
    expect(reads()).toBe(1);
  });

  it('unpaid, goes on reading and ends unconfirmed, never as a failure', async () => {
    const { parking, bloc, reads, states } = await onHostedPage();
    parking.ticket = () => unpaid;
    bloc.add(E.hostedPageLeft());
    await flush();
    expect(reads()).toBe(1);
    expect(bloc.state).toMatchObject({ status: 'confirming', phase: 'unknown' });
    await vi.advanceTimersByTimeAsync(total);
    // The read made on leaving does not use up a pause: one at once and four on schedule make
    // five.
    expect(reads()).toBe(1 + CONFIRM_READ_DELAYS_MS.length);
    expect(bloc.state).toMatchObject({ status: 'unconfirmed', phase: 'unconfirmed' });
    expect(states.some((s) => s.status === 'failed')).toBe(false);
  });

  it('the success address on a ticket that reads unpaid is not a success', async () => {
    const { parking, bloc, states } = await onHostedPage();
    parking.ticket = () => unpaid;
    // The success message is only a report. The ticket read decides, and the full history is
    // checked so that 'success' cannot appear and be taken back.
    bloc.add(E.success());
    await vi.advanceTimersByTimeAsync(total);
    expect(bloc.state.status).toBe('unconfirmed');
    expect(states.some((s) => s.status === 'success' || s.status === 'failed')).toBe(false);
  });

  it('goes on reading when that read gets no answer either', async () => {
    const { parking, bloc, reads, states } = await onHostedPage();
    // The read made on leaving fails too, which counts as no news: the four scheduled reads still
    // follow.
    parking.ticket = () => {
      throw new NoAnswerError('deadline', new RequestTimeoutError(60_000));
    };
    bloc.add(E.hostedPageLeft());
    await flush();
    expect(bloc.state.status).toBe('confirming');
    await vi.advanceTimersByTimeAsync(total);
    expect(reads()).toBe(1 + CONFIRM_READ_DELAYS_MS.length);
    expect(bloc.state.status).toBe('unconfirmed');
    expect(states.some((s) => s.status === 'failed')).toBe(false);
  });
});

describe('one payment per ticket, whatever the sheet', () => {
  it('a sheet opened anew while a payment is out shows that payment and sends no other', async () => {
    const { parking, bloc, payments } = setUp();
    const held = gate();
    parking.cashback = () => held.promise;
    bloc.add(E.started(CENTER));
    await flush();
    PAY.cashback(bloc);
    await flush();
    // Closes and reopens the sheet on one controller; the controller itself is not closed, so it
    // still awaits the answer.
    bloc.add(E.sheetClosed());
    bloc.add(E.started(CENTER));
    await flush();
    // `loading` alone does not mean a payment is out: a fresh sheet has that status too, with
    // `payMethod` null. The method and the phase make the difference.
    expect(bloc.state).toMatchObject({ status: 'loading', payMethod: 'cashback', ...PAYING });
    PAY.cashback(bloc);
    PAY.card(bloc);
    held.release();
    await flush();
    expect(payments()).toBe(1);
    expect(bloc.state.status).toBe('success');
  });

  it('keeps an outcome that came while no sheet was open for the next sheet, then starts afresh', async () => {
    const { parking, bloc } = setUp();
    const held = gate();
    // Waits for the gate before it refuses, so the refusal comes after the sheet was closed.
    parking.cashback = async () => {
      await held.promise;
      throw new RequestException(422, 'Sold insuficient.');
    };
    bloc.add(E.started(CENTER));
    PAY.cashback(bloc);
    bloc.add(E.sheetClosed());
    held.release();
    await flush();
    bloc.add(E.started(CENTER));
    await flush();
    expect(bloc.state).toMatchObject({ status: 'failed', error: 'Sold insuficient.' });

    // The failure has now been shown once. Closing the sheet after that lets it go, and the next
    // sheet starts with no method and no error.
    bloc.add(E.sheetClosed());
    bloc.add(E.started(CENTER));
    await flush();
    expect(bloc.state).toMatchObject({ status: 'loading', payMethod: null, error: null, merchantId: 'M1' });
    // The merchant id was kept: asked once for the ticket.
    expect(parking.calls.filter((c) => c.startsWith('getMerchantId'))).toHaveLength(1);
  });

  it('charges a paid ticket no more, even from a sheet opened afterwards', async () => {
    const { bloc, payments } = setUp();
    PAY.cashback(bloc);
    // The default cashback answer lets the payment succeed. The ticket passed in stays the unpaid
    // one, so what stops the later attempts is the payment's own outcome.
    await flush();
    bloc.add(E.sheetClosed());
    bloc.add(E.started(CENTER));
    await flush();
    for (const pay of Object.values(PAY)) pay(bloc);
    await flush();
    expect(payments()).toBe(1);
  });

  it('a merchant id that arrives after the hosted page was given keeps the same payment', async () => {
    const { parking, bloc } = setUp();
    // Holds the merchant id back until the card payment has its page, so the later answer meets a
    // state that already has a payment in it.
    const late = gate();
    parking.merchantId = async () => {
      await late.promise;
      return 'M1';
    };
    bloc.add(E.started(CENTER));
    PAY.card(bloc);
    await flush();
    const given = bloc.state;
    expect(given).toMatchObject({ status: 'externalProviderInitiated', payment: expect.any(String) });
    late.release();
    await flush();
    expect(bloc.state).toMatchObject({ status: 'externalProviderInitiated', merchantId: 'M1' });
    // The late id must be added to the current state; starting a new one would lose the payment
    // and the page the customer is on.
    expect(bloc.state.payment).toBe(given.payment);
    expect(bloc.state.paymentUrl).toBe(given.paymentUrl);
  });

  it('does not show a closed sheet’s card list in the next sheet', async () => {
    // Built by hand because `setUp` always passes the repository without cards, and this test
    // needs a card list that can be delayed.
    const parking = new FakeParkingRepository();
    const cards = gate();
    const bloc = new TicketPaymentBloc(
      parking,
      {
        getCreditCards: async () => {
          await cards.promise;
          return [{ id: 'c-1', last4: '4242', exp: '12/27' }];
        },
        removeCreditCard: async () => {},
      },
      testJournal(),
      () => ANA,
    );
    bloc.add(E.started(CENTER));
    bloc.add(E.payMethodSelected(CENTER, ticket, 'card'));
    bloc.add(E.sheetClosed());
    bloc.add(E.started(CENTER));
    // The list asked for by the first sheet arrives when the second is already open, and must be
    // dropped: `creditCards` stays null.
    cards.release();
    await flush();
    expect(bloc.state).toMatchObject({ status: 'loading', payMethod: null, creditCards: null });
  });
});
