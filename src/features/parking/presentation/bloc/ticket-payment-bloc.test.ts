/*
 * Checks how TicketPaymentBloc turns a choice of payment method into at most one payment request,
 * and how that request's answer or the hosted page's outcome becomes the end state. The tests use
 * a fake parking repository, a stub card list, a test journal and a signed-in session, since a
 * payment is claimed in the journal for that session's owner before it is sent. They add events,
 * wait for the bloc to settle, then compare the recorded calls and states. Timers are real here,
 * so the cases are chosen to end without the pauses between ticket reads.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { gate } from '@/test/gate';
import type { CreditCard, CreditCardRepository } from '@/features/my-profile';
import { FakeParkingRepository, ticketFixture } from '../testing/fake-parking-repository';
import { ANA, testJournal } from '../testing/test-journal';
import { TicketPaymentBloc } from './ticket-payment-bloc';
import { TicketPaymentEvent as E } from './ticket-payment-event';
import { isPaying, type TicketPaymentState } from './ticket-payment-state';

const CARD: CreditCard = { id: 'c-1', last4: '4242', exp: '12/27' };

function setUp(cards: readonly CreditCard[] = []) {
  const parking = new FakeParkingRepository();
  const cardCalls: number[] = [];
  const creditCards: CreditCardRepository = {
    getCreditCards: async (centerId) => {
      cardCalls.push(centerId);
      return cards;
    },
    removeCreditCard: async () => {},
  };
  const bloc = new TicketPaymentBloc(parking, creditCards, testJournal(), () => ANA);
  const states: TicketPaymentState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { parking, bloc, states, cardCalls };
}

/**
 * The code and price reappear in the recorded calls: centre 3, code PT-9 and amount 12 give "3
 * PT-9 12".
 */
const ticket = ticketFixture({ ptCode: 'PT-9', ptTotalPrice: 12 });

describe('TicketPaymentBloc', () => {
  it('starts loading and fills in the merchant id; without one it offers no Google Pay', async () => {
    const { bloc, parking } = setUp();
    bloc.add(E.started(3));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'loading', merchantId: 'M1', payMethod: null });

    // A second bloc is needed, because one that already holds a merchant id does not ask for it
    // again.
    const failing = setUp();
    failing.parking.merchantId = () => {
      throw new Error('Cannot load merchant id.');
    };
    failing.bloc.add(E.started(3));
    await failing.bloc.settled();
    // The failed lookup is swallowed: the status stays loading, not failed, so the other payment
    // methods remain on offer.
    expect(failing.bloc.state).toMatchObject({ status: 'loading', merchantId: null });
    expect(parking.calls).toEqual(['getMerchantId 3']);
  });

  it.each([
    ['succeeds', () => undefined, { status: 'success', error: null }],
    [
      'is refused with the backend message',
      () => {
        throw new RequestException(422, 'Sold insuficient.');
      },
      { status: 'failed', error: 'Sold insuficient.' },
    ],
    [
      'is answered in another form, without a message',
      () => {
        // This answer must end as failed and not go to the repeated ticket reads, and with no
        // refusal to quote the error stays null.
        throw new DecodingError('Error body is not JSON.');
      },
      { status: 'failed', error: null },
    ],
  ])('pays with cashback that %s', async (_name, answer, end) => {
    const { bloc, parking, states } = setUp();
    parking.cashback = answer;
    bloc.add(E.payMethodSelected(3, ticket, 'cashback'));
    await bloc.settled();
    expect(parking.calls).toEqual(['payWithCashback 3 PT-9 12']);
    // The first state is patched before the journal has answered the claim, so progress shows from
    // the tap on.
    expect(states[0]).toMatchObject({ status: 'loading', payMethod: 'cashback' });
    expect(bloc.state).toMatchObject(end);
  });

  it('without a saved card goes straight to the hosted page with no card', async () => {
    const { bloc, parking, states } = setUp([]);
    bloc.add(E.payMethodSelected(3, ticket, 'card'));
    await bloc.settled();
    // An empty card list makes the bloc add cardSelected itself, with no card, and the missing id
    // is passed on as null.
    expect(parking.calls).toEqual(['payWithCard null 3 PT-9 12']);
    expect(bloc.state).toMatchObject({
      status: 'externalProviderInitiated',
      paymentUrl: 'https://pay.example.ro/p/1',
      payMethod: 'card',
    });
    expect(states.map((s) => s.status)).toContain('loading');
  });

  it.each([
    [
      'a refusal',
      new RequestException(403, 'Cardurile nu sunt disponibile.'),
      'Cardurile nu sunt disponibile.',
    ],
    ['a gateway’s failure', new NoAnswerError('server'), null],
    ['no connection', new NoAnswerError('connection', new TypeError('Failed to fetch')), null],
  ])(
    'a card list that fails with %s offers the choice again, with the error; the button then works',
    async (_name, error, message) => {
      // The bloc is built by hand because the list in setUp cannot fail; the fail flag lets the
      // same bloc meet an error first and a card afterwards.
      const parking = new FakeParkingRepository();
      let fail = true;
      const creditCards: CreditCardRepository = {
        getCreditCards: async () => {
          if (fail) throw error;
          return [CARD];
        },
        removeCreditCard: async () => {},
      };
      const bloc = new TicketPaymentBloc(parking, creditCards, testJournal(), () => ANA);
      bloc.add(E.payMethodSelected(3, ticket, 'card'));
      await bloc.settled();
      // Only a refusal carries a message for the customer. The phase is still null because nothing
      // was claimed in the journal, which is why a new choice is accepted.
      expect(bloc.state).toMatchObject({
        status: 'cardsFailed',
        payMethod: null,
        error: message,
        phase: null,
      });
      expect(isPaying(bloc.state)).toBe(false);
      fail = false;
      bloc.add(E.payMethodSelected(3, ticket, 'card'));
      await bloc.settled();
      expect(bloc.state).toMatchObject({
        status: 'payMethodSuccess',
        creditCards: [CARD],
        payMethod: 'card',
      });
      // One saved card is enough to stop at the list, so even the successful second try sends no
      // payment.
      expect(parking.calls).toEqual([]);
    },
  );

  it('with saved cards lists them, then pays with the one chosen', async () => {
    const { bloc, parking, cardCalls } = setUp([CARD]);
    bloc.add(E.payMethodSelected(3, ticket, 'card'));
    await bloc.settled();
    expect(cardCalls).toEqual([3]);
    expect(bloc.state).toMatchObject({ status: 'payMethodSuccess', creditCards: [CARD], payMethod: 'card' });
    expect(parking.calls).toEqual([]);
    bloc.add(E.cardSelected(3, ticket, CARD));
    await bloc.settled();
    expect(parking.calls).toEqual(['payWithCard c-1 3 PT-9 12']);
    expect(bloc.state.status).toBe('externalProviderInitiated');
  });

  it('sends the wallet token as Base64 of its UTF-8 bytes', async () => {
    const { bloc, parking } = setUp();
    bloc.add(E.googleSelected(3, ticket, '{"signature":"ă"}'));
    await bloc.settled();
    // The letter ă is U+0103, in UTF-8 the bytes C4 83, which as single characters are Ä and
    // U+0083. btoa throws on characters above U+00FF, so the text has to be turned into bytes
    // first.
    expect(parking.calls).toEqual([`payWithGoogle 3 PT-9 ${btoa('{"signature":"Ä\u0083"}')} 12`]);
    expect(bloc.state).toMatchObject({ status: 'externalProviderInitiated', payMethod: 'google' });
  });

  it.each([
    ['cashback', 'payWithCashback'],
    ['card', 'payWithCard'],
  ] as const)('charges once for three taps on %s while the request is in flight', async (method, call) => {
    const { bloc, parking } = setUp([]);
    // The gate keeps the payment unanswered until release, so the later taps arrive while the
    // first is still under way.
    const held = gate();
    parking.cashback = () => held.promise;
    parking.card = async () => {
      await held.promise;
      return { url: 'https://pay.example.ro/p/1' };
    };
    for (let i = 0; i < 3; i++) bloc.add(E.payMethodSelected(3, ticket, method));
    await Promise.resolve();
    // A tap on the other methods changes nothing either.
    bloc.add(E.googleSelected(3, ticket, 'tok'));
    bloc.add(E.payMethodSelected(3, ticket, method === 'card' ? 'cashback' : 'card'));
    held.release();
    await bloc.settled();
    // The filter keeps calls of all three payment methods, so a single match proves that neither a
    // repeated tap nor another method sent a second one.
    expect(parking.calls.filter((c) => c.startsWith('pay'))).toEqual([expect.stringContaining(call)]);
  });

  it('after the request ends, a new choice is taken again', async () => {
    const { bloc, parking } = setUp();
    parking.cashback = () => {
      throw new RequestException(null, 'Încearcă din nou.');
    };
    // The refusal finishes the journal entry as failed, which frees the ticket for the second
    // claim. Only a confirmed payment blocks a new choice.
    bloc.add(E.payMethodSelected(3, ticket, 'cashback'));
    await bloc.settled();
    bloc.add(E.payMethodSelected(3, ticket, 'cashback'));
    await bloc.settled();
    expect(parking.calls).toHaveLength(2);
  });

  it.each([
    ['the success address, the ticket paid', E.success(), true, { status: 'success' }],
    [
      'the failure address with a message',
      E.failure('Card respins.'),
      false,
      { status: 'failed', error: 'Card respins.' },
    ],
    ['the failure address without one', E.failure(), false, { status: 'failed', error: null }],
    ['the failure address without one, the ticket paid', E.failure(), true, { status: 'success' }],
  ])('turns the hosted page outcome, %s, into the end state', async (_name, event, paid, end) => {
    const { bloc, parking } = setUp();
    // The outcome events need a payment that this bloc owns, so one is first brought as far as the
    // hosted page.
    bloc.add(E.cardSelected(3, ticket));
    await bloc.settled();
    // The answer is set before the outcome event because the ticket is then read at once. A paid
    // ticket ends the payment on that first read; an unpaid one after success would go through
    // pauses of 2, 4, 8 and 16 seconds.
    parking.ticket = () => ({ ...ticket, ptIsPaid: paid });
    bloc.add(event);
    await bloc.settled();
    expect(bloc.state).toMatchObject({ ...end, phase: expect.any(String) });
    expect(isPaying(bloc.state)).toBe(false);
  });

  it('ignores a hosted page outcome with no payment of its own', async () => {
    const { bloc, parking } = setUp();
    bloc.add(E.success());
    bloc.add(E.failure('Card respins.'));
    await bloc.settled();
    expect(bloc.state.status).toBe('initial');
    // Without an owned payment both handlers return at once, so not even the ticket is read.
    expect(parking.calls).toEqual([]);
  });
});
