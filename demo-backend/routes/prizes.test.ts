/*
 * Exercises the voucher routes by handing Request objects to the demo app and checking the JSON
 * that comes back. A new app is built before each test, so purchases made in one test can't change
 * the balance, stock or list seen by the next. The small helpers wrap call(), which adds the API
 * token and the bearer token, and the purchase tests read balance, catalogue and list again after
 * buying. The expected figures rest on the seeded data: 125.5 lei in Cluj and 13 bought vouchers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN, type DemoApp } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';
import { voucherPurchases } from './prizes.ts';

type Json = Record<string, unknown>;
/**
 * One shape serves both lists, and fields that don't apply are null: a catalogue entry has no
 * code, isUsed or expiryDate, while a bought voucher has no hasStock or hasMoney.
 */
interface VoucherJson extends Json {
  id: number;
  name: string;
  code: string | null;
  /**
   * The price in lei as text, such as "25", so the tests convert it with Number() before
   * comparing.
   */
  bonus: string;
  url: string | null;
  description: string;
  hasStock: boolean | null;
  hasMoney: boolean | null;
  isUsed: boolean | null;
  isExpired: boolean | null;
  voucherType: number;
  voucherExpires: number;
  expiryDate: string | null;
}

let demo: DemoApp;
// The fixed clock makes dates predictable: seeded purchases count back from it and new expiry
// dates count forward.
beforeEach(() => {
  demo = createDemoApp({ clock: () => new Date('2025-04-10T09:00:00Z') });
});

/**
 * The path is relative to the loyalty prefix and may already hold a query, so apiToken is joined
 * with & or ? accordingly. A GET passes no body, because Request throws when a GET has one. The
 * reply must be JSON even for errors, since it is parsed whatever the status.
 */
async function call(method: string, path: string, body?: unknown, token: string = SEEDED_TOKENS.active) {
  const separator = path.includes('?') ? '&' : '?';
  const response = await demo.app.fetch(
    new Request(`http://demo.test/api/v2/loyalty/${path}${separator}apiToken=${DEFAULT_API_TOKEN}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: response.status, json: (await response.json()) as Json };
}

const catalogue = async (centerID: number = CENTER_IDS.cluj) =>
  (await call('POST', 'get-vouchers', { centerID })).json.vouchers as VoucherJson[];

const page = async (n: number, centerID: number = CENTER_IDS.cluj) =>
  (await call('GET', `voucher-bought?centerID=${centerID}&page=${n}`)).json as {
    total: number;
    nrPages: number;
    vouchers: VoucherJson[];
  };

const balance = async () => (await call('POST', 'get-info', {})).json.bonus as number;

describe('voucher catalogue', () => {
  it('holds the three code types, with and without stock, both validities, pictures and ZaZevu Vadira', async () => {
    const vouchers = await catalogue();
    // Comparing sets ignores order and repeats, and fails if a type is missing or an unexpected
    // one appears.
    expect(new Set(vouchers.map((v) => v.voucherType))).toEqual(new Set([1, 2, 3]));
    expect(vouchers.some((v) => v.hasStock === false)).toBe(true);
    expect(new Set(vouchers.map((v) => v.voucherExpires))).toEqual(new Set([30, 0]));
    expect(vouchers.some((v) => v.description.includes('ZaZevu Vadira'))).toBe(true);
    expect(vouchers.some((v) => v.url === null)).toBe(true);
    const withPicture = vouchers.find((v) => v.url !== null)!;
    const picture = await demo.app.fetch(new Request(`http://demo.test${withPicture.url}`));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('says which vouchers the balance covers (125,50 lei in Cluj)', async () => {
    const vouchers = await catalogue();
    // Of the Cluj entries only the 180 lei gift card is above 125.5, which is what makes the next
    // check hold.
    for (const v of vouchers) expect(v.hasMoney).toBe(Number(v.bonus) <= 125.5);
    expect(vouchers.some((v) => v.hasMoney === false)).toBe(true);
  });

  it('is per centre, and refuses a centre that is not the customer’s', async () => {
    expect((await catalogue(CENTER_IDS.iasi)).length).toBeLessThan((await catalogue()).length);
    expect((await call('POST', 'get-vouchers', { centerID: CENTER_IDS.timisoara })).status).toBe(404);
    expect((await call('POST', 'get-vouchers', { centerID: CENTER_IDS.cluj }, 'nobody')).status).toBe(401);
  });
});

describe('bought vouchers', () => {
  it('come newest first over more than one page, active, used and expired', async () => {
    const first = await page(1);
    const second = await page(2);
    // 13 seeded vouchers at 10 a page give pages of 10 and 3. Page 3, checked at the end, is an
    // empty list and not an error.
    expect(first.nrPages).toBe(2);
    expect(first.total).toBe(first.vouchers.length + second.vouchers.length);
    const all = [...first.vouchers, ...second.vouchers];
    expect(all.some((v) => v.isUsed === false && v.isExpired === false)).toBe(true);
    expect(all.some((v) => v.isUsed === true)).toBe(true);
    expect(all.some((v) => v.isExpired === true)).toBe(true);
    expect(new Set(all.map((v) => v.voucherType))).toEqual(new Set([1, 2, 3]));
    expect(all.every((v) => !v.description.includes('<'))).toBe(true);
    expect((await page(3)).vouchers).toEqual([]);
  });

  it('refuses a page that is not a positive number', async () => {
    expect((await call('GET', `voucher-bought?centerID=${CENTER_IDS.cluj}&page=0`)).status).toBe(422);
  });
});

describe('voucher purchase', () => {
  it('lowers the balance, takes one from stock, records it for the history and adds a voucher with a fresh code', async () => {
    const before = await balance();
    const film = (await catalogue()).find((v) => v.name === 'Bilet la film 2D')!;
    const { status } = await call('POST', 'voucher-bought', {
      centerID: CENTER_IDS.cluj,
      voucherID: film.id,
    });
    expect(status).toBe(200);
    expect(await balance()).toBeCloseTo(before - Number(film.bonus), 2);
    const newest = (await page(1)).vouchers[0]!;
    // The seeded purchases are at least two days old, so the one just made must come first.
    expect(newest).toMatchObject({ name: film.name, isUsed: false, isExpired: false, voucherType: 3 });
    expect(newest.code).toMatch(/^VLM-[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    // 30 days after 10 April is 10 May, and the time is moved to 23:59.
    expect(newest.expiryDate).toMatch(/^2025-05-10T23:59:00$/);
    const account = demo.state.accountByToken(SEEDED_TOKENS.active)!;
    // Exactly one entry is expected, because the seeded bought vouchers have no purchase records.
    expect(voucherPurchases(demo.state, account, CENTER_IDS.cluj)).toEqual([
      expect.objectContaining({ voucherName: film.name, price: Number(film.bonus) }),
    ]);
  });

  // Each case trips one check alone: the gift card is in stock but costs 180 lei against 125.5,
  // and the coffee costs only 15 lei but has a stock of 0.
  it.each([
    ['the balance does not cover', 'Card cadou 200 lei', 'Soldul tău nu este suficient pentru acest premiu.'],
    ['it is out of stock', 'Cafea și desert', 'Ne pare rău, premiul ales nu mai este în stoc.'],
  ])('is refused with 400 and a message when %s, and changes nothing', async (_case, name, text) => {
    const before = await balance();
    const voucher = (await catalogue()).find((v) => v.name === name)!;
    const answer = await call('POST', 'voucher-bought', { centerID: CENTER_IDS.cluj, voucherID: voucher.id });
    expect(answer).toEqual({ status: 400, json: { message: text } });
    expect(await balance()).toBe(before);
    expect((await page(1)).total).toBe(13);
  });

  it('answers hasMoney false once the balance is spent', async () => {
    const ids = (await catalogue()).filter((v) => v.name === 'Meniu pizza pentru doi').map((v) => v.id);
    await call('POST', 'voucher-bought', { centerID: CENTER_IDS.cluj, voucherID: ids[0] });
    // Two purchases at 60 lei take 125.5 down to 5.5. With 12 in stock at the start, the balance
    // is the limit that is reached, not the stock.
    await call('POST', 'voucher-bought', { centerID: CENTER_IDS.cluj, voucherID: ids[0] });
    const pizza = (await catalogue()).find((v) => v.id === ids[0])!;
    expect(await balance()).toBe(5.5);
    expect(pizza.hasMoney).toBe(false);
  });
});
