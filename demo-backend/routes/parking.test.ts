/*
 * Covers the parking API and the hosted payment page from the customer's side: car park details,
 * prices over time, cashback and card payments, saved cards and merchant ids. setUp gives the
 * tests an app with a clock they can move, a JSON caller that adds the tokens, and a form poster
 * that plays the browser on the hosted page. Expected prices follow from the seeded parking times
 * plus whatever advance adds.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';
import { DECLINED_CARD, TICKET_CODES } from './parking.ts';

const BASE = 'http://demo.test';

function setUp(start = new Date('2025-06-02T10:00:00Z')) {
  // The app's clock reads this variable on each call, so reassigning it in advance moves time for
  // the running app.
  let now = start;
  const demo = createDemoApp({ clock: () => now });
  const call = async (method: string, path: string, body?: unknown, token: string = SEEDED_TOKENS.active) => {
    // API paths get the token as a query parameter, joined with & when the path already has a
    // query; page and control paths are left as they are.
    const url = path.startsWith('/api')
      ? `${BASE}${path}${path.includes('?') ? '&' : '?'}apiToken=${DEFAULT_API_TOKEN}`
      : `${BASE}${path}`;
    const response = await demo.app.fetch(
      new Request(url, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          accept: 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // A response body can be read once, so it is taken as text and then parsed. Hosted pages are
    // HTML, and for them json stays an empty object.
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // an HTML page
    }
    return { status: response.status, json, text };
  };
  const api = (method: string, path: string, body?: unknown) => call(method, `/api/v2/loyalty/${path}`, body);
  const advance = (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000));
  // Posts the form as a browser would, without the bearer header, and returns the HTML of the
  // gateway's last page.
  const submit = async (path: string, form: Record<string, string>) => {
    const response = await demo.app.fetch(
      new Request(`${BASE}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    );
    return response.text();
  };
  return { demo, call, api, advance, submit };
}

const pay = (code: string, amount: number, centerId: number = CENTER_IDS.cluj) => ({
  centerId,
  parkingTicketCode: code,
  ticketAmount: amount,
});

describe('demo parking', () => {
  it('answers car parks with and without parking, and with payment switched off', async () => {
    const { api } = setUp();
    const cluj = await api('GET', `${CENTER_IDS.cluj}/parking-info`);
    expect(cluj.json).toMatchObject({ hasParking: true, parkingPayAvailable: true, ticketType: 2 });
    expect(Object.keys(cluj.json.parkingSteps as object)).toEqual(['1', '2', '3', '4']);
    expect((await api('GET', `${CENTER_IDS.iasi}/parking-info`)).json).toMatchObject({ hasParking: false });
    // Brașov has a car park whose payment is switched off, so the two flags differ and the message
    // explains why.
    expect((await api('GET', `${CENTER_IDS.brasov}/parking-info`)).json).toMatchObject({
      hasParking: true,
      parkingPayAvailable: false,
      parkingPayNotAvailableMessage: expect.stringContaining('suspendată'),
    });
  });

  it('prices a ticket by the started hour after a free half hour, growing with time', async () => {
    const { api, advance } = setUp();
    // 95 minutes count as two started hours, 2 × 4 = 8 lei.
    const first = await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.cluj}`);
    expect(first.json).toEqual({
      ptCode: TICKET_CODES.cluj,
      ptTotalPrice: 8,
      ptIsPaid: false,
      ptTotalParkingTime: 95,
    });
    // Ten minutes after entry the ticket is still within the free half hour.
    expect(
      (await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.clujFree}`)).json,
    ).toMatchObject({
      ptTotalPrice: 0,
      ptIsPaid: false,
    });
    // 95 + 30 = 125 minutes, which starts a third hour: 3 × 4 = 12 lei.
    advance(30);
    expect((await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.cluj}`)).json).toMatchObject({
      ptTotalPrice: 12,
      ptTotalParkingTime: 125,
    });
    const unknown = await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/NOPE-1`);
    expect(unknown.status).toBe(404);
    expect(unknown.json.message).toEqual(expect.any(String));
  });

  it('pays with cashback: the balance goes down and the ticket is paid; a second payment is refused', async () => {
    const { api } = setUp();
    // 190 minutes start a fourth hour, so 16 is the exact amount owed.
    const paid = await api('POST', 'pay-with-cash-back', pay(TICKET_CODES.clujLong, 16));
    expect(paid.status).toBe(200);
    // What is left once the 16 lei are taken off; this figure depends on the seeded balance.
    expect((await api('POST', 'get-info', {})).json.bonus).toBe(109.5);
    expect(
      (await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.clujLong}`)).json,
    ).toMatchObject({
      ptIsPaid: true,
    });
    // The paid check comes before the price comparison, so the message names the paid ticket and
    // not the amount.
    const again = await api('POST', 'pay-with-cash-back', pay(TICKET_CODES.clujLong, 16));
    expect(again).toMatchObject({ status: 422, json: { message: 'Tichetul a fost deja plătit.' } });
  });

  // The rows stop at successive checks: the ticket's refusal, the price comparison (4 sent, 8
  // owed), then the balance. The last one needs the 60 minutes: 140 + 60 = 200 minutes is four
  // started hours, so 16 matches the price and the balance is reached.
  it.each([
    ['a refused ticket', 0, pay(TICKET_CODES.clujRefused, 8), /anulat/],
    ['a stale amount', 0, pay(TICKET_CODES.cluj, 4), /s-a schimbat/],
    ['a balance too low', 60, pay(TICKET_CODES.constanta, 16, CENTER_IDS.constanta), /nu acoperă/],
  ])('refuses a cashback payment of %s with a message', async (_name, minutes, body, text) => {
    const { api, advance } = setUp();
    // Touches the parking data before the clock moves, so that entry times are counted back from
    // the start. Tickets seeded after the move would be 140 minutes old again and owe 12, not 16.
    await api('GET', `${CENTER_IDS.cluj}/parking-info`);
    advance(minutes);
    const refused = await api('POST', 'pay-with-cash-back', body);
    expect(refused.status).toBe(422);
    expect(refused.json.message).toMatch(text);
  });

  it('answers a card payment with the hosted page, which pays the ticket and returns to the success address', async () => {
    const { api, call, submit } = setUp();
    // A null cardId means a new card typed on the hosted page; leaving the key out is an error.
    const body = { ...pay(TICKET_CODES.constanta, 12, CENTER_IDS.constanta), cardId: null };
    const started = await api('POST', 'pay-with-card', body);
    const path = new URL(started.json.url as string).pathname;
    expect(path).toMatch(/^\/demo-pay\//);
    expect((await call('GET', path)).text).toContain('Numărul cardului');
    // The spaces in the number are stripped by the gateway, and save set to 1 is what stores the
    // card checked below.
    const done = await submit(path, {
      number: '4111 1111 1111 1111',
      exp: '12/29',
      cvv: '123',
      holder: 'ANA',
      save: '1',
    });
    expect(done).toContain(`${BASE}/eu-platesc-success?ref=`);
    expect(
      (await api('GET', `get-ticket-info/${CENTER_IDS.constanta}/${TICKET_CODES.constanta}`)).json.ptIsPaid,
    ).toBe(true);
    expect((await api('GET', `cards/${CENTER_IDS.constanta}`)).json.cards).toEqual([
      { id: expect.any(String), last4: '1111', exp: '12/29' },
    ]);
    // The page is used once.
    expect((await call('GET', path)).status).toBe(404);
  });

  it('sends a declined card to the failure address with the message, and leaves the ticket unpaid', async () => {
    const { api, submit } = setUp();
    const started = await api('POST', 'pay-with-card', { ...pay(TICKET_CODES.cluj, 8), cardId: null });
    // The number alone is enough, because the decline is decided before the other fields are read.
    const text = await submit(new URL(started.json.url as string).pathname, { number: DECLINED_CARD });
    expect(text).toContain(
      `eu-platesc-fail?message=${encodeURIComponent('Plata a fost refuzată de banca emitentă.')}`,
    );
    expect((await api('GET', `get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.cluj}`)).json.ptIsPaid).toBe(
      false,
    );
  });

  it('refuses a card payment without "cardId" or "googleToken", and a saved card of another centre', async () => {
    const { api } = setUp();
    expect((await api('POST', 'pay-with-card', pay(TICKET_CODES.cluj, 8))).status).toBe(422);
    // This card belongs to the same customer but was saved at Brașov, and the payment is for Cluj.
    const other = await api('POST', 'pay-with-card', { ...pay(TICKET_CODES.cluj, 8), cardId: 'card_3Lp8' });
    expect(other.status).toBe(422);
  });

  it('lists saved cards per centre and removes one', async () => {
    const { api } = setUp();
    // The customer's third seeded card is missing here because it belongs to Brașov.
    const cluj = await api('GET', `cards/${CENTER_IDS.cluj}`);
    expect(cluj.json.cards).toEqual([
      { id: 'card_7Qm2', last4: '4242', exp: '09/27' },
      { id: 'card_9Xc4', last4: '0718', exp: '02/28' },
    ]);
    expect((await api('GET', `cards/${CENTER_IDS.constanta}`)).json.cards).toEqual([]);
    expect((await api('DELETE', 'cards/card_7Qm2')).status).toBe(200);
    expect((await api('GET', `cards/${CENTER_IDS.cluj}`)).json.cards).toHaveLength(1);
    // The card is gone after the first removal, so the repeat finds nothing.
    expect((await api('DELETE', 'cards/card_7Qm2')).status).toBe(404);
  });

  it('gives the merchant id, and null where the wallet is not offered', async () => {
    const { api } = setUp();
    expect((await api('GET', `get-mid/${CENTER_IDS.cluj}`)).json).toEqual({ mid: 'VLM-CJ-4471' });
    // Null is a stored value for Constanța, not a missing entry; a centre without an entry gets a
    // 404.
    expect((await api('GET', `get-mid/${CENTER_IDS.constanta}`)).json).toEqual({ mid: null });
  });
});
