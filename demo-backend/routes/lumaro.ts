/*
 * Implements the loyalty endpoints of the demo backend over in-memory state: receipts and photo
 * uploads, cashback history, stores and phone validation. Everything lives in one `lumaro` area of
 * `DemoState`, where receipt and history lists are generated per account and centre the first time
 * they are asked for, from a fixed number sequence. An accepted upload is written in three places,
 * the photo bytes, the control log and the head of the receipts list, tied together by one file
 * path. Voucher purchases are merged into the history on each read and are not stored here. Phone
 * validation takes two calls in order, `/phone` then `/validate-phone`, and uploads are refused
 * until the account's number is valid.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { ApiError, integer, message, readBody, requireAccount } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import { CONTROL_PREFIX } from '../control.ts';
import { CENTER_IDS } from '../seed.ts';
import type { Account, Center, DemoState } from '../state.ts';
import { voucherPurchases } from './prizes.ts';

/**
 * With 34 receipts this gives four pages, the last holding four.
 */
export const RECEIPTS_PAGE_SIZE = 10;
export const HISTORY_PAGE_SIZE = 15;
/** The code every demo "SMS" carries. */
export const DEMO_SMS_CODE = '246810';
/** Entries in the main customer's Cluj history; DEMO_HISTORY_ENTRIES raises it (the bench scrolls 2,000). */
export const DEFAULT_HISTORY_ENTRIES = 45;
/**
 * Followed by a key of `uploads`, such as `1.jpg`, this is the address that both the receipt and
 * the control entry carry.
 */
export const UPLOADS_PATH = '/demo-assets/uploads/';

/**
 * Inclusive limit: a file of exactly 20,971,520 bytes is still accepted.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export type ReceiptStatus = 'accepted' | 'rejected' | 'pending';

/**
 * Which fields are filled depends on `status`. A pending receipt has no store, amount, number or
 * date; a rejected one has those plus `rejectReason`; only an accepted one has `bonus` and
 * `bonusPercentage`.
 */
export interface DemoReceipt {
  id: number;
  store: string | null;
  amount: number | null;
  /**
   * Text with two decimals, such as `2.25`, whereas `amount` is a number.
   */
  bonus: string | null;
  number: number | null;
  date: string | null;
  /**
   * Path on this server, either a drawn asset or an uploaded photo; null when the receipt has no
   * picture.
   */
  file: string | null;
  status: ReceiptStatus;
  rejectReason: string | null;
  bonusPercentage: number | null;
  addedDate: Date;
}

/**
 * Amounts are text with two decimals. `bonus` carries the sign: positive for a credit, negative
 * for a voucher or expired points, while `amount` stays positive.
 */
export interface DemoTransaction {
  type: 'bonus' | 'voucher' | 'expired';
  amount: string;
  bonus: string;
  /**
   * Empty for expired points and a single space for some credits, so a reader cannot count on a
   * visible name.
   */
  name: string;
  centerID: number;
  date: Date;
  canceled: boolean;
}

export interface UploadedPhoto {
  bytes: Uint8Array;
  contentType: string;
}

/** One upload the backend took, as the control surface lists it. */
export interface ReceivedUpload {
  email: string;
  centerID: number;
  /**
   * The name the client sent, kept for the log only; the stored photo gets a generated name.
   */
  fileName: string;
  contentType: string;
  bytes: number;
  /** From the picture's own header; null when it does not say (PNG and WebP are not read). */
  width: number | null;
  height: number | null;
  /** Where the receipts list serves it. */
  file: string;
  /**
   * ISO time from the state's clock, not the system's, so it follows a clock set by a test.
   */
  at: string;
}

export interface LumaroData {
  /** "account:centre" → receipts, newest first; seeded on first look. */
  receipts: Map<string, DemoReceipt[]>;
  /** "account:centre" → history, newest first; seeded on first look. */
  history: Map<string, DemoTransaction[]>;
  /** Account id → the number waiting for its SMS code. */
  pendingPhones: Map<number, string>;
  /**
   * Keyed by generated name, such as `1.jpg`, without the path prefix.
   */
  uploads: Map<string, UploadedPhoto>;
  /** Every upload taken since the last reset, oldest first. */
  received: ReceivedUpload[];
  /**
   * Last numbers handed out, incremented before use, so the first receipt gets 50001. Seeding and
   * uploads share the receipt counter, which means ids depend on the order in which lists are
   * first looked at.
   */
  ids: { receipt: number; upload: number };
}

/**
 * Name and cashback rate in percent. The stores route returns this order as it stands and `pick`
 * indexes into it, so adding or moving a store also changes the seeded receipts and history.
 */
const STORES: ReadonlyArray<readonly [string, number]> = [
  ['Carrefour', 2],
  ['H&M', 5],
  ['Sephora', 4.5],
  ['Decathlon', 3],
  ['Cărturești', 6],
  ['dm drogerie markt', 2.5],
  ['Altex', 1.5],
  ['CCC', 4],
  ['Douglas', 5],
  ['Starbucks', 7],
  ['Zara', 3.5],
  ['Noriel', 6.25],
  ['Pepco', 4],
  ['Flanco', 1.75],
  ['Libris', 5.5],
  ['Orsay', 3],
];

const REJECTIONS = [
  'Bonul nu este lizibil.',
  'Bonul a fost deja înregistrat.',
  'Bonul este mai vechi de 7 zile.',
  'Magazinul nu participă la campanie.',
  'Valoarea bonului este sub minimul campaniei.',
];

/**
 * Each name must keep its `<number> lei` ending, because `seedHistory` reads the price out of it.
 */
const VOUCHERS = [
  'Voucher Cărturești 20 lei',
  'Voucher Starbucks 15 lei',
  'Voucher H&M 50 lei',
  'Voucher Sephora 30 lei',
];

/** The photos drawn for the seeded receipts, under demo-backend/assets/lumaro. */
const PHOTOS = ['receipt-carrefour', 'receipt-fashion', 'receipt-cafe'];

// How many receipts each customer has per centre; Ana's Cluj list spans four pages.
const RECEIPT_COUNTS: Record<string, number> = {
  [`1:${CENTER_IDS.cluj}`]: 34,
  [`1:${CENTER_IDS.iasi}`]: 12,
  [`1:${CENTER_IDS.constanta}`]: 4,
};
/**
 * The main customer's Cluj list is sized in `historySize`; pairs missing from here get nine
 * entries.
 */
const HISTORY_COUNTS: Record<string, number> = {
  [`1:${CENTER_IDS.iasi}`]: 18,
  [`1:${CENTER_IDS.constanta}`]: 6,
};

/** A small fixed-sequence generator, so every reset seeds the same data. */
function sequence(seed: number) {
  // Reduces the seed to an unsigned 32-bit number and replaces zero with 1.
  let s = seed >>> 0 || 1;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. A larger
    // multiplier could lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Gives a value from 0 up to but not including 1, the range `pick` expects.
    return s / 2 ** 32;
  };
}

/**
 * Maps 0 ≤ r < 1 to an index: r = 0.5 over the 16 stores gives index 8, Douglas. The list must not
 * be empty, as the `!` would hide an undefined result.
 */
const pick = <T>(list: readonly T[], r: number): T => list[Math.floor(r * list.length) % list.length]!;
const twoDecimals = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
/**
 * Uses UTC parts so the day does not depend on the server's time zone; 9 March 2025 becomes
 * `09.03.2025`.
 */
const dayText = (d: Date) =>
  `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;

/**
 * Builds a list that is newest first without sorting. Each step goes back 31 hours with a jitter
 * of 0 to 19, so neighbours are at least 12 hours apart and cannot swap places.
 */
function seedReceipts(
  state: DemoState,
  data: LumaroData,
  accountId: number,
  centerId: number,
): DemoReceipt[] {
  const count = RECEIPT_COUNTS[`${accountId}:${centerId}`] ?? 7;
  // The data depends on the order and number of `next()` calls. Some draws below happen only for
  // certain rows, so adding, removing or moving one changes every value after it.
  const next = sequence(accountId * 7919 + centerId * 104729);
  const now = state.now().getTime();
  const list: DemoReceipt[] = [];
  for (let i = 0; i < count; i++) {
    // The first match wins: rows 0 and 1 are pending, 3, 8 and 13 rejected, 7 pending. Row 18
    // meets both later conditions and ends up rejected.
    const status: ReceiptStatus =
      i < 2 ? 'pending' : i % 5 === 3 ? 'rejected' : i % 11 === 7 ? 'pending' : 'accepted';
    const added = new Date(now - (2 + i * 31 + Math.floor(next() * 20)) * 3_600_000);
    const [store, rate] = pick(STORES, next());
    const amount = Math.round((40 + next() * 460) * 100) / 100;
    const reviewed = status !== 'pending';
    // Rows 2, 6, 10 and so on have no photo, which gives clients the null case to show.
    const withPhoto = i % 4 !== 2;
    // Cashback counts at most the first 50 of the amount: a receipt of 120 at 4.5% earns 50 ×
    // 0.045 = 2.25. Store and amount are drawn for pending rows too but left null, as nobody has
    // reviewed them.
    list.push({
      id: ++data.ids.receipt,
      store: reviewed ? store : null,
      amount: reviewed ? amount : null,
      bonus: status === 'accepted' ? twoDecimals(Math.min(50, amount) * (rate / 100)) : null,
      number: reviewed ? 1000 + Math.floor(next() * 8999) : null,
      date: reviewed ? dayText(added) : null,
      file: withPhoto ? `/demo-assets/lumaro/${pick(PHOTOS, next())}.svg` : null,
      status,
      rejectReason: status === 'rejected' ? pick(REJECTIONS, next()) : null,
      bonusPercentage: status === 'accepted' ? rate : null,
      addedDate: added,
    });
  }
  return list;
}

/**
 * Only the main customer's Cluj list follows the environment variable. An unset, fractional or
 * non-positive value falls back to 45, and 50000 is cut to 20,000. It is read when the list is
 * seeded, so a later change does not touch a list already built.
 */
function historySize(accountId: number, centerId: number): number {
  if (accountId === 1 && centerId === CENTER_IDS.cluj) {
    const wanted = Number(process.env.DEMO_HISTORY_ENTRIES);
    return Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, 20_000) : DEFAULT_HISTORY_ENTRIES;
  }
  return HISTORY_COUNTS[`${accountId}:${centerId}`] ?? 9;
}

/**
 * Same approach as `seedReceipts`, with steps of 19 hours and a jitter of 0 to 11: entries are at
 * least eight hours apart, newest first, and the latest is at least five hours old.
 */
function seedHistory(state: DemoState, accountId: number, centerId: number): DemoTransaction[] {
  const count = historySize(accountId, centerId);
  const next = sequence(accountId * 15485863 + centerId * 32452843);
  const now = state.now().getTime();
  const list: DemoTransaction[] = [];
  for (let i = 0; i < count; i++) {
    // Row 4 and every ninth after it are vouchers; rows 8, 21 and 34 are expired points; the rest
    // of a 45-entry list are credits.
    const kind = i % 9 === 4 ? 'voucher' : i % 13 === 8 ? 'expired' : 'bonus';
    const date = new Date(now - (5 + i * 19 + Math.floor(next() * 12)) * 3_600_000);
    // Store and amount are drawn for every kind, even where they go unused, so these draws must
    // stay ahead of the branches to keep the sequence as it is.
    const [store, rate] = pick(STORES, next());
    const amount = Math.round((40 + next() * 300) * 100) / 100;
    if (kind === 'voucher') {
      const name = pick(VOUCHERS, next());
      // `Voucher Starbucks 15 lei` yields `15`, hence an amount of `15.00` and a bonus of
      // `-15.00`.
      const price = /(\d+) lei/.exec(name)?.[1] ?? '20';
      // Vouchers fall on rows 4, 13, 22, 31 and so on; the `% 18` test annuls every second one,
      // starting with 13.
      list.push({
        type: 'voucher',
        amount: `${price}.00`,
        bonus: `-${price}.00`,
        name,
        centerID: centerId,
        date,
        canceled: i % 18 === 13,
      });
    } else if (kind === 'expired') {
      // Between 2 and 12 points, shown once as a plain amount and once as a debit.
      const lost = twoDecimals(2 + next() * 10);
      list.push({
        type: 'expired',
        amount: lost,
        bonus: `-${lost}`,
        name: '',
        centerID: centerId,
        date,
        canceled: false,
      });
    } else {
      // Credits use the same cap of 50 as receipts. Rows 6, 16, 26 and so on are annulled unless
      // another kind took the row, as with 34 for expired points.
      list.push({
        type: 'bonus',
        amount: twoDecimals(amount),
        bonus: twoDecimals(Math.min(50, amount) * (rate / 100)),
        // Some credits come without a merchant name (the info desk's own).
        name: i % 7 === 5 ? ' ' : store,
        centerID: centerId,
        date,
        canceled: i % 10 === 6,
      });
    }
  }
  return list;
}

/**
 * The single way to this state. Handlers call it on each request instead of holding the result,
 * and they change the maps and counters in place.
 */
export function lumaroData(state: DemoState): LumaroData {
  return state.area<LumaroData>('lumaro', () => ({
    receipts: new Map(),
    history: new Map(),
    pendingPhones: new Map(),
    uploads: new Map(),
    received: [],
    ids: { receipt: 50_000, upload: 0 },
  }));
}

/**
 * Returns the stored array itself, not a copy; the upload route relies on that when it puts a new
 * receipt at the front.
 */
function receiptsOf(state: DemoState, account: Account, centerId: number): DemoReceipt[] {
  const data = lumaroData(state);
  const k = `${account.id}:${centerId}`;
  let list = data.receipts.get(k);
  if (!list) data.receipts.set(k, (list = seedReceipts(state, data, account.id, centerId)));
  return list;
}

/**
 * Seeds once and then returns the stored array. Purchases are not added to it, so callers that
 * want them go through `withPurchases`.
 */
function historyOf(state: DemoState, account: Account, centerId: number): DemoTransaction[] {
  const data = lumaroData(state);
  const k = `${account.id}:${centerId}`;
  let list = data.history.get(k);
  if (!list) data.history.set(k, (list = seedHistory(state, account.id, centerId)));
  return list;
}

/** The seeded history with the vouchers bought since, newest first, as the backend keeps one ledger. */
function withPurchases(
  state: DemoState,
  account: Account,
  centerId: number,
  history: DemoTransaction[],
): DemoTransaction[] {
  const bought = voucherPurchases(state, account, centerId).map((p): DemoTransaction => ({
    type: 'voucher',
    amount: p.price.toFixed(2),
    bonus: `-${p.price.toFixed(2)}`,
    name: p.voucherName,
    centerID: centerId,
    date: p.at,
    canceled: false,
  }));
  // Hands back the stored array as it is, so the caller may read it but must not change it.
  if (bought.length === 0) return history;
  // Sorts a new array and leaves the stored history untouched. Sorting is stable, so a purchase
  // with the same time as a seeded entry comes before it.
  return [...bought, ...history].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The centre named by the request, which must run the programme and be one of the customer's own. */
function programmeCenter(state: DemoState, account: Account, raw: unknown): Center {
  // The value comes from a path or a JSON body. One that is no integer ends in the same 404 as an
  // unknown centre.
  const id = integer(raw);
  const center = id === undefined ? undefined : state.center(id);
  if (!center) throw new ApiError(404, 'Centrul cerut nu există.');
  // Tested before ownership, so a centre without the programme answers 422 even to a customer who
  // does not have it.
  if (!center.hasLumaro) throw new ApiError(422, `Programul Lumaro nu este disponibil la ${center.name}.`);
  if (!account.centerIDs.includes(center.id)) {
    throw new ApiError(403, 'Centrul cerut nu este printre centrele contului tău.');
  }
  return center;
}

/**
 * A missing page means the first one. Zero, negative and non-integer values are refused with 422,
 * but a page past the end is let through and `paged` returns no items for it.
 */
function pageNumber(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '') return 1;
  const page = integer(raw);
  if (page === undefined || page < 1) {
    throw new ApiError(422, 'Pagina cerută nu este validă.', {
      page: ['Pagina trebuie să fie un număr întreg pozitiv.'],
    });
  }
  return page;
}

/**
 * Pages count from 1: page 4 of 34 items at size 10 is `slice(30, 40)`, four items, and page 5 is
 * empty. An empty list still reports one page.
 */
function paged<T>(list: readonly T[], page: number, size: number) {
  return {
    total: list.length,
    nrPages: Math.max(1, Math.ceil(list.length / size)),
    items: list.slice((page - 1) * size, page * size),
  };
}

/**
 * Copies fields one by one, so the internal `id` stays out of the response and the date goes out
 * as ISO text.
 */
function receiptJson(r: DemoReceipt) {
  return {
    store: r.store,
    amount: r.amount,
    bonus: r.bonus,
    number: r.number,
    date: r.date,
    file: r.file,
    status: r.status,
    rejectReason: r.rejectReason,
    bonusPercentage: r.bonusPercentage,
    addedDate: r.addedDate.toISOString(),
  };
}

/**
 * The name is taken from the requested centre, which matches `centerID` because each history list
 * belongs to one centre.
 */
function transactionJson(t: DemoTransaction, center: Center) {
  return {
    type: t.type,
    amount: t.amount,
    bonus: t.bonus,
    name: t.name,
    center: center.name,
    centerID: t.centerID,
    date: t.date.toISOString(),
    canceled: t.canceled,
  };
}

/** What the first bytes say the file is; null for anything but a photo. */
function pictureType(bytes: Uint8Array): { contentType: string; ext: string } | null {
  // A file shorter than the signature fails by itself, since reading past the end gives undefined.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { contentType: 'image/png', ext: 'png' };
  // The first four bytes mark a RIFF container, which other formats use too, so the form name
  // starting at offset 8 has to be looked at as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return { contentType: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * A plus sign and 8 to 15 digits, the first not zero: `+40745111222` passes, `0745111222` does
 * not. Spaces and hyphens must be removed beforehand.
 */
const PHONE_RE = /^\+[1-9]\d{7,14}$/;

/** Receipts, cashback history, stores and phone validation. */
export function lumaroRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Per route, not r.use('*'): mounted beside the other route files, a wildcard would cover their paths too.
  const auth = requireAccount(state);

  r.get('/:center/receipts', auth, (c) => {
    const account = c.get('account');
    const center = programmeCenter(state, account, c.req.param('center'));
    const { total, nrPages, items } = paged(
      receiptsOf(state, account, center.id),
      pageNumber(c.req.query('page')),
      RECEIPTS_PAGE_SIZE,
    );
    return c.json({ total, nrPages, receipts: items.map(receiptJson) });
  });

  // Centre, ban, phone and campaign lock are settled before the body is read, so a refused
  // customer's photo is not parsed. State changes only after `uploadedFile` succeeds, and no
  // `await` follows it, so another request cannot see a half-recorded upload.
  r.post('/:center/receipt', auth, async (c) => {
    const account = c.get('account');
    const center = programmeCenter(state, account, c.req.param('center'));
    if (account.isBanned) throw new ApiError(403, 'Contul tău este suspendat; nu poți încărca bonuri.');
    if (!account.phoneIsValid) throw new ApiError(403, 'Validează-ți mai întâi numărul de telefon.');
    if (center.campaignLock === 1) {
      throw new ApiError(422, center.campaignLockMessage ?? 'Campania este suspendată temporar.');
    }
    const file = await uploadedFile(c);
    const data = lumaroData(state);
    const id = ++data.ids.upload;
    // The extension comes from the detected type, not from the client's file name.
    const name = `${id}.${file.type.ext}`;
    data.uploads.set(name, { bytes: file.bytes, contentType: file.type.contentType });
    const size = jpegSize(file.bytes);
    // Appended at the end because this log is oldest first, unlike the receipts list.
    data.received.push({
      email: account.email,
      centerID: center.id,
      fileName: file.name,
      contentType: file.type.contentType,
      bytes: file.bytes.length,
      width: size?.width ?? null,
      height: size?.height ?? null,
      file: UPLOADS_PATH + name,
      at: state.now().toISOString(),
    });
    // `receiptsOf` runs before the id is taken. If this is the first look at the list, the seeded
    // receipts get the lower numbers and the upload still lands in front of them.
    receiptsOf(state, account, center.id).unshift({
      id: ++data.ids.receipt,
      store: null,
      amount: null,
      bonus: null,
      number: null,
      date: null,
      file: UPLOADS_PATH + name,
      status: 'pending',
      rejectReason: null,
      bonusPercentage: null,
      addedDate: state.now(),
    });
    return message(
      c,
      'Bonul a fost încărcat cu succes! Punctele tale vor apărea în aplicație după validarea unui operator, în termen de 24 de ore.',
    );
  });

  r.post('/get-history', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    const center = programmeCenter(state, account, body.centerID);
    // Merging comes before paging, so totals and page borders include purchases; one new voucher
    // turns 45 entries into 46 and three pages into four.
    const { total, nrPages, items } = paged(
      withPurchases(state, account, center.id, historyOf(state, account, center.id)),
      pageNumber(body.page),
      HISTORY_PAGE_SIZE,
    );
    return c.json({ total, nrPages, history: items.map((t) => transactionJson(t, center)) });
  });

  r.get('/:center/stores', auth, (c) => {
    // Called for its checks alone. The list is the same for every centre, but a request for one
    // the customer may not use must still fail.
    programmeCenter(state, c.get('account'), c.req.param('center'));
    return c.json(STORES.map(([storeName, storeBonusPercentage]) => ({ storeName, storeBonusPercentage })));
  });

  r.post('/phone', auth, async (c) => {
    const account = c.get('account');
    const raw = (await readBody(c)).phone;
    // Anything that is not text becomes an empty string and fails the pattern, so a missing number
    // gets the same 422 as a malformed one.
    const phone = typeof raw === 'string' ? raw.replace(/[\s-]/g, '') : '';
    if (!PHONE_RE.test(phone)) {
      throw new ApiError(422, 'Numărul de telefon nu este valid.', {
        phone: ['Introdu numărul în format internațional, de exemplu +40722123456.'],
      });
    }
    // A second request replaces the number that was waiting. The account keeps its old phone until
    // the code is confirmed.
    lumaroData(state).pendingPhones.set(account.id, phone);
    return message(c, `Ți-am trimis un cod de validare prin SMS la ${phone}.`);
  });

  r.post('/validate-phone', auth, async (c) => {
    const account = c.get('account');
    const raw = (await readBody(c)).code;
    const code = typeof raw === 'string' ? raw.trim() : '';
    const pending = lumaroData(state).pendingPhones.get(account.id);
    // Checked before the code, so even the right code is refused when no number is waiting.
    if (!pending) throw new ApiError(422, 'Cere mai întâi un cod de validare pentru numărul tău.');
    if (code !== DEMO_SMS_CODE) {
      throw new ApiError(422, 'Codul introdus nu este corect. Verifică SMS-ul și încearcă din nou.', {
        code: ['Codul nu este corect.'],
      });
    }
    // The number is used up only on success; a wrong code leaves it there for another try.
    lumaroData(state).pendingPhones.delete(account.id);
    account.phone = pending;
    // This flag is what the upload route tests, so receipts can be sent from here on.
    account.phoneIsValid = true;
    return message(c, 'Numărul de telefon a fost validat.');
  });

  return r;
}

/**
 * Runs the cheap checks first: form, platform, presence, size, and only then the bytes. The size
 * limit must come before `arrayBuffer()`, which would otherwise load an oversized file into a
 * second buffer.
 */
async function uploadedFile(c: Context<DemoEnv>) {
  let form: FormData;
  try {
    // Throws when the body cannot be parsed as a form, which is turned into a 400 here.
    form = await c.req.formData();
  } catch {
    throw new ApiError(400, 'Cererea trebuie trimisă ca multipart/form-data.');
  }
  const platform = form.get('platform');
  const file = form.get('file');
  if (platform !== 'android') throw new ApiError(422, 'Platforma lipsește sau nu este cunoscută.');
  // A text field has no bytes; a file part is a Blob (of whichever realm parsed the form).
  if (typeof file === 'string' || file === null || file.size === 0) {
    throw new ApiError(422, 'Fotografia bonului lipsește.');
  }
  if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(413, 'Fotografia este prea mare (cel mult 20 MB).');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = pictureType(bytes);
  if (!type) throw new ApiError(422, 'Fișierul trimis nu este o fotografie.');
  return { bytes, type, name: (file as File).name ?? '' };
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Skips the two-byte start marker. PNG and WebP files come through here as well, but their byte
  // at offset 2 is not 0xff, so the loop does not start and the result is null.
  let at = 2;
  // The furthest read is at `at + 8`, so nine bytes must remain; a truncated header ends in null.
  while (at + 9 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    // Extra 0xff bytes may pad the space before a marker, so move one byte on and look again.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Frame headers use 0xc0 to 0xcf except these three codes, which belong to other segments and
    // would give a false size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Both are big-endian and height comes first: 0x04, 0xb0 is 4 × 256 + 176 = 1200.
      return {
        height: (bytes[at + 5]! << 8) | bytes[at + 6]!,
        width: (bytes[at + 7]! << 8) | bytes[at + 8]!,
      };
    }
    // Compressed picture data follows this marker, so stepping by segment length no longer works.
    if (marker === 0xda) return null;
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 4 leads to 8. Even a length of zero moves forward, so the loop ends.
    at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
  }
  return null;
}

/** Control surface: the receipt photos the backend took since the last reset, oldest first. */
export function lumaroControlRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // The path already includes `CONTROL_PREFIX`, so the place where these routes are mounted must
  // not add it again.
  r.get(`${CONTROL_PREFIX}/receipt-uploads`, (c) => c.json({ uploads: lumaroData(state).received }));
  return r;
}

/** Serves an uploaded photo back, as the receipts list addresses it. */
export function uploadedPhoto(state: DemoState) {
  // The route using this handler must name its parameter `file` and pass the bare name, such as
  // `1.jpg`, since that is the map key. An unknown name gives a 404.
  return (c: Context<DemoEnv>) => {
    const photo = lumaroData(state).uploads.get(c.req.param('file') ?? '');
    if (!photo) return c.notFound();
    // Sends a copy, so the stored bytes are not shared with the response.
    return c.body(new Uint8Array(photo.bytes), 200, {
      'content-type': photo.contentType,
      'cache-control': 'private, max-age=3600',
    });
  };
}
