/*
 * Drives the loyalty repositories through their real services and a real `ApiClient`, with only
 * the network replaced by a function that answers each request. The tests look at both ends: the
 * exact request that goes out (address, headers, body bytes) and what the caller gets back, be it
 * a decoded page or a particular kind of error. `setUp` builds this chain anew for each use and
 * records the requests. The last two groups cover the upload's longer deadline and a wrong code
 * that must not end the session.
 */
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { ApiClient, RequestTimeoutError, type FetchLike } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { Sessions } from '@/core/session/sessions';
import { encodeJpeg, MemoryPhotoTools } from '@/core/platform/camera-photo/memory-photo-tools';
import { joinReceiptPhotos } from '../../domain/receipt-photos/join-photos';
import { PhoneValidationService } from '../datasources/phone-validation-service';
import { ReceiptService } from '../datasources/receipt-service';
import { StoresService } from '../datasources/stores-service';
import { TransactionService } from '../datasources/transaction-service';
import { PhoneValidationRepositoryImpl } from './phone-validation-repository-impl';
import { ReceiptRepositoryImpl } from './receipt-repository-impl';
import { StoresRepositoryImpl } from './stores-repository-impl';
import { TransactionRepositoryImpl } from './transaction-repository-impl';

const TOKEN = 'T0k3n';
const BASE = 'https://api.example.ro/';

/**
 * A receipt that decodes without error; the failing cases below spread it and change a single
 * field, so that field alone explains the failure.
 */
const receipt = {
  store: 'Carrefour',
  amount: 1234.5,
  bonus: '12.35',
  number: 12.0,
  date: '14.03.2025',
  file: 'https://cdn.example.ro/r/1.jpg',
  status: 'accepted',
  rejectReason: null,
  bonusPercentage: 5,
  addedDate: '2025-03-14T09:30:00',
};

/**
 * Here `amount` is text, whereas a receipt's `amount` is a number, and decoding is strict about
 * the difference.
 */
const entry = {
  type: 'bonus',
  amount: '120.00',
  bonus: '6.00',
  name: 'Carrefour',
  center: 'Valmora Mall Cluj',
  centerID: 3,
  date: '2024-03-05T14:30:00',
  canceled: true,
};

function setUp(answer: (request: Request) => Response | Promise<Response>) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    // A request's body can be read only once, so a clone is kept for the test to read after the
    // call.
    requests.push(request.clone());
    return answer(request);
  };
  const client = new ApiClient({ baseUrl: BASE, apiToken: TOKEN, fetch });
  const preferences = new MemoryPreferences({ access_token: 'abc' });
  return {
    requests,
    preferences,
    receipts: new ReceiptRepositoryImpl(new ReceiptService(client), preferences),
    history: new TransactionRepositoryImpl(new TransactionService(client), preferences),
    stores: new StoresRepositoryImpl(new StoresService(client), preferences),
    phone: new PhoneValidationRepositoryImpl(new PhoneValidationService(client), preferences),
  };
}

const json = (body: unknown, status = 200) => Response.json(body, { status });

describe('loyalty requests', () => {
  // Each row gives a name, the call, the method, the path, the extra query, the answer to serve
  // and the expected body. The answers are the smallest ones that still decode, since only the
  // request is looked at.
  it.each([
    [
      'receipts page 2 of centre 7',
      (s: ReturnType<typeof setUp>) => s.receipts.getReceipts(7, 2),
      'GET',
      'api/v2/loyalty/7/receipts',
      '&page=2',
      { total: 0, nrPages: 1, receipts: [] },
      '',
    ],
    [
      'history page 3 of centre 7',
      (s: ReturnType<typeof setUp>) => s.history.getTransactions(7, 3),
      'POST',
      'api/v2/loyalty/get-history',
      '',
      { total: 0, nrPages: 1, history: [] },
      '{"page":3,"centerID":7}',
    ],
    [
      'stores of centre 7',
      (s: ReturnType<typeof setUp>) => s.stores.getStores(7),
      'GET',
      'api/v2/loyalty/7/stores',
      '',
      [],
      '',
    ],
    [
      'the phone',
      (s: ReturnType<typeof setUp>) => s.phone.addPhone('+40722123456'),
      'POST',
      'api/v2/loyalty/phone',
      '',
      {},
      '{"phone":"+40722123456"}',
    ],
    [
      'the code',
      (s: ReturnType<typeof setUp>) => s.phone.addCode('0042'),
      'POST',
      'api/v2/loyalty/validate-phone',
      '',
      {},
      '{"code":"0042"}',
    ],
  ])('%s: exact URL, the bearer token only, the body', async (_, call, method, path, query, answer, body) => {
    const s = setUp(() => json(answer));
    await call(s);
    const request = s.requests[0]!;
    expect(request.method).toBe(method);
    // `apiToken` comes first and the call's own query follows it, which is why the row's text
    // starts with `&`: `...receipts?apiToken=T0k3n&page=2`.
    expect(request.url).toBe(`${BASE}${path}?apiToken=${TOKEN}${query}`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    // These calls send no `accept` header; the upload tested below does.
    expect(request.headers.get('accept')).toBeNull();
    // Compared as text, so the order of the keys counts too: `page` before `centerID`. A GET has
    // no body and reads as an empty string.
    expect(await request.text()).toBe(body);
  });

  it('uploads multipart: "platform" first, then the photo bytes as they are under the path’s last segment', async () => {
    const s = setUp(() => json({ message: 'Bonul a fost încărcat.' }));
    // Bytes such as 0xff and 0x80 are not valid UTF-8 here, so a detour through text would change
    // them and fail the comparison at the end.
    const bytes = [0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9];
    const answer = await s.receipts.addReceipt(3, fakePhoto('/data/user/0/cache/IMG_1234.jpg', bytes));
    expect(answer).toEqual({ message: 'Bonul a fost încărcat.' });

    const request = s.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}api/v2/loyalty/3/receipt?apiToken=${TOKEN}`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(request.headers.get('accept')).toBe('application/json');
    const contentType = request.headers.get('content-type') ?? '';
    // The service names the type without a boundary, but the header that goes out must carry one,
    // or the receiver could not split the parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);

    const raw = new Uint8Array(await request.arrayBuffer());
    // This decoder turns each byte into exactly one character, so a position found in `text` is
    // also the position in `raw`. UTF-8 would shift them apart.
    const text = new TextDecoder('latin1').decode(raw);
    const platformAt = text.indexOf('name="platform"');
    const fileAt = text.indexOf('name="file"; filename="IMG_1234.jpg"');
    // `indexOf` gives -1 for a missing part. With the platform part known to be there, the next
    // check proves both that the file part exists and that it comes second.
    expect(platformAt).toBeGreaterThan(-1);
    expect(fileAt).toBeGreaterThan(platformAt);
    expect(text.slice(platformAt)).toMatch(/^name="platform"\r\n\r\nandroid\r\n/);
    expect(text.slice(fileAt)).toMatch(/Content-Type: application\/octet-stream\r\n\r\n/);
    // The part's headers end with a blank line; the 4 skips its `\r\n\r\n`, so `start` is the
    // first byte of the photo.
    const start = text.indexOf('\r\n\r\n', fileAt) + 4;
    expect([...raw.slice(start, start + bytes.length)]).toEqual(bytes);
  });
});

describe('a receipt in several photos', () => {
  it('is uploaded as the one "file" part of the joined picture, its bytes exactly', async () => {
    // A real JPEG of one even shade: 80 × 60 pixels at four bytes each make 19,200 bytes before
    // encoding.
    const part = (name: string, shade: number) => ({
      path: `/cache/${name}`,
      data: encodeJpeg({ width: 80, height: 60, data: new Uint8ClampedArray(80 * 60 * 4).fill(shade) }),
    });
    const joined = await joinReceiptPhotos(new MemoryPhotoTools(), [
      part('IMG_20.jpg', 40),
      part('IMG_21.jpg', 200),
    ]);
    // Narrows the result so that `joined.photo` can be used, and fails with the outcome's kind as
    // the message if the photos were not joined.
    if (joined.kind !== 'joined') throw new Error(joined.kind);
    const s = setUp(() => json({ message: 'ok' }));
    await s.receipts.addReceipt(3, joined.photo);

    const raw = new Uint8Array(await s.requests[0]!.arrayBuffer());
    const text = new TextDecoder('latin1').decode(raw);
    // The `\b` keeps `filename="..."` from matching, as there is no word boundary inside
    // "filename". Exactly two parts must be left, however many photos were joined.
    expect(text.match(/\bname="[^"]+"/g)).toEqual(['name="platform"', 'name="file"']);
    // The joined picture is named after the first photo, with `-bon` added before the extension.
    const fileAt = text.indexOf('name="file"; filename="IMG_20-bon.jpg"');
    expect(text.slice(fileAt)).toMatch(/^[^\r]*\r\nContent-Type: application\/octet-stream\r\n\r\n/);
    const start = text.indexOf('\r\n\r\n', fileAt) + 4;
    const size = joined.photo.data.size;
    expect(raw.slice(start, start + size)).toEqual(new Uint8Array(await joined.photo.data.arrayBuffer()));
    // Only the closing boundary may follow the picture, so nothing was added after its bytes.
    expect(text.slice(start + size)).toMatch(/^\r\n--[^\r]+--\r\n$/);
  });
});

describe('loyalty answers', () => {
  it('decodes a receipts page: whole numbers truncated, rates as decimals, the upload time as a date', async () => {
    const s = setUp(() => json({ total: 31.9, nrPages: 4, receipts: [receipt] }));
    const page = await s.receipts.getReceipts(3, 1);
    // The fraction is cut off, not rounded: 31.9 gives 31.
    expect(page.total).toBe(31);
    // Months count from zero in `Date`, so 2 is March, and an upload time without a zone is read
    // as local time.
    expect(page.receipts[0]).toEqual({
      ...receipt,
      number: 12,
      bonusPercentage: 5,
      addedDate: new Date(2025, 2, 14, 9, 30),
    });
  });

  it('decodes an empty page; total and nrPages stay required', async () => {
    const s = setUp(() => json({ total: 0, nrPages: 0, receipts: [] }));
    expect(await s.receipts.getReceipts(3, 1)).toEqual({ total: 0, nrPages: 0, receipts: [] });
    // An empty list is a valid page, but missing counts are not taken as zero: the decoding fails.
    const t = setUp(() => json({ receipts: [] }));
    await expect(t.receipts.getReceipts(3, 1)).rejects.toBeInstanceOf(DecodingError);
  });

  it.each([
    ['a status in capitals', { status: 'ACCEPTED' }],
    ['no status', { status: undefined }],
    ['an upload time that is not ISO-8601', { addedDate: '14.03.2025' }],
    ['an amount as text', { amount: '12,50' }],
  ])('fails the whole page for one receipt with %s', async (_, change) => {
    // The first receipt is valid, so the test shows that one bad entry fails the page instead of
    // being skipped.
    const s = setUp(() => json({ total: 2, nrPages: 1, receipts: [receipt, { ...receipt, ...change }] }));
    await expect(s.receipts.getReceipts(3, 1)).rejects.toBeInstanceOf(DecodingError);
  });

  it('decodes a history entry: canceled defaults to false, a null centre stays empty', async () => {
    // Takes the field out of the entry altogether. The fixture has it as `true`, so the `false`
    // expected below can come only from the default.
    const { canceled: _, ...withoutCanceled } = entry;
    const s = setUp(() => json({ total: 1, nrPages: 1, history: [{ ...withoutCanceled, center: null }] }));
    const page = await s.history.getTransactions(3, 1);
    expect(page.history[0]).toEqual({
      ...withoutCanceled,
      center: null,
      canceled: false,
      date: new Date(2024, 2, 5, 14, 30),
    });
  });

  // A bonus sent as the number 6 is not turned into text; it fails like a missing date or an
  // unknown kind.
  it.each([
    ['an unknown kind', { type: 'refund' }],
    ['no date', { date: undefined }],
    ['a bonus as a number', { bonus: 6 }],
  ])('fails the history page for an entry with %s', async (_, change) => {
    const s = setUp(() => json({ total: 1, nrPages: 1, history: [{ ...entry, ...change }] }));
    await expect(s.history.getTransactions(3, 1)).rejects.toBeInstanceOf(DecodingError);
  });

  // A store without a name or a rate is kept with null in that place, unlike a receipt, where a
  // missing status fails the page.
  it('reads the stores array in the backend’s order, missing values as empty', async () => {
    const s = setUp(() =>
      json([
        { storeName: 'H&M', storeBonusPercentage: 5 },
        { storeName: 'Zara' },
        { storeBonusPercentage: 2.5 },
      ]),
    );
    expect(await s.stores.getStores(3)).toEqual([
      { storeName: 'H&M', storeBonusPercentage: 5 },
      { storeName: 'Zara', storeBonusPercentage: null },
      { storeName: null, storeBonusPercentage: 2.5 },
    ]);
  });

  it.each([
    ['receipts', (s: ReturnType<typeof setUp>) => s.receipts.getReceipts(3, 1), 'Cannot load receipts.'],
    [
      'history',
      (s: ReturnType<typeof setUp>) => s.history.getTransactions(3, 1),
      'Cannot load transactions.',
    ],
    ['stores', (s: ReturnType<typeof setUp>) => s.stores.getStores(3), 'Cannot load stores.'],
  ])('%s: any failed status throws the fixed text, whatever the body', async (_, call, text) => {
    // One refusal has an HTML body and the other a message of the backend's own; neither may reach
    // the caller in place of the fixed text.
    for (const answer of [
      () => new Response('<html><body>Forbidden</body></html>', { status: 403 }),
      () => json({ message: 'Eroare internă a serverului.' }, 500),
    ]) {
      // Turns the rejection into a value to inspect. Had the call succeeded, its result would fail
      // the `FailureText` check.
      const failure = await call(setUp(answer)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FailureText);
      expect((failure as Error).message).toBe(text);
    }
    // A server failure without the backend's message is no answer, before any form is applied.
    const s = setUp(() => new Response('<html><body>Internal error</body></html>', { status: 500 }));
    // The status alone does not decide: the 500 above came with a JSON message and gave the fixed
    // text, while this one is HTML and counts as no answer.
    expect(await call(s).catch((e: unknown) => e)).toMatchObject({ name: 'NoAnswerError', reason: 'server' });
  });

  // An upload is told apart more finely: a photo the backend may have kept is not a refusal.
  it.each([
    [
      'a 413 from a proxy',
      () => new Response('<html>413</html>', { status: 413 }),
      new RequestException(413, 'Cannot upload receipt.'),
    ],
    [
      'a refusal with a message',
      () => json({ message: 'Nu este o fotografie.' }, 422),
      new RequestException(422, 'Nu este o fotografie.'),
    ],
    ['a gateway’s 504', () => new Response('<html>504</html>', { status: 504 }), new NoAnswerError('server')],
    [
      'half a success body',
      () => new Response('{"message": "Bonul', { status: 200 }),
      new NoAnswerError('unreadable'),
    ],
    ['a success of another form', () => json({ ok: true }), new NoAnswerError('server')],
  ])('upload: %s', async (_, answer, expected) => {
    const s = setUp(answer);
    const failure = await s.receipts.addReceipt(3, fakePhoto()).catch((e: unknown) => e);
    // The class is what tells a refusal from an uncertain upload. A refusal is then compared
    // whole, with status and message, and a missing answer only by its reason.
    expect(failure).toBeInstanceOf(expected.constructor);
    if (expected instanceof RequestException) expect(failure).toEqual(expected);
    else expect((failure as NoAnswerError).reason).toBe((expected as NoAnswerError).reason);
  });

  it('phone refusals carry the backend’s message, without a status unless the body gives one', async () => {
    const s = setUp(() => json({ message: 'Codul introdus nu este corect.' }, 422));
    const refusal = await s.phone.addCode('1111').catch((e: unknown) => e);
    // The answer's 422 is not copied into the exception: its status stays null because the body
    // holds only a message.
    expect(refusal).toEqual(new RequestException(null, 'Codul introdus nu este corect.'));
  });

  // Unlike an upload, where an HTML 413 gives a fixed text, the phone calls need a readable body
  // to form their refusal.
  it('a phone refusal answered with HTML is a decoding failure', async () => {
    const s = setUp(() => new Response('<html></html>', { status: 400 }));
    await expect(s.phone.addPhone('+40722123456')).rejects.toBeInstanceOf(DecodingError);
  });

  it('reads the token at the moment of each call', async () => {
    const s = setUp(() => json([]));
    await s.stores.getStores(3);
    // The repositories are not rebuilt after the change, so a token remembered from the first call
    // would show up as a second "Bearer abc".
    await s.preferences.setString('access_token', 'new');
    await s.stores.getStores(3);
    expect(s.requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer abc', 'Bearer new']);
  });
});

describe('receipt upload deadline', () => {
  it('waits for the upload longer than for an ordinary answer, then gives up as a transport failure', async () => {
    vi.useFakeTimers();
    try {
      // This answer never comes, so only the deadline can settle the call.
      const s = setUp(() => new Promise<Response>(() => {}));
      let outcome: unknown = 'pending';
      // Not awaited: the promise settles only when the fake clock moves, so awaiting it here would
      // hang the test.
      s.receipts.addReceipt(3, fakePhoto()).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      await vi.advanceTimersByTimeAsync(config.requestTimeoutMs + 1);
      expect(outcome).toBe('pending');
      // Together with the step before, the clock now stands 1 ms past `uploadTimeoutMs`: request +
      // 1 + (upload − request).
      await vi.advanceTimersByTimeAsync(config.uploadTimeoutMs - config.requestTimeoutMs);
      expect(outcome).toMatchObject({ reason: 'deadline', cause: expect.any(RequestTimeoutError) });
    } finally {
      // Done in `finally`, so a failed check does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('a wrong SMS code', () => {
  it('refused with 401 is the code’s refusal, not the token’s: the session goes on', async () => {
    const preferences = new MemoryPreferences({ access_token: 'abc' });
    const sessions = new Sessions(preferences);
    const session = sessions.begin('abc');
    const wrong = { message: 'Codul nu este corect.' };
    // Built here rather than with `setUp`, whose client gets no `sessions` and so could not show
    // whether a 401 ends one.
    const client = new ApiClient({
      baseUrl: BASE,
      apiToken: TOKEN,
      fetch: async () => json(wrong, 401),
      sessions,
    });
    const phone = new PhoneValidationRepositoryImpl(new PhoneValidationService(client), preferences);
    await expect(phone.addCode('111111')).rejects.toEqual(expect.objectContaining(wrong));
    // The rejection alone would not be enough: the session must still be open and the token still
    // stored after the 401.
    expect(session.ended).toBe(false);
    expect(preferences.values.get('access_token')).toBe('abc');
  });
});
