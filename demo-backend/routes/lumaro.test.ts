/*
 * Exercises the demo backend's receipt, upload, history, store and phone routes in process, by
 * handing `Request` objects straight to `demo.app.fetch`. A new app with a fixed clock is made
 * before each test, so uploads, purchases and validated numbers do not carry over from one test to
 * the next. Loyalty requests go through `call`, which adds the API token and the customer's bearer
 * token. Receipts, history and stores are then decoded with the entities under
 * `src/features/lumaro`, so those tests also check that the JSON has the shape the decoders
 * accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReceiptsResponse } from '../../src/features/lumaro/domain/entities/receipts-response';
import { TransactionsResponse } from '../../src/features/lumaro/domain/entities/transactions-response';
import { decodeStores } from '../../src/features/lumaro/domain/entities/store';
import { createDemoApp, DEFAULT_API_TOKEN, type DemoApp } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';
import { DEFAULT_HISTORY_ENTRIES, DEMO_SMS_CODE } from './lumaro.ts';

const ORIGIN = 'http://demo.test';
/**
 * Reassigned before every test, so helpers must read it when they run and not keep a copy.
 */
let demo: DemoApp;

beforeEach(() => {
  // The fixed instant makes seeded dates repeatable, and it is the exact `at` value expected for
  // an upload further down.
  demo = createDemoApp({ clock: () => new Date('2025-03-10T09:00:00Z') });
});

function call(
  method: string,
  endpoint: string,
  body?: unknown,
  token: string = SEEDED_TOKENS.active,
): Promise<Response> {
  // The token joins an existing query with `&`: `1/receipts?page=2` becomes
  // `1/receipts?page=2&apiToken=…`, while `get-history` gets `?apiToken=…`.
  const url = `${ORIGIN}/api/v2/loyalty/${endpoint}${endpoint.includes('?') ? '&' : '?'}apiToken=${DEFAULT_API_TOKEN}`;
  const init: RequestInit = { method, headers: { authorization: `Bearer ${token}` } };
  // A form goes in without a content type, because `Request` must write the multipart header
  // itself, with the boundary it generated.
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  // Hono's `fetch` may return a plain `Response` or a promise of one; wrapping it gives callers a
  // single type.
  return Promise.resolve(demo.app.fetch(new Request(url, init)));
}

/**
 * Checks the status before decoding, so a refusal shows up as a wrong status and not as a decoding
 * error.
 */
async function receipts(page: number, token?: string, center: number = CENTER_IDS.cluj) {
  const response = await call('GET', `${center}/receipts?page=${page}`, undefined, token);
  expect(response.status).toBe(200);
  return ReceiptsResponse.fromJson(await response.json());
}

/**
 * The default bytes open with the JPEG signature while the blob claims `application/octet-stream`,
 * so an `image/jpeg` answer can only come from looking at the bytes.
 */
function photoForm(bytes = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3], name = 'IMG_1.jpg') {
  const form = new FormData();
  form.append('platform', 'android');
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

describe('receipts', () => {
  it('Ana’s Cluj receipts span four pages of the three statuses, with and without photos', async () => {
    // Page 5 lies past the end on purpose: 34 receipts at ten a page fill three pages and leave
    // four on the fourth, and a later page is an empty success, not an error.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => receipts(p)));
    expect(pages.map((p) => [p.nrPages, p.receipts.length])).toEqual([
      [4, 10],
      [4, 10],
      [4, 10],
      [4, 4],
      [4, 0],
    ]);
    const all = pages.flatMap((p) => p.receipts);
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['accepted', 'rejected', 'pending']));
    expect(all.filter((r) => r.status === 'rejected').every((r) => r.rejectReason)).toBe(true);
    expect(all.some((r) => r.file === null)).toBe(true);
    const photo = all.find((r) => r.file)!.file!;
    expect((await demo.app.fetch(new Request(`${ORIGIN}${photo}`))).status).toBe(200);
  });

  it('an upload is stored and comes first in the list, pending, with its photo served back', async () => {
    const response = await call('POST', `${CENTER_IDS.cluj}/receipt`, photoForm());
    expect(response.status).toBe(200);
    expect(((await response.json()) as { message: string }).message).toMatch(/încărcat cu succes/);
    // The default customer's Cluj list already holds seeded receipts, two of them pending, so the
    // checks on the first entry's photo below are what tie it to this upload.
    const first = (await receipts(1)).receipts[0]!;
    expect(first).toMatchObject({ status: 'pending', store: null });
    const served = await demo.app.fetch(new Request(`${ORIGIN}${first.file}`));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });

  // The table is built when the tests are collected, before `beforeEach` runs, so its rows may use
  // constants and forms but not `demo`. Rows two to five send a valid photo, so their refusal has
  // to come from the account or the centre.
  it.each([
    ['a file that is not a photo', SEEDED_TOKENS.active, CENTER_IDS.cluj, photoForm([0x3c, 0x68]), 422],
    ['a banned customer', SEEDED_TOKENS.banned, CENTER_IDS.cluj, photoForm(), 403],
    ['a phone not validated', SEEDED_TOKENS.phoneNotValidated, CENTER_IDS.iasi, photoForm(), 403],
    ['a centre with the campaign locked', SEEDED_TOKENS.active, CENTER_IDS.constanta, photoForm(), 422],
    ['a centre without the programme', SEEDED_TOKENS.active, CENTER_IDS.brasov, photoForm(), 422],
  ])('refuses an upload from %s', async (_, token, center, form, status) => {
    const response = await call('POST', `${center}/receipt`, form, token);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });
});

describe('the receipts control surface', () => {
  it('lists each upload taken since the reset, with its customer, centre, size and picture size', async () => {
    // Read through a function because the list is compared three times: before any upload, after
    // two attempts and after the reset.
    const control = async () =>
      (await (await demo.app.fetch(new Request(`${ORIGIN}/__demo/receipt-uploads`))).json()) as {
        uploads: Record<string, unknown>[];
      };
    expect(await control()).toEqual({ uploads: [] });
    // A JPEG's start, an APP0 segment, then the frame header of a 300 x 1200 picture.
    const jpeg = [
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x04, 0xb0, 0x01, 0x2c, 1, 1, 0x11, 0,
    ];
    // The size reader starts at offset 2, skips the APP0 segment (2 + 2 + 4 = 8) and finds the
    // frame header at 8. Height is 0x04b0 = 1200 and width 0x012c = 300.
    await call('POST', `${CENTER_IDS.cluj}/receipt`, photoForm(jpeg, 'IMG_1-bon.jpg'));
    // This second attempt is refused as not a photo, so the list below must still hold a single
    // entry.
    await call('POST', `${CENTER_IDS.cluj}/receipt`, photoForm([0x3c, 0x68]));
    const { uploads } = await control();
    expect(uploads).toEqual([
      {
        email: 'ana.popescu@example.ro',
        centerID: CENTER_IDS.cluj,
        fileName: 'IMG_1-bon.jpg',
        contentType: 'image/jpeg',
        bytes: jpeg.length,
        width: 300,
        height: 1200,
        file: expect.stringMatching(/^\/demo-assets\/uploads\/\d+\.jpg$/),
        at: '2025-03-10T09:00:00.000Z',
      },
    ]);
    // Both surfaces must give the same address, or a control entry could not be matched to its
    // receipt.
    expect((await receipts(1)).receipts[0]!.file).toBe(uploads[0]!.file);
    await demo.app.fetch(new Request(`${ORIGIN}/__demo/reset`, { method: 'POST' }));
    expect(await control()).toEqual({ uploads: [] });
  });
});

describe('history', () => {
  it('pages the Cluj history to its end, with the three kinds and annulled entries', async () => {
    const pages: TransactionsResponse[] = [];
    // Asks for one page more than exist: 45 entries at 15 a page make three, and the fourth comes
    // back empty with `nrPages` unchanged.
    for (let page = 1; page <= 4; page++) {
      const response = await call('POST', 'get-history', { page, centerID: CENTER_IDS.cluj });
      pages.push(TransactionsResponse.fromJson(await response.json()));
    }
    expect(pages.map((p) => [p.nrPages, p.history.length])).toEqual([
      [3, 15],
      [3, 15],
      [3, 15],
      [3, 0],
    ]);
    const all = pages.flatMap((p) => p.history);
    // Holds only while `DEMO_HISTORY_ENTRIES` is unset in the environment, since that variable
    // changes the size of this very list.
    expect(all).toHaveLength(DEFAULT_HISTORY_ENTRIES);
    expect(new Set(all.map((t) => t.type))).toEqual(new Set(['bonus', 'voucher', 'expired']));
    // Seeded entry 6 is an annulled bonus and entry 13 an annulled voucher, so both checks are met
    // on the first page.
    expect(all.some((t) => t.type === 'bonus' && t.canceled)).toBe(true);
    expect(all.some((t) => t.type === 'voucher' && t.canceled)).toBe(true);
    expect(all.every((t) => t.center === 'Valmora Mall Cluj')).toBe(true);
  });
});

describe('history after a purchase', () => {
  it('lists a voucher bought since as the newest entry', async () => {
    const listed = await call('POST', 'get-vouchers', { centerID: CENTER_IDS.cluj });
    const { vouchers } = (await listed.json()) as { vouchers: { id: number; name: string; bonus: string }[] };
    const film = vouchers.find((v) => v.name === 'Bilet la film 2D')!;
    const bought = await call('POST', 'voucher-bought', { centerID: CENTER_IDS.cluj, voucherID: film.id });
    expect(bought.status).toBe(200);
    const response = await call('POST', 'get-history', { page: 1, centerID: CENTER_IDS.cluj });
    // Seeded entries are at least five hours older than the clock, which leaves the top place to a
    // purchase made now.
    const first = TransactionsResponse.fromJson(await response.json()).history[0]!;
    expect(first).toMatchObject({ type: 'voucher', name: 'Bilet la film 2D', canceled: false });
    // The voucher's price arrives as text and is normalised to two decimals; in the history it is
    // a debit, hence the minus sign.
    expect(first.bonus).toBe(`-${Number(film.bonus).toFixed(2)}`);
  });
});

describe('stores', () => {
  it('lists the stores with their rates', async () => {
    const stores = decodeStores(await (await call('GET', `${CENTER_IDS.cluj}/stores`)).json());
    expect(stores.length).toBeGreaterThan(10);
    expect(stores[0]).toEqual({ storeName: 'Carrefour', storeBonusPercentage: 2 });
  });
});

describe('phone validation', () => {
  const mihai = SEEDED_TOKENS.phoneNotValidated;

  it('a wrong code is refused with a message; the demo code validates the number', async () => {
    // Typed with spaces, stored without them, as the `get-info` check at the end shows.
    expect((await call('POST', 'phone', { phone: '+40 745 111 222' }, mihai)).status).toBe(200);
    const wrong = await call('POST', 'validate-phone', { code: '000000' }, mihai);
    expect(wrong.status).toBe(422);
    expect(((await wrong.json()) as { message: string }).message).toMatch(/nu este corect/);
    // Works after the failed attempt because a wrong code leaves the waiting number in place.
    expect((await call('POST', 'validate-phone', { code: DEMO_SMS_CODE }, mihai)).status).toBe(200);
    const info = (await (await call('POST', 'get-info', {}, mihai)).json()) as Record<string, unknown>;
    expect(info).toMatchObject({ phone: '+40745111222', phoneIsValid: true });
  });

  it.each([
    ['a number without the country code', { phone: '0745111222' }],
    ['no number', {}],
  ])('refuses %s', async (_, body) => {
    const response = await call('POST', 'phone', body, mihai);
    expect(response.status).toBe(422);
  });

  it('a code before any number is refused', async () => {
    // The code itself is the right one; the refusal comes from no number waiting for this account.
    expect((await call('POST', 'validate-phone', { code: DEMO_SMS_CODE }, mihai)).status).toBe(422);
  });
});
