/*
 * Checks the control surface under /__demo against the parking payments: the list of charges, the
 * gateway's origin and return setting, and a balance set from outside. The tests build their own
 * app through setUp and drive it in process with app.fetch, so no server is started. A card
 * payment takes two steps here: the API call hands out a page address, and a form post to that
 * address completes it.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';
import { TICKET_CODES } from './parking.ts';

const BASE = 'http://demo.test';

function setUp() {
  // The clock stands still, so the amounts sent by the tests stay right: the Cluj ticket owes 8
  // and the long one 16 throughout.
  const demo = createDemoApp({ clock: () => new Date('2025-06-02T10:00:00Z') });
  const send = (method: string, path: string, init: RequestInit = {}) =>
    demo.app.fetch(new Request(`${BASE}${path}`, { method, ...init }));
  const api = async (path: string, body: unknown) => {
    const response = await send('POST', `/api/v2/loyalty/${path}?apiToken=${DEFAULT_API_TOKEN}`, {
      headers: { authorization: `Bearer ${SEEDED_TOKENS.active}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  const charges = async () =>
    ((await (await send('GET', '/__demo/charges')).json()) as { charges: unknown[] }).charges;
  return { send, api, charges };
}

/**
 * The amount must match the price owed at that moment, or the payment is refused for the amount
 * instead of the reason under test.
 */
const pay = (code: string, amount: number) => ({
  centerId: CENTER_IDS.cluj,
  parkingTicketCode: code,
  ticketAmount: amount,
});

describe('the charges the demo took on', () => {
  it('lists a cashback payment once, not the refused repeat, and forgets them on reset', async () => {
    const { send, api, charges } = setUp();
    expect(await charges()).toEqual([]);
    expect((await api('pay-with-cash-back', pay(TICKET_CODES.cluj, 8))).status).toBe(200);
    // The repeat fails on the paid ticket before a charge is recorded, so the list below still has
    // one entry.
    expect((await api('pay-with-cash-back', pay(TICKET_CODES.cluj, 8))).status).toBe(422);
    expect(await charges()).toEqual([
      { method: 'cashback', ticketCode: TICKET_CODES.cluj, amount: 8, status: 'paid', sessionId: null },
    ]);
    await send('POST', '/__demo/reset');
    expect(await charges()).toEqual([]);
  });

  it.each([
    ['a saved card', { cardId: 'card_7Qm2' }, 'card'],
    ['Google Pay', { googleToken: 'ZGVtbw==' }, 'google'],
  ])(
    'lists %s as started when the hosted page is handed out, paid when the gateway completes it',
    async (_n, extra, method) => {
      const { send, api, charges } = setUp();
      // The extra field picks the method: cardId names a saved card, googleToken stands for a
      // wallet payment.
      const started = await api('pay-with-card', { ...pay(TICKET_CODES.clujLong, 16), ...extra });
      // Just the path is kept, because send puts its own base in front of it.
      const path = new URL(started.json.url as string).pathname;
      expect(await charges()).toMatchObject([{ method, status: 'started', amount: 16 }]);
      // An empty form is enough here: the card number is checked only when the session has neither
      // a saved card nor Google Pay.
      await send('POST', path, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
      // The last path segment is the session id, which ties the charge to its hosted page.
      expect(await charges()).toMatchObject([{ method, status: 'paid', sessionId: path.split('/').pop() }]);
    },
  );
});

describe('the demo gateway on another origin', () => {
  const form = { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' };
  const json = (body: unknown) => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  it('hands out its page there, marks the ticket paid and never sends the customer back', async () => {
    const { send, api } = setUp();
    // The origin is sent with a path on purpose: the answer must keep the scheme, host and port
    // and drop "/x".
    const set = await send(
      'POST',
      '/__demo/gateway',
      json({ origin: 'http://localhost:4401/x', returns: false }),
    );
    expect(await set.json()).toEqual({ origin: 'http://localhost:4401', returns: false });
    const started = await api('pay-with-card', { ...pay(TICKET_CODES.clujLong, 16), cardId: 'card_7Qm2' });
    const url = new URL(started.json.url as string);
    expect(url.origin).toBe('http://localhost:4401');
    // The page is requested from the in-process app by its path, so nothing has to listen on the
    // other origin.
    const page = await (await send('GET', url.pathname)).text();
    expect(page).toContain('16,00 RON');
    expect(page).not.toContain('€');

    const last = await (await send('POST', url.pathname, form)).text();
    expect(last).toContain('Plata a fost aprobată.');
    expect(last).not.toMatch(/eu-platesc|http-equiv="refresh"/);
    const ticket = await send(
      'GET',
      `/api/v2/loyalty/get-ticket-info/${CENTER_IDS.cluj}/${TICKET_CODES.clujLong}?apiToken=${DEFAULT_API_TOKEN}`,
      { headers: { authorization: `Bearer ${SEEDED_TOKENS.active}` } },
    );
    expect(await ticket.json()).toMatchObject({ ptIsPaid: true });
  });

  it('goes back to its own origin and return addresses on reset, and refuses an origin that is not http(s)', async () => {
    const { send, api } = setUp();
    expect((await send('POST', '/__demo/gateway', json({ origin: 'ftp://x' }))).status).toBe(422);
    await send('POST', '/__demo/gateway', json({ origin: 'http://localhost:4401', returns: false }));
    // Reset has to undo both settings: a kept origin would show in the payment address, and a kept
    // returns flag would remove the success link.
    await send('POST', '/__demo/reset');
    const started = await api('pay-with-card', { ...pay(TICKET_CODES.clujLong, 16), cardId: 'card_7Qm2' });
    const url = new URL(started.json.url as string);
    expect(url.origin).toBe(BASE);
    const last = await (await send('POST', url.pathname, form)).text();
    expect(last).toContain('/eu-platesc-success?ref=');
  });
});

describe('a balance set by the control surface', () => {
  const json = (body: unknown) => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  it('is the one the customer record and a payment see', async () => {
    const { send, api } = setUp();
    // 5 lei is less than the 8 owed, so the payment at the end fails on the balance while its
    // ticket and amount are valid.
    const set = await send('POST', '/__demo/balance', json({ centerID: CENTER_IDS.cluj, bonus: 5 }));
    expect(await set.json()).toMatchObject({ centerID: CENTER_IDS.cluj, bonus: 5 });
    expect((await api('get-info', { centerID: CENTER_IDS.cluj })).json).toMatchObject({ bonus: 5 });
    expect((await api('pay-with-cash-back', pay(TICKET_CODES.cluj, 8))).status).toBe(422);
  });

  // The rows spoil one field each and leave the others usable; the first two omit the email and so
  // fall back to the seeded active customer.
  it.each([
    ['a centre that is not the customer’s', { centerID: 999, bonus: 5 }],
    ['a negative balance', { centerID: CENTER_IDS.cluj, bonus: -1 }],
    ['an unknown customer', { email: 'nimeni@example.ro', centerID: CENTER_IDS.cluj, bonus: 5 }],
  ])('is refused for %s', async (_name, body) => {
    const { send } = setUp();
    expect((await send('POST', '/__demo/balance', json(body))).status).toBe(422);
  });
});
