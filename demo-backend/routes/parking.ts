/*
 * Simulates a mall's parking system and its payment gateway in memory. parkingRoutes answers the
 * app's authenticated calls, while parkingPageRoutes serves the hosted payment page, its return
 * addresses and the control surface; both work on the data that parkingData returns. Cashback pays
 * a ticket at once. A card or Google Pay payment first stores a session and a started charge and
 * hands out a page address; the post to that page then marks the ticket and the charge paid. Both
 * ways pass through paymentRequest, which checks the ticket and the amount before anything
 * changes.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { ApiError, integer, message, readBody, requireAccount, text, Validation } from '../http.ts';
import type { DemoContext, DemoEnv, JsonBody } from '../http.ts';
import { CONTROL_PREFIX } from '../control.ts';
import { escapeHtml } from '../pages.ts';
import { CENTER_IDS, SEEDED_EMAILS } from '../seed.ts';
import type { Account, DemoState } from '../state.ts';

/** What a centre's car park offers, in the form the app reads. */
interface CarPark {
  parkingPdf: string | null;
  parkingPin: string | null;
  /**
   * Keyed by step number as a string, starting at "1".
   */
  parkingSteps: Record<string, string> | null;
  parkingRules: string | null;
  parkingPhone: string | null;
  ticketType: number | null;
  /**
   * A payment needs both this and parkingPayAvailable; a centre may have a car park and still take
   * no payment in the app.
   */
  hasParking: boolean;
  parkingPayAvailable: boolean;
  parkingNotAvailableMessage: string | null;
  parkingPayNotAvailableMessage: string | null;
  parkingProvider: string | null;
}

/**
 * Stored under "centerId/code", so a code is found only together with its own centre.
 */
export interface Ticket {
  code: string;
  centerId: number;
  enteredAt: Date;
  /**
   * Null while unpaid. Once set, it also ends the parking time that minutesParked counts.
   */
  paidAt: Date | null;
  /**
   * Set together with paidAt, and from then on returned as the ticket's price.
   */
  paidAmount: number | null;
  /** A ticket the car-park system will not let be paid, with its reason. */
  refusal: string | null;
}

/**
 * A card is offered just to its account and in its centre; cardsOf filters on both.
 */
export interface SavedCard {
  id: string;
  last4: string;
  exp: string | null;
  centerId: number;
  accountId: number;
}

/** One hosted payment under way: what it pays and how. */
export interface PaymentSession {
  id: string;
  accountId: number;
  centerId: number;
  ticketCode: string;
  amount: number;
  /**
   * The saved card chosen in the app; null for Google Pay and for a card still to be typed on the
   * page.
   */
  cardId: string | null;
  google: boolean;
  /**
   * Set by the first submit or by a cancel, whatever the outcome; after that the page answers as
   * expired.
   */
  done: boolean;
  /** Whether the gateway's last page sends the customer back to a return address. */
  returns: boolean;
}

/** Where the demo gateway's hosted page lives and whether it ends by sending the customer back. */
export interface GatewaySettings {
  /** Another origin for the hosted page (the same server by another name); the backend's own when null. */
  origin: string | null;
  returns: boolean;
}

/**
 * One payment the backend took on: cashback is paid at once; a card or Google Pay payment is started when
 * its hosted page is handed out and paid when the gateway completes it.
 */
export interface Charge {
  method: 'cashback' | 'card' | 'google';
  ticketCode: string;
  amount: number;
  /**
   * There is no failed state: a declined or cancelled payment stays "started".
   */
  status: 'started' | 'paid';
  /**
   * Links the charge to its hosted payment, so that completing the page can find it; null for
   * cashback.
   */
  sessionId: string | null;
}

export interface ParkingData {
  carParks: Map<number, CarPark>;
  tickets: Map<string, Ticket>;
  cards: SavedCard[];
  sessions: Map<string, PaymentSession>;
  /**
   * Null means the centre has an account without the wallet; a centre with no entry has no payment
   * account.
   */
  merchantIds: Map<number, string | null>;
  /**
   * The last number used for a card id; new cards take the next one.
   */
  ids: { card: number };
  charges: Charge[];
  gateway: GatewaySettings;
}

/** The return addresses of the gateway, on the backend's own origin. */
export const PAYMENT_SUCCESS_PATH = '/eu-platesc-success';
export const PAYMENT_FAILURE_PATH = '/eu-platesc-fail';
export const DEMO_PAY_PATH = '/demo-pay';

/**
 * The amounts in these notes hold at the moment of seeding. Unpaid tickets keep ageing with the
 * clock: the 8 lei one costs 12 once it passes 120 minutes.
 */
export const TICKET_CODES = {
  /** Cluj, parked 95 minutes: 8 lei. */
  cluj: 'VLM3-104582',
  /** Cluj, parked 3 h 10 min: 16 lei. */
  clujLong: 'VLM3-104590',
  /** Cluj, already paid. */
  clujPaid: 'VLM3-104600',
  /** Cluj, in the free first 30 minutes. */
  clujFree: 'VLM3-104611',
  /** Cluj, refused by the car-park system. */
  clujRefused: 'VLM3-104620',
  /** Constanța (QR tickets), parked 2 h 20 min: 12 lei. */
  constanta: 'VLM14-QR-22871',
} as const;

/** A card number the demo gateway declines. */
export const DECLINED_CARD = '4000000000000002';

const FREE_MINUTES = 30;
const LEI_PER_STARTED_HOUR = 4;

/**
 * Whole minutes, rounded down, from entry to payment or to now. An entry later than the end counts
 * as 0.
 */
export function minutesParked(ticket: Ticket, now: Date): number {
  const end = ticket.paidAt ?? now;
  return Math.max(0, Math.floor((end.getTime() - ticket.enteredAt.getTime()) / 60_000));
}

/** First half hour free, then every started hour. */
export function ticketPrice(ticket: Ticket, now: Date): number {
  // A paid ticket keeps the amount recorded at payment, however much later it is read.
  if (ticket.paidAt) return ticket.paidAmount ?? 0;
  const minutes = minutesParked(ticket, now);
  // The free half hour is a threshold and is not deducted: 30 minutes cost 0, 31 cost 4, and 95
  // minutes give ceil(1.58) = 2 hours, 8 lei.
  return minutes <= FREE_MINUTES ? 0 : Math.ceil(minutes / 60) * LEI_PER_STARTED_HOUR;
}

const CLUJ_STEPS = {
  '1': 'La intrarea în parcare, ridică tichetul de la barieră și păstrează-l la tine.',
  '2': 'Înainte de plecare, apasă „Fotografiază tichet” și scanează codul de bare al tichetului.',
  '3': 'Plătește cu soldul cashback, cu un card bancar sau cu Google Pay.',
  '4': 'Ai 30 de minute din momentul plății pentru a ieși din parcare; bariera citește tichetul plătit.',
};

/**
 * Builds the starting data, with times counted back from the clock at that moment, so a ticket has
 * the same age whatever date the demo runs on.
 */
function seedParking(state: DemoState): ParkingData {
  const now = state.now();
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  // The entry for a centre without parking; it also serves as a base to spread and override.
  const noCarPark = (text: string): CarPark => ({
    parkingPdf: null,
    parkingPin: null,
    parkingSteps: null,
    parkingRules: null,
    parkingPhone: null,
    ticketType: null,
    hasParking: false,
    parkingPayAvailable: false,
    parkingNotAvailableMessage: text,
    parkingPayNotAvailableMessage: null,
    parkingProvider: null,
  });
  // Brașov spreads noCarPark and overrides part of it, so parkingPayAvailable stays false from the
  // base while hasParking becomes true.
  const carParks = new Map<number, CarPark>([
    [
      CENTER_IDS.cluj,
      {
        parkingPdf: '/demo-pages/valmora-mall-cluj/regulament-parcare.html',
        parkingPin: '4471',
        parkingSteps: CLUJ_STEPS,
        parkingRules: 'Parcarea este deschisă zilnic între 08:00 și 23:00.',
        parkingPhone: '+40 264 406 700',
        ticketType: 2,
        hasParking: true,
        parkingPayAvailable: true,
        parkingNotAvailableMessage: null,
        parkingPayNotAvailableMessage: null,
        parkingProvider: 'ParkSys',
      },
    ],
    [CENTER_IDS.iasi, noCarPark('Valmora Mall Iași nu are încă o parcare administrată prin aplicație.')],
    [
      CENTER_IDS.brasov,
      {
        ...noCarPark(''),
        parkingNotAvailableMessage: null,
        parkingSteps: {
          '1': 'Păstrează tichetul primit la barieră.',
          '2': 'Plătește la automatele de la parterul centrului.',
        },
        parkingPhone: '+40 268 330 910',
        ticketType: 1,
        hasParking: true,
        parkingPayNotAvailableMessage:
          'Plata parcării din aplicație este suspendată temporar pentru mentenanță. Te rugăm să folosești automatele de plată.',
        parkingProvider: 'ParkSys',
      },
    ],
    [CENTER_IDS.timisoara, noCarPark('Valmora Mall Timișoara nu are parcare cu plată.')],
    [
      CENTER_IDS.constanta,
      {
        parkingPdf: null,
        parkingPin: null,
        parkingSteps: {
          '1': 'Scanează codul QR de pe tichet.',
          '2': 'Alege modalitatea de plată și confirmă.',
          '3': 'Ieși din parcare în cel mult 30 de minute.',
        },
        parkingRules: null,
        parkingPhone: '+40 241 500 120',
        ticketType: 1,
        hasParking: true,
        parkingPayAvailable: true,
        parkingNotAvailableMessage: null,
        parkingPayNotAvailableMessage: null,
        parkingProvider: 'QPark Connect',
      },
    ],
  ]);
  // Tickets start unpaid and unrefused; extra comes last so that it can replace those defaults.
  const ticket = (code: string, centerId: number, minutes: number, extra: Partial<Ticket> = {}): Ticket => ({
    code,
    centerId,
    enteredAt: minutesAgo(minutes),
    paidAt: null,
    paidAmount: null,
    refusal: null,
    ...extra,
  });
  // The paid ticket's figures agree with the tariff: entered 140 minutes ago and paid 12 ago makes
  // 128 minutes, three started hours, 12 lei.
  const tickets = [
    ticket(TICKET_CODES.cluj, CENTER_IDS.cluj, 95),
    ticket(TICKET_CODES.clujLong, CENTER_IDS.cluj, 190),
    ticket(TICKET_CODES.clujPaid, CENTER_IDS.cluj, 140, { paidAt: minutesAgo(12), paidAmount: 12 }),
    ticket(TICKET_CODES.clujFree, CENTER_IDS.cluj, 10),
    ticket(TICKET_CODES.clujRefused, CENTER_IDS.cluj, 75, {
      refusal: 'Tichetul a fost anulat la casa parcării. Te rugăm să te adresezi personalului parcării.',
    }),
    ticket(TICKET_CODES.constanta, CENTER_IDS.constanta, 140),
  ];
  // The map keys built here must have the same "centerId/code" form that requireTicket and the
  // gateway's post use for their lookups.
  return {
    carParks,
    tickets: new Map(tickets.map((t) => [`${t.centerId}/${t.code}`, t])),
    cards: [
      { id: 'card_7Qm2', last4: '4242', exp: '09/27', centerId: CENTER_IDS.cluj, accountId: 1 },
      { id: 'card_9Xc4', last4: '0718', exp: '02/28', centerId: CENTER_IDS.cluj, accountId: 1 },
      { id: 'card_3Lp8', last4: '5100', exp: '11/26', centerId: CENTER_IDS.brasov, accountId: 1 },
    ],
    sessions: new Map(),
    merchantIds: new Map<number, string | null>([
      [CENTER_IDS.cluj, 'VLM-CJ-4471'],
      [CENTER_IDS.brasov, 'VLM-BV-2210'],
      // Constanța's gateway account has no Google Pay: the wallet is not offered there.
      [CENTER_IDS.constanta, null],
    ]),
    ids: { card: 100 },
    charges: [],
    gateway: { origin: null, returns: true },
  };
}

/**
 * The one way to the parking data. Handlers call it during the request instead of keeping a
 * reference from route setup, so they work on what the state holds at that moment.
 */
export function parkingData(state: DemoState): ParkingData {
  return state.area('parking', seedParking);
}

/**
 * A real code asked for under another centre is a 404 as well, since the centre is part of the
 * key.
 */
function requireTicket(state: DemoState, centerId: number, code: string): Ticket {
  const ticket = parkingData(state).tickets.get(`${centerId}/${code}`);
  if (!ticket)
    throw new ApiError(
      404,
      'Tichetul nu a fost găsit în sistemul parcării. Verifică dacă l-ai scanat corect.',
    );
  return ticket;
}

function ticketJson(state: DemoState, ticket: Ticket) {
  // The clock is read once, so that price and minutes describe the same instant.
  const now = state.now();
  return {
    ptCode: ticket.code,
    ptTotalPrice: ticketPrice(ticket, now),
    ptIsPaid: ticket.paidAt !== null,
    ptTotalParkingTime: minutesParked(ticket, now),
  };
}

/** Reads and checks the common body of the three payments; the amount must be the price owed now. */
function paymentRequest(state: DemoState, body: JsonBody) {
  const centerId = integer(body.centerId);
  const code = typeof body.parkingTicketCode === 'string' ? body.parkingTicketCode : undefined;
  // The amount must be a JSON number; the string "8" counts as missing.
  const amount = typeof body.ticketAmount === 'number' ? body.ticketAmount : undefined;
  if (centerId === undefined || code === undefined || amount === undefined) {
    throw new ApiError(422, 'Datele plății sunt incomplete.');
  }
  // An unknown centre, one without a car park and one with payment switched off get the same
  // refusal.
  const carPark = parkingData(state).carParks.get(centerId);
  if (!carPark?.hasParking || !carPark.parkingPayAvailable) {
    throw new ApiError(422, 'Plata parcării nu este disponibilă în acest centru.');
  }
  const ticket = requireTicket(state, centerId, code);
  // Refusal and paid state come before the price, so the customer gets the real reason and not a
  // message about the amount.
  if (ticket.refusal) throw new ApiError(422, ticket.refusal);
  if (ticket.paidAt) throw new ApiError(422, 'Tichetul a fost deja plătit.');
  const owed = ticketPrice(ticket, state.now());
  // Without this, a free ticket sent with amount 0 would match its price and be marked paid.
  if (owed <= 0) throw new ApiError(422, 'Tichetul nu are nimic de plată.');
  // Catches a price that grew while the payment options were open: 8 sent when 12 is owed differs
  // by 4 and is refused. The small margin absorbs floating-point noise.
  if (Math.abs(owed - amount) > 0.001) {
    throw new ApiError(
      422,
      'Suma de plată s-a schimbat între timp. Închide și redeschide opțiunile de plată.',
    );
  }
  return { centerId, ticket, amount };
}

/**
 * Freezes the ticket's time and price from now on. It checks nothing itself, so callers must first
 * make sure the ticket is unpaid.
 */
function markPaid(ticket: Ticket, amount: number, now: Date): void {
  ticket.paidAt = now;
  ticket.paidAmount = amount;
}

/**
 * Taken from the URL of the current request, so addresses follow the host the caller used.
 */
const origin = (c: DemoContext) => new URL(c.req.url).origin;

/** Car parks, tickets, payments and saved cards. */
export function parkingRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Passed to the routes one by one; it supplies the account that the handlers read from the
  // context.
  const auth = requireAccount(state);

  r.get('/:center{[0-9]+}/parking-info', auth, (c) => {
    const carPark = parkingData(state).carParks.get(Number(c.req.param('center')));
    if (!carPark) throw new ApiError(404, 'Centrul nu există.');
    return c.json(carPark);
  });

  r.get('/get-ticket-info/:center{[0-9]+}/:code', auth, (c) => {
    const ticket = requireTicket(state, Number(c.req.param('center')), c.req.param('code'));
    return c.json(ticketJson(state, ticket));
  });

  r.get('/get-mid/:center{[0-9]+}', auth, (c) => {
    const data = parkingData(state);
    const center = Number(c.req.param('center'));
    // has tells a centre without an entry, which is a 404, from one whose id is stored as null and
    // answered as such.
    if (!data.merchantIds.has(center)) throw new ApiError(404, 'Centrul nu are cont de plăți.');
    return c.json({ mid: data.merchantIds.get(center) ?? null });
  });

  r.post('/pay-with-cash-back', auth, async (c) => {
    const account = c.get('account');
    // The body is awaited before the ticket is checked. From there to markPaid nothing waits, so
    // two requests for one ticket cannot both pass the unpaid check.
    const { centerId, ticket, amount } = paymentRequest(state, await readBody(c));
    const balance = account.balances.get(centerId) ?? 0;
    // The margin lets a balance that equals the amount pass despite floating-point error.
    if (balance + 0.001 < amount) throw new ApiError(422, 'Soldul cashback nu acoperă suma de plată.');
    // Rounded to two decimals so that repeated payments do not pile up fractions: 125.5 − 16 is
    // stored as 109.5.
    account.balances.set(centerId, Math.round((balance - amount) * 100) / 100);
    markPaid(ticket, amount, state.now());
    parkingData(state).charges.push({
      method: 'cashback',
      ticketCode: ticket.code,
      amount,
      status: 'paid',
      sessionId: null,
    });
    return message(c, 'Tichetul a fost plătit din soldul cashback.');
  });

  r.post('/pay-with-card', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    // The presence of the key decides, not its value; when both keys are sent, Google Pay wins.
    const google = 'googleToken' in body;
    if (!google && !('cardId' in body)) throw new ApiError(422, 'Alege un card sau Google Pay.');
    const { centerId, ticket, amount } = paymentRequest(state, body);
    let cardId: string | null = null;
    if (google) {
      const token = typeof body.googleToken === 'string' ? body.googleToken : '';
      // Checks the base64 shape alone: "ZGVtbw==" passes, while an empty string or one with a
      // space does not.
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(token)) throw new ApiError(422, 'Tokenul Google Pay nu este valid.');
    } else if (body.cardId !== null) {
      // Searched among this customer's cards in this centre, so an id saved elsewhere is treated
      // as no longer saved.
      const card = cardsOf(state, account, centerId).find((x) => x.id === body.cardId);
      if (!card) throw new ApiError(422, 'Cardul ales nu mai este salvat.');
      cardId = card.id;
    }
    // Nine bytes become 12 base64url characters without padding, which fit in a path as they are.
    const id = randomBytes(9).toString('base64url');
    const { gateway } = parkingData(state);
    // The session fixes the amount and the return setting now; a later change of the gateway
    // settings does not reach a payment under way. The ticket stays unpaid until the page is
    // submitted.
    parkingData(state).sessions.set(id, {
      id,
      accountId: account.id,
      centerId,
      ticketCode: ticket.code,
      amount,
      cardId,
      google,
      done: false,
      returns: gateway.returns,
    });
    parkingData(state).charges.push({
      method: google ? 'google' : 'card',
      ticketCode: ticket.code,
      amount,
      status: 'started',
      sessionId: id,
    });
    // A configured gateway origin replaces the host alone; the path is the same one
    // parkingPageRoutes serves.
    return c.json({ url: `${gateway.origin ?? origin(c)}${DEMO_PAY_PATH}/${id}` });
  });

  r.get('/cards/:center{[0-9]+}', auth, (c) => {
    const cards = cardsOf(state, c.get('account'), Number(c.req.param('center')));
    // Picks the fields to send, which keeps the centre and account ids out of the answer.
    return c.json({ cards: cards.map(({ id, last4, exp }) => ({ id, last4, exp })) });
  });

  r.delete('/cards/:card', auth, (c) => {
    const data = parkingData(state);
    const account = c.get('account');
    // Another account's card is answered like one that does not exist.
    const index = data.cards.findIndex((x) => x.id === c.req.param('card') && x.accountId === account.id);
    if (index < 0) throw new ApiError(404, 'Cardul nu există.');
    data.cards.splice(index, 1);
    return message(c, 'Cardul a fost eliminat.');
  });

  return r;
}

function cardsOf(state: DemoState, account: Account, centerId: number): SavedCard[] {
  return parkingData(state).cards.filter((x) => x.accountId === account.id && x.centerId === centerId);
}

/** The demo gateway's hosted page and the two return addresses. */
export function parkingPageRoutes(state: DemoState): Hono<DemoEnv> {
  // These routes run without requireAccount, since a browser's form post has no bearer token; the
  // session says whose payment it is.
  const r = new Hono<DemoEnv>();

  r.get(`${DEMO_PAY_PATH}/:id`, (c) => {
    const session = parkingData(state).sessions.get(c.req.param('id'));
    // An unknown id and a used page look the same to the visitor.
    if (!session || session.done)
      return c.html(gatewayPage('Plată expirată', '<p>Această plată nu mai este valabilă.</p>'), 404);
    const card = session.cardId ? parkingData(state).cards.find((x) => x.id === session.cardId) : undefined;
    // Two decimals with a comma: 16 becomes "16,00".
    const amount = session.amount.toFixed(2).replace('.', ',');
    // A path without a host, so the form posts back to whichever origin served the page.
    const action = `${DEMO_PAY_PATH}/${encodeURIComponent(session.id)}`;
    // Google Pay and a saved card show a summary and submit no card fields; otherwise the page
    // asks for a new card.
    const method = session.google
      ? '<p class="method">Google Pay · Visa •••• 1111</p>'
      : card
        ? `<p class="method">Card salvat •••• ${escapeHtml(card.last4)}</p>`
        : `<label>Numărul cardului<input name="number" inputmode="numeric" autocomplete="cc-number" required placeholder="4111 1111 1111 1111"></label>
<div class="row"><label>Expiră<input name="exp" autocomplete="cc-exp" required placeholder="LL/AA"></label>
<label>CVV<input name="cvv" inputmode="numeric" autocomplete="cc-csc" required placeholder="123"></label></div>
<label>Numele de pe card<input name="holder" autocomplete="cc-name" required placeholder="ANA POPESCU"></label>
<label class="check"><input type="checkbox" name="save" value="1" checked> Salvează cardul pentru plăți viitoare</label>`;
    return c.html(
      gatewayPage(
        'Plată securizată',
        `<p class="merchant">Valmora Mall · tichet ${escapeHtml(session.ticketCode)}</p>
<p class="amount">${amount} RON</p>
<form method="post" action="${action}">${method}
<button type="submit">Plătește ${amount} RON</button>
</form>
<form method="post" action="${action}/cancel"><button class="secondary" type="submit">Renunță</button></form>`,
      ),
    );
  });

  r.post(`${DEMO_PAY_PATH}/:id`, async (c) => {
    const data = parkingData(state);
    const session = data.sessions.get(c.req.param('id'));
    const back = origin(c);
    // A second submit, such as a double click or a reload, ends here and cannot pay again.
    if (!session || session.done) return returnPage(c, failureAddress(back, 'Plata nu mai este valabilă.'));
    const end = (address: string) => returnPage(c, address, session.returns);
    // Set before the body is awaited, so a second submit arriving meanwhile finds the session
    // used. It also means that a mistyped card ends this session and the app must start a new
    // payment.
    session.done = true;
    const form = await c.req.parseBody();
    // Spaces and dashes are dropped, so the comparison with DECLINED_CARD and the length check see
    // digits alone.
    const number = typeof form.number === 'string' ? form.number.replace(/\D/g, '') : '';
    const saved = session.cardId !== null || session.google;
    // Applies to typed cards only; 13 digits is the shortest number accepted.
    if (!saved && (number.length < 13 || number === DECLINED_CARD)) {
      const reason =
        number === DECLINED_CARD
          ? 'Plata a fost refuzată de banca emitentă.'
          : 'Numărul cardului nu este valid.';
      return end(failureAddress(back, reason));
    }
    const ticket = data.tickets.get(`${session.centerId}/${session.ticketCode}`);
    // The ticket may have been paid after this page was handed out, for example with cashback.
    if (!ticket || ticket.paidAt) return end(failureAddress(back, 'Tichetul a fost deja plătit.'));
    // Uses the amount agreed when the session began, even if another hour has started since.
    markPaid(ticket, session.amount, state.now());
    // Cashback charges have a null sessionId and cannot match here.
    const charge = data.charges.find((x) => x.sessionId === session.id);
    if (charge) charge.status = 'paid';
    // An unticked checkbox is absent from the form, so nothing is stored then. The first card
    // saved after seeding gets the id card_101.
    if (!saved && form.save === '1') {
      data.cards.push({
        id: `card_${++data.ids.card}`,
        last4: number.slice(-4),
        exp: typeof form.exp === 'string' ? form.exp.trim() || null : null,
        centerId: session.centerId,
        accountId: session.accountId,
      });
    }
    return end(`${back}${PAYMENT_SUCCESS_PATH}?ref=${encodeURIComponent(session.id)}`);
  });

  r.post(`${DEMO_PAY_PATH}/:id/cancel`, (c) => {
    const session = parkingData(state).sessions.get(c.req.param('id'));
    // Closes the page without touching the ticket, which can still be paid through a new session.
    if (session) session.done = true;
    // No message is attached, so the pages fall back to their general text; an unknown session is
    // sent back as by default.
    return returnPage(c, `${origin(c)}${PAYMENT_FAILURE_PATH}`, session?.returns ?? true);
  });

  // Control surface: the payments taken on since the last reset.
  r.get(`${CONTROL_PREFIX}/charges`, (c) => c.json({ charges: parkingData(state).charges }));

  // Control surface: the hosted page on another origin, and a gateway that never sends the customer back.
  r.post(`${CONTROL_PREFIX}/gateway`, async (c) => {
    const body = await readBody(c);
    const v = new Validation();
    let gatewayOrigin: string | null = null;
    if (body.origin !== undefined && body.origin !== null) {
      // canParse keeps new URL from throwing on malformed input, which then becomes a validation
      // error.
      const url = typeof body.origin === 'string' && URL.canParse(body.origin) ? new URL(body.origin) : null;
      if (!url || !/^https?:$/.test(url.protocol))
        v.add('origin', 'Originea trebuie să fie o adresă http(s).');
      else gatewayOrigin = url.origin;
    }
    if (body.returns !== undefined && typeof body.returns !== 'boolean')
      v.add('returns', '"returns" trebuie să fie true sau false.');
    // Runs before the assignment below, so a refused request leaves the current settings as they
    // were.
    v.throwIfAny();
    // An omitted returns counts as true; just an explicit false turns the way back off.
    const gateway: GatewaySettings = { origin: gatewayOrigin, returns: body.returns !== false };
    parkingData(state).gateway = gateway;
    return c.json(gateway);
  });

  // Control surface: a customer's balance in a centre, as a receipt accepted or a purchase elsewhere leaves it.
  r.post(`${CONTROL_PREFIX}/balance`, async (c) => {
    const body = await readBody(c);
    const v = new Validation();
    // Without an email the seeded active customer is meant.
    const email = text(body, 'email') ?? SEEDED_EMAILS.active;
    const account = state.accountByEmail(email);
    const centerID = integer(body.centerID);
    // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity.
    const bonus = typeof body.bonus === 'number' && Number.isFinite(body.bonus) ? body.bonus : undefined;
    if (!account) v.add('email', 'Nu există niciun cont cu această adresă de email.');
    // An unknown customer fails this check too, so the answer then lists both email and centerID.
    if (centerID === undefined || !account?.centerIDs.includes(centerID))
      v.add('centerID', 'Centrul trebuie să fie unul al clientului.');
    if (bonus === undefined || bonus < 0) v.add('bonus', 'Soldul trebuie să fie un număr pozitiv.');
    // A missing value has already added its message above; throwing here also lets the compiler
    // treat the three as present below.
    if (!account || centerID === undefined || bonus === undefined) throw v.error();
    // Still needed for values that are present but not allowed, such as a bonus of −1 or a centre
    // the customer does not have.
    v.throwIfAny();
    // Rounded to two decimals, the same as after a cashback payment, and written to the map that
    // payment reads.
    account.balances.set(centerID, Math.round(bonus * 100) / 100);
    return c.json({ email: account.email, centerID, bonus: account.balances.get(centerID) });
  });

  // The app stops these before they load; a browser that reaches them sees where it ended.
  r.get(PAYMENT_SUCCESS_PATH, (c) =>
    c.html(gatewayPage('Plată reușită', '<p>Plata a fost efectuată. Te poți întoarce în aplicație.</p>')),
  );
  // The message comes from the query string, so it is escaped before it goes into the page.
  r.get(PAYMENT_FAILURE_PATH, (c) =>
    c.html(
      gatewayPage(
        'Plată nereușită',
        `<p>${escapeHtml(c.req.query('message') ?? 'Plata nu a fost efectuată.')}</p>`,
      ),
    ),
  );

  return r;
}

/**
 * The reason is encoded because it holds spaces and Romanian letters; returnPage reads it back
 * from the address.
 */
const failureAddress = (base: string, reason: string) =>
  `${base}${PAYMENT_FAILURE_PATH}?message=${encodeURIComponent(reason)}`;

/**
 * The gateway's last page: the outcome and the way back to the merchant. It also moves on by itself where
 * the page may (a frame without scripts does not follow a refresh, so the customer taps the link).
 */
function returnPage(c: DemoContext, address: string, returns = true): Response {
  // The address goes into two HTML attributes, where a bare quote or ampersand would break the
  // markup.
  const safe = escapeHtml(address);
  // The outcome is read from the address itself, so callers signal success or failure by the path
  // they pass.
  const ok = new URL(address).pathname === PAYMENT_SUCCESS_PATH;
  // searchParams gives the decoded text, hence the escaping when it is shown.
  const reason = new URL(address).searchParams.get('message');
  const outcome = `<p class="outcome ${ok ? 'ok' : 'ko'}">${ok ? 'Plata a fost aprobată.' : escapeHtml(reason ?? 'Plata nu a fost efectuată.')}</p>`;
  // A gateway that never sends the customer back leaves the app to learn the outcome from the ticket.
  if (!returns) {
    // No link and no refresh here: the page states the outcome and stays.
    return c.html(
      gatewayPage(
        ok ? 'Plată aprobată' : 'Plată neefectuată',
        `${outcome}<p>Te poți întoarce în aplicație.</p>`,
      ),
    );
  }
  return c.html(
    gatewayPage(
      ok ? 'Plată aprobată' : 'Plată neefectuată',
      `${outcome}
<a class="back" href="${safe}">Înapoi în aplicație</a>`,
      `<meta http-equiv="refresh" content="3;url=${safe}">`,
    ),
  );
}

/**
 * Wraps content in the shared page layout. The title is escaped here, but content and head are
 * inserted as given, so callers must escape the values they put into them.
 */
function gatewayPage(title: string, content: string, head = ''): string {
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 20px; background: #f4f6f8; color: #263238; font: 15px/1.5 system-ui, sans-serif; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 10px rgb(0 0 0 / 8%); }
  header { display: flex; align-items: center; gap: 8px; margin-bottom: 12px; color: #1b5e20; font-weight: 700; }
  header b { display: inline-grid; place-items: center; min-width: 26px; height: 26px; padding: 0 7px; box-sizing: border-box; border-radius: 13px; background: #1b5e20; color: #fff; font-size: 12px; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  .merchant { color: #607d8b; margin: 0; }
  .amount { font-size: 28px; font-weight: 800; margin: 4px 0 16px; }
  .method { padding: 12px; border-radius: 8px; background: #eceff1; font-weight: 600; }
  label { display: block; margin: 10px 0; font-size: 13px; color: #546e7a; }
  input:not([type=checkbox]) { display: block; box-sizing: border-box; width: 100%; margin-top: 4px; padding: 10px 12px; border: 1px solid #cfd8dc; border-radius: 8px; font: inherit; color: #263238; }
  .row { display: flex; gap: 12px; } .row label { flex: 1; }
  .check { display: flex; gap: 8px; align-items: center; }
  button { width: 100%; margin-top: 12px; padding: 13px; border: 0; border-radius: 8px; background: #1b5e20; color: #fff; font: 700 15px system-ui, sans-serif; }
  button.secondary { background: #fff; color: #546e7a; border: 1px solid #cfd8dc; margin-top: 8px; }
  .outcome { padding: 12px; border-radius: 8px; font-weight: 700; }
  .outcome.ok { background: #e8f5e9; color: #1b5e20; }
  .outcome.ko { background: #ffebee; color: #b71c1c; }
  a.back { display: block; margin-top: 16px; padding: 13px; border-radius: 8px; background: #1b5e20; color: #fff; font-weight: 700; text-align: center; text-decoration: none; }
  footer { margin-top: 16px; color: #90a4ae; font-size: 12px; text-align: center; }
</style>
</head>
<body><main>
<header><b>lei</b> Gateway demo · plăți securizate</header>
<h1>${escapeHtml(title)}</h1>
${content}
<footer>Pagină demonstrativă: niciun card nu este debitat.</footer>
</main></body>
</html>`;
}
