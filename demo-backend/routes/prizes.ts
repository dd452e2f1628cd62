/*
 * Lets a customer spend a centre's cashback balance on vouchers and look up the ones already
 * bought. The handlers check the request first, then work on one shared PrizesData object that
 * prizesData() obtains from the demo state. A purchase changes four things together: the account's
 * balance, the voucher's stock, the bought list and the purchase records. A bought voucher keeps
 * only the id of its catalogue entry, so listing it joins the two again for name, price and
 * centre. Times come from state.now(), which lets a test fix the clock.
 */
import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { ApiError, integer, readBody, requireAccount, Validation } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import { CENTER_IDS } from '../seed.ts';
import type { Account, DemoState } from '../state.ts';

export const BOUGHT_VOUCHERS_PAGE_SIZE = 10;

/** 1: the code as text, 2: a Code 128 barcode, 3: a QR code. */
type VoucherType = 1 | 2 | 3;

/**
 * One voucher as offered by one centre. The same offer in two centres is two entries, each with
 * its own id and stock.
 */
export interface CatalogueVoucher {
  id: number;
  centerID: number;
  name: string;
  /** What the voucher is worth at the partner, in lei. */
  amount: number;
  /** What it costs from the cashback balance, in lei. */
  price: number;
  /**
   * HTML. The catalogue sends it as it is, while the bought list reduces it to plain text.
   */
  description: string;
  picture: string | null;
  /**
   * Falls by one with each purchase. An entry at 0 stays in the catalogue but can't be bought.
   */
  stock: number;
  /**
   * Null means no limit, which the JSON also states as noPeriodLimit: true.
   */
  periodLimit: number | null;
  voucherType: VoucherType;
  /** Days of validity after purchase; 0 when it runs until the campaign ends. */
  voucherExpires: number;
}

/**
 * Has no centre or price of its own. Both are found through voucherID, so the catalogue entry must
 * stay in place as long as a bought voucher refers to it.
 */
export interface BoughtVoucher {
  id: number;
  accountId: number;
  voucherID: number;
  code: string;
  boughtAt: Date;
  /**
   * Null would count as never expiring. Seeding and purchase both set a date, even for vouchers
   * whose voucherExpires is 0.
   */
  expiresAt: Date | null;
  /**
   * Null until the voucher is used. Once set, the voucher is reported as used and no longer as
   * expired, however old it is.
   */
  usedAt: Date | null;
}

/** A purchase as the cashback history shows it: the balance spent on a voucher. */
export interface VoucherPurchase {
  accountId: number;
  centerID: number;
  /**
   * Name and price are copied at purchase, so the history needs no catalogue lookup.
   */
  voucherName: string;
  price: number;
  at: Date;
}

interface PrizesData {
  catalogue: CatalogueVoucher[];
  bought: BoughtVoucher[];
  purchases: VoucherPurchase[];
  /**
   * The last id given out; a purchase increments it before use.
   */
  ids: { bought: number };
}

/**
 * Milliseconds in 24 hours. Adding it across a clock change can shift the local hour, but expiry
 * times are set to 23:59 afterwards.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Validity used when voucherExpires is 0.
 */
const CAMPAIGN_DAYS = 90;

const picture = (name: string) => `/demo-assets/prizes/${name}.svg`;

/**
 * Whole amounts lose their decimals and others get two: 25 becomes "25" and 12.5 becomes "12.50".
 */
const lei = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

/**
 * Templates without id or centre. CATALOGUE_BY_CENTER picks them by position and seedBought by
 * name, so reordering or renaming an entry means changing those places too. Add new entries at the
 * end.
 */
const CATALOGUE: Omit<CatalogueVoucher, 'id' | 'centerID'>[] = [
  {
    name: 'Bilet la film 2D',
    amount: 32,
    price: 25,
    description:
      '<p>Un bilet la orice film 2D, în orice zi a săptămânii, la <strong>Cinema Lumen</strong>.</p>' +
      '<p>Prezintă codul QR la casa de bilete. Nu se cumulează cu alte reduceri.</p>',
    picture: picture('cinema'),
    stock: 40,
    periodLimit: 2,
    voucherType: 3,
    voucherExpires: 30,
  },
  {
    name: 'Voucher ZaZevu 50 lei',
    amount: 50,
    price: 45,
    description:
      '<p>Voucher de 50 lei pentru cumpărături în magazinele ZaZevu Vadira din centru, ' +
      'la orice produs din colecția nouă.</p><ul><li>Se folosește într-o singură tranzacție.</li>' +
      '<li>Restul nu se returnează.</li></ul>',
    picture: picture('fashion'),
    stock: 25,
    periodLimit: null,
    voucherType: 2,
    voucherExpires: 30,
  },
  {
    name: 'Cafea și desert',
    amount: 28,
    price: 15,
    description: '<p>O cafea la alegere și un desert al casei la <em>Aroma Café</em>, etajul 1.</p>',
    picture: picture('coffee'),
    stock: 0,
    periodLimit: 1,
    voucherType: 1,
    voucherExpires: 0,
  },
  {
    name: 'Meniu pizza pentru doi',
    amount: 75,
    price: 60,
    description:
      '<p>Două pizza medii la alegere și două băuturi răcoritoare la <strong>Forno Bello</strong>. ' +
      'Detalii pe <a href="https://example.ro/forno-bello">site-ul restaurantului</a>.</p>',
    picture: picture('pizza'),
    stock: 12,
    periodLimit: null,
    voucherType: 3,
    voucherExpires: 0,
  },
  {
    name: 'Card cadou 200 lei',
    amount: 200,
    price: 180,
    description:
      '<p>Card cadou valabil în toate magazinele participante din centru. Lista completă se află la ' +
      'punctul de informații.</p>',
    picture: picture('gift'),
    stock: 10,
    periodLimit: null,
    voucherType: 2,
    voucherExpires: 30,
  },
  {
    name: 'Spălare auto exterior',
    amount: 40,
    price: 30,
    description: '<p>Spălare exterioară completă la <strong>Lavo Auto</strong>, nivelul -1 al parcării.</p>',
    picture: null,
    stock: 8,
    periodLimit: null,
    voucherType: 1,
    voucherExpires: 30,
  },
];

// Centres with the loyalty programme; Iași has a shorter catalogue.
const CATALOGUE_BY_CENTER: [number, number[]][] = [
  [CENTER_IDS.cluj, [0, 1, 2, 3, 4, 5]],
  [CENTER_IDS.iasi, [0, 2, 5]],
  [CENTER_IDS.constanta, [0, 3]],
];

/**
 * Ids run on across the centres: Cluj gets 101 to 106, Iași 107 to 109 and Constanța 110 and 111.
 * The spread gives each centre its own copy, so a purchase lowers the stock there only and leaves
 * the templates unchanged for the next seeding.
 */
function seedCatalogue(): CatalogueVoucher[] {
  let id = 100;
  return CATALOGUE_BY_CENTER.flatMap(([centerID, picks]) =>
    picks.map((i) => ({ ...CATALOGUE[i]!, id: ++id, centerID })),
  );
}

/**
 * 32 characters, without I, O, 0 and 1, which are easy to mix up when read.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function freshCode(type: VoucherType): string {
  const part = (length: number) =>
    Array.from({ length }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  if (type === 1) return `LUM-${part(6)}`;
  // The upper bound is exclusive, so the number runs from 100000000000 to 999999999999 and has 12
  // digits with no leading zero.
  if (type === 2) return `${randomInt(10 ** 11, 10 ** 12)}`;
  return `VLM-${part(4)}-${part(4)}-${part(4)}`;
}

/** Ana's vouchers in Cluj: more than a page, of the three kinds, active, used and expired. */
function seedBought(state: DemoState, catalogue: CatalogueVoucher[]): BoughtVoucher[] {
  const now = state.now().getTime();
  // Other centres sell vouchers with the same names, so the lookup by name is limited to Cluj.
  const clujVouchers = catalogue.filter((v) => v.centerID === CENTER_IDS.cluj);
  const byName = (name: string) => clujVouchers.find((v) => v.name === name)!;
  // Name, code, days since purchase and outcome, newest first. The ids below are derived from this
  // order.
  const plan: [string, string, number, 'active' | 'used' | 'expired'][] = [
    ['Bilet la film 2D', 'VLM-K7QD-3MZP-88TA', 2, 'active'],
    ['Voucher ZaZevu 50 lei', '594016273815', 4, 'active'],
    ['Cafea și desert', 'LUM-4RT9XB', 6, 'active'],
    ['Meniu pizza pentru doi', 'VLM-PZ2N-77HC-Q4LE', 9, 'used'],
    ['Spălare auto exterior', 'LUM-W8C3NA', 12, 'used'],
    ['Card cadou 200 lei', '731559002468', 20, 'used'],
    ['Bilet la film 2D', 'VLM-M3XW-9QJR-2KDF', 41, 'expired'],
    ['Cafea și desert', 'LUM-7HNE2U', 45, 'expired'],
    ['Voucher ZaZevu 50 lei', '218847305512', 50, 'expired'],
    ['Bilet la film 2D', 'VLM-Z8RT-4LCA-6WYB', 58, 'used'],
    ['Spălare auto exterior', 'LUM-D2KQ7P', 64, 'expired'],
    ['Bilet la film 2D', 'VLM-H5BN-8PUE-3QGS', 70, 'used'],
    ['Meniu pizza pentru doi', 'VLM-R9FM-2TXK-7NDA', 75, 'expired'],
  ];
  return plan.map(([name, code, daysAgo, fate], i) => {
    const voucher = byName(name);
    const boughtAt = new Date(now - daysAgo * DAY);
    // Spreads the purchases over the day: the fifth entry (i = 4) gets hour 11 + 4 = 15 and minute
    // 68 % 60 = 8, so 15:08.
    boughtAt.setHours(11 + (i % 7), (i * 17) % 60, 0, 0);
    // Expired entries get 30 days whatever their voucher says. The coffee bought 45 days ago would
    // otherwise have 90 days and still be valid; with 30 it ran out 15 days ago.
    const expiresAt =
      fate === 'expired'
        ? new Date(boughtAt.getTime() + 30 * DAY)
        : new Date(boughtAt.getTime() + (voucher.voucherExpires || CAMPAIGN_DAYS) * DAY);
    expiresAt.setHours(23, 59, 0, 0);
    // Two days and three hours after purchase. The newest used entry is nine days old, so this
    // falls in the past and before the expiry date.
    const usedAt = fate === 'used' ? new Date(boughtAt.getTime() + 2 * DAY + 3 * 60 * 60 * 1000) : null;
    return {
      id: 5000 + plan.length - i,
      accountId: 1,
      voucherID: voucher.id,
      code,
      boughtAt,
      expiresAt,
      usedAt,
    };
  });
}

/** The area's data, seeded on first use and after every reset. */
export function prizesData(state: DemoState): PrizesData {
  // The catalogue is built first because seedBought needs its ids. Seeded bought vouchers have ids
  // 5001 to 5013 and new ones start at 6001, so the ranges don't meet.
  return state.area('prizes', (s) => {
    const catalogue = seedCatalogue();
    return { catalogue, bought: seedBought(s, catalogue), purchases: [], ids: { bought: 6000 } };
  });
}

/** Voucher purchases of one customer in one centre, newest first (the cashback history lists them). */
export function voucherPurchases(state: DemoState, account: Account, centerID: number): VoucherPurchase[] {
  // filter() returns a new array, so sorting it leaves the stored purchases in their own order.
  return prizesData(state)
    .purchases.filter((p) => p.accountId === account.id && p.centerID === centerID)
    .sort((a, b) => b.at.getTime() - a.at.getTime());
}

// Local time without a zone, as the backend writes its dates.
function localIso(date: Date | null): string | null {
  if (date === null) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Has the same keys as boughtJson, with null where a field only makes sense after purchase. A
 * balance equal to the price is enough. The coffee with stock 0 and a balance of 125.5 gives
 * hasMoney true, hasStock false and canBuy false.
 */
function catalogueJson(state: DemoState, v: CatalogueVoucher, balance: number) {
  return {
    id: v.id,
    name: v.name,
    amount: lei(v.amount),
    bonus: lei(v.price),
    code: null,
    description: v.description,
    url: v.picture,
    centerID: v.centerID,
    center: state.center(v.centerID)?.name ?? null,
    canBuy: v.stock > 0 && balance >= v.price,
    hasStock: v.stock > 0,
    stock: v.stock,
    periodLimit: v.periodLimit,
    noPeriodLimit: v.periodLimit === null,
    hasMoney: balance >= v.price,
    isUsed: null,
    isExpired: null,
    usedDate: null,
    expiryDate: null,
    boughtDate: null,
    voucherType: v.voucherType,
    voucherExpires: v.voucherExpires,
  };
}

/**
 * Closing p and li tags become spaces before the other tags are removed; otherwise the last word
 * of one paragraph would touch the first of the next. Used and expired are worked out on each
 * request and can't both be true.
 */
function boughtJson(state: DemoState, b: BoughtVoucher, v: CatalogueVoucher) {
  const now = state.now().getTime();
  return {
    id: b.id,
    name: v.name,
    amount: lei(v.amount),
    bonus: lei(v.price),
    code: b.code,
    // Bought vouchers show their description as plain text.
    description: v.description
      .replace(/<\/(p|li)>/g, ' ')
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
    url: v.picture,
    centerID: v.centerID,
    center: state.center(v.centerID)?.name ?? null,
    canBuy: null,
    hasStock: null,
    stock: null,
    periodLimit: v.periodLimit,
    noPeriodLimit: v.periodLimit === null,
    hasMoney: null,
    isUsed: b.usedAt !== null,
    isExpired: b.usedAt === null && b.expiresAt !== null && b.expiresAt.getTime() < now,
    usedDate: localIso(b.usedAt),
    expiryDate: localIso(b.expiresAt),
    boughtDate: localIso(b.boughtAt),
    voucherType: v.voucherType,
    voucherExpires: v.voucherExpires,
  };
}

/**
 * Returns a centre the account may use. A value that isn't an integer is noted in v and gives
 * undefined, so the caller can collect further field errors, but must then throw v.error() itself.
 * The other failures throw at once.
 */
function centerOf(state: DemoState, account: Account, raw: unknown, v: Validation): number | undefined {
  const centerID = integer(raw);
  if (centerID === undefined) {
    v.add('centerID', 'Centrul este obligatoriu.');
    return undefined;
  }
  const center = state.center(centerID);
  // An unknown centre and one that belongs to other customers get the same answer.
  if (!center || !account.centerIDs.includes(centerID)) {
    throw new ApiError(404, 'Centrul ales nu există sau nu este al tău.');
  }
  if (!center.hasLumaro) throw new ApiError(400, 'Centrul ales nu participă la programul Lumaro.');
  return centerID;
}

/** Voucher catalogue, purchase and bought vouchers. */
export function prizeRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Runs before each handler here, which then reads the customer with c.get('account').
  const auth = requireAccount(state);

  r.post('/get-vouchers', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    const v = new Validation();
    const centerID = centerOf(state, account, body.centerID, v);
    if (centerID === undefined) throw v.error();
    // A centre without a balance entry counts as 0 lei.
    const balance = account.balances.get(centerID) ?? 0;
    const vouchers = prizesData(state).catalogue.filter((x) => x.centerID === centerID);
    return c.json({ vouchers: vouchers.map((x) => catalogueJson(state, x, balance)) });
  });

  r.get('/voucher-bought', auth, (c) => {
    const account = c.get('account');
    const v = new Validation();
    const centerID = centerOf(state, account, c.req.query('centerID'), v);
    const rawPage = c.req.query('page');
    // A missing or blank page means the first one.
    const page = rawPage === undefined || rawPage === '' ? 1 : integer(rawPage);
    if (page === undefined || page < 1) v.add('page', 'Pagina trebuie să fie un număr întreg pozitiv.');
    // Centre and page errors are thrown together, so one reply can name both fields. The repeated
    // tests also narrow the types for the code below.
    if (centerID === undefined || page === undefined || page < 1) throw v.error();

    const data = prizesData(state);
    // The centre is known only through the catalogue entry, so the join comes before the centre
    // filter. Purchases made at the same instant are ordered by the higher id first.
    const mine = data.bought
      .filter((b) => b.accountId === account.id)
      .map((b) => ({ b, v: data.catalogue.find((x) => x.id === b.voucherID)! }))
      .filter((x) => x.v.centerID === centerID)
      .sort((x, y) => y.b.boughtAt.getTime() - x.b.boughtAt.getTime() || y.b.id - x.b.id);
    // Page 2 starts at index 10, so 13 vouchers leave 3 on it. A start past the end gives an empty
    // list, and with no vouchers nrPages is 0.
    const start = (page - 1) * BOUGHT_VOUCHERS_PAGE_SIZE;
    return c.json({
      total: mine.length,
      nrPages: Math.ceil(mine.length / BOUGHT_VOUCHERS_PAGE_SIZE),
      vouchers: mine.slice(start, start + BOUGHT_VOUCHERS_PAGE_SIZE).map((x) => boughtJson(state, x.b, x.v)),
    });
  });

  // All checks come before the first change, so a refused purchase leaves balance, stock and lists
  // untouched. After the body is read there is no further await, so no other request can run
  // between the balance check and the writes.
  r.post('/voucher-bought', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    const v = new Validation();
    const centerID = centerOf(state, account, body.centerID, v);
    const voucherID = integer(body.voucherID);
    if (voucherID === undefined) v.add('voucherID', 'Premiul este obligatoriu.');
    if (centerID === undefined || voucherID === undefined) throw v.error();

    const data = prizesData(state);
    // The centre must match too, so an id from another centre's catalogue gives 404.
    const voucher = data.catalogue.find((x) => x.id === voucherID && x.centerID === centerID);
    if (!voucher) throw new ApiError(404, 'Premiul ales nu mai există în catalogul centrului.');
    // Tested before the balance, so a sold-out voucher gives the stock message even when the
    // customer couldn't afford it.
    if (voucher.stock <= 0) throw new ApiError(400, 'Ne pare rău, premiul ales nu mai este în stoc.');
    const balance = account.balances.get(centerID) ?? 0;
    if (balance < voucher.price) {
      throw new ApiError(400, 'Soldul tău nu este suficient pentru acest premiu.');
    }

    const now = state.now();
    // Rounding to whole bani stops binary fractions from building up over repeated purchases.
    account.balances.set(centerID, Math.round((balance - voucher.price) * 100) / 100);
    voucher.stock -= 1;
    // A voucherExpires of 0 falls through to 90 days: bought on 10 April, it runs until 9 July.
    // The next line extends the last day to 23:59 local time.
    const expiresAt = new Date(now.getTime() + (voucher.voucherExpires || CAMPAIGN_DAYS) * DAY);
    expiresAt.setHours(23, 59, 0, 0);
    data.bought.push({
      id: ++data.ids.bought,
      accountId: account.id,
      voucherID: voucher.id,
      code: freshCode(voucher.voucherType),
      boughtAt: now,
      expiresAt,
      usedAt: null,
    });
    data.purchases.push({
      accountId: account.id,
      centerID,
      voucherName: voucher.name,
      price: voucher.price,
      at: now,
    });
    // The reply carries no code; the client finds it in the bought list.
    return c.json({ message: 'Voucherul a fost cumpărat.' });
  });

  return r;
}
