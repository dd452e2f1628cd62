/*
 * Runs the voucher repository over the real service and `ApiClient`, with only `fetch` replaced,
 * so the tests see both the exact request that leaves and what a raw response turns into. One
 * group pins URLs, headers and bodies, one the calls that get no response, and one the decoding
 * and the sorting of failures. That sorting matters most for a purchase: a refusal means it was
 * not made, while a missing answer leaves it open.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, RequestTimeoutError, type FetchLike } from '@/core/http/api-client';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { Voucher } from '../../domain/entities/voucher';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { VoucherService } from '../datasources/voucher-service';
import { VoucherRepositoryImpl } from './voucher-repository-impl';

const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';
const BASE = 'https://api.example.ro/';

/**
 * Also the base of the variants below. Its keys stand in the order of the `Voucher` schema, which
 * the last test compares, and 12.9 is there to be cut to 12.
 */
const cinema = {
  id: 17.0,
  name: 'Bilet de film 2D',
  amount: null,
  bonus: '25.00',
  code: null,
  description: '<p>Un bilet la orice film 2D.</p>',
  url: 'https://api.example.ro/img/film.svg',
  centerID: 3,
  center: 'Valmora Mall Cluj',
  canBuy: true,
  hasStock: true,
  stock: 12.9,
  periodLimit: 2,
  noPeriodLimit: false,
  hasMoney: true,
  isUsed: null,
  isExpired: null,
  usedDate: null,
  expiryDate: null,
  boughtDate: null,
  voucherType: 3,
  voucherExpires: 30,
};

function setUp(answer: (request: Request) => Response) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    // Recorded before the answer is made, and `answer` runs inside the async function, so one that
    // throws becomes a rejected fetch.
    requests.push(request);
    return answer(request);
  };
  const client = new ApiClient({ baseUrl: BASE, apiToken: TOKEN, fetch });
  const preferences = new MemoryPreferences({ access_token: 'abc' });
  const repository = new VoucherRepositoryImpl(new VoucherService(client), preferences);
  return { repository, requests, preferences };
}

const json = (body: unknown, status = 200) => Response.json(body, { status });

describe('VoucherRepositoryImpl requests', () => {
  it('asks for the catalogue of a centre with a JSON body and the usual headers', async () => {
    const { repository, requests } = setUp(() => json({ vouchers: [] }));
    await repository.getVouchers(3);
    const request = requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}api/v2/loyalty/get-vouchers?apiToken=${TOKEN}`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(await request.text()).toBe('{"centerID":3}');
  });

  it('asks for page 2 of the bought vouchers with apiToken, centerID, page in this order and no body', async () => {
    const { repository, requests } = setUp(() => json({ total: 0, nrPages: 0, vouchers: [] }));
    await repository.getMyVouchers(3, 2);
    const request = requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${BASE}api/v2/loyalty/voucher-bought?apiToken=${TOKEN}&centerID=3&page=2`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(await request.text()).toBe('');
  });

  it('buys voucher 42 in centre 3 with the body keys in order and only apiToken in the query', async () => {
    const { repository, requests } = setUp(() => json({ message: 'Ok' }));
    await repository.buyVoucher(3, 42);
    const request = requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}api/v2/loyalty/voucher-bought?apiToken=${TOKEN}`);
    expect(request.headers.get('content-type')).toBe('application/json');
    // Compared as text, not as parsed JSON, so a change of key order fails here.
    expect(await request.text()).toBe('{"centerID":3,"voucherID":42}');
  });

  it('reads the token at the moment of each call', async () => {
    const { repository, requests, preferences } = setUp(() => json({ vouchers: [] }));
    await repository.getVouchers(3);
    await preferences.remove('access_token');
    await repository.getVouchers(3);
    // The second call still goes out, with the missing token written as the text `null`; a token
    // cached by the repository would show `Bearer abc` twice.
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer abc', 'Bearer null']);
  });
});

describe('VoucherRepositoryImpl without an answer', () => {
  // `as const` keeps each row a pair of name and function, so that `call` has its own type in the
  // tests below rather than a union with the name.
  const operations = [
    ['getVouchers', (r: VoucherRepositoryImpl) => r.getVouchers(3)],
    ['getMyVouchers', (r: VoucherRepositoryImpl) => r.getMyVouchers(3, 1)],
    ['buyVoucher', (r: VoucherRepositoryImpl) => r.buyVoucher(3, 42)],
  ] as const;

  it.each(operations)(
    '%s over a lost connection ends in a missing answer, not a refusal',
    async (_op, call) => {
      const { repository } = setUp(() => {
        // `fetch` rejects with a `TypeError` when the network fails; it must survive as the
        // `cause`.
        throw new TypeError('Failed to fetch');
      });
      // Turns the rejection into a value so that several checks can look at one error; a call that
      // resolved would fail the first of them.
      const error = await call(repository).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NoAnswerError);
      expect(error).toMatchObject({ reason: 'connection', isOffline: true });
      expect((error as NoAnswerError).cause).toBeInstanceOf(TypeError);
    },
  );

  it.each(operations)('%s past the deadline ends in a missing answer', async (_op, call) => {
    // Never settles, so only the client's 20 ms limit can end the call. `setUp` takes no timeout,
    // hence the client built here.
    const fetch: FetchLike = () => new Promise<Response>(() => {});
    const client = new ApiClient({ baseUrl: BASE, apiToken: TOKEN, fetch, timeoutMs: 20 });
    const repository = new VoucherRepositoryImpl(
      new VoucherService(client),
      new MemoryPreferences({ access_token: 'abc' }),
    );
    const error = await call(repository).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(error).toMatchObject({ reason: 'deadline', isOffline: true });
    expect((error as NoAnswerError).cause).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('VoucherRepositoryImpl answers', () => {
  it('decodes the catalogue in order: integers truncated, dates and flags kept', async () => {
    const bought = {
      ...cinema,
      id: 18,
      code: 'VAL-4471',
      isUsed: false,
      isExpired: false,
      expiryDate: '2025-04-30T23:59:00',
      boughtDate: '2025-03-31T10:15:00Z',
    };
    const { repository } = setUp(() => json({ vouchers: [cinema, bought], other: 'ignored' }));
    const [first, second] = await repository.getVouchers(3);
    // 12.9 is truncated to 12, not rounded to 13, and the unknown key `other` does no harm.
    expect(first).toMatchObject({ id: 17, stock: 12, hasMoney: true, voucherExpires: 30, expiryDate: null });
    // Without a zone the text is local time.
    expect(second!.expiryDate).toEqual(new Date(2025, 3, 30, 23, 59));
    expect(second!.boughtDate).toEqual(new Date('2025-03-31T10:15:00Z'));
  });

  // Taking the key out and setting it to null are different inputs: one reaches the decoder as
  // undefined, the other as null, and both become an empty text.
  it.each([
    ['absent', (({ description: _, ...rest }) => rest)(cinema)],
    ['null', { ...cinema, description: null }],
  ])('a description that is %s decodes as ""', async (_case, voucher) => {
    const { repository } = setUp(() => json({ vouchers: [voucher] }));
    expect((await repository.getVouchers(3))[0]!.description).toBe('');
  });

  // In the second case the first voucher is valid: one bad record rejects the list rather than
  // being left out. The word 'da' is not turned into a boolean. These answers are 200s, so they
  // end in a `DecodingError` and not in the fixed text used for a failed status.
  it.each([
    ['no "vouchers" array', { items: [] }],
    ['a voucher without id', { vouchers: [cinema, (({ id: _, ...rest }) => rest)(cinema)] }],
    ['a voucher without name', { vouchers: [{ ...cinema, name: null }] }],
    ['a value of the wrong type', { vouchers: [{ ...cinema, hasStock: 'da' }] }],
    ['a date that is not ISO-8601', { vouchers: [{ ...cinema, expiryDate: '30/04/2025' }] }],
  ])('a catalogue with %s fails as a whole', async (_case, body) => {
    const { repository } = setUp(() => json(body));
    await expect(repository.getVouchers(3)).rejects.toBeInstanceOf(DecodingError);
  });

  it('a failed catalogue is the fixed text, whatever the backend says', async () => {
    const { repository } = setUp(() => json({ message: 'Centru inexistent.' }, 404));
    // One promise, checked twice: the type and the text belong to the same single request.
    const failure = repository.getVouchers(3);
    await expect(failure).rejects.toBeInstanceOf(FailureText);
    await expect(failure).rejects.toThrow('Cannot load vouchers.');
  });

  it.each([
    ['buyVoucher', (r: VoucherRepositoryImpl) => r.buyVoucher(3, 42)],
    ['getMyVouchers', (r: VoucherRepositoryImpl) => r.getMyVouchers(3, 1)],
  ])('%s refused with 400 throws the body message without a status code', async (_op, call) => {
    const { repository } = setUp(() => json({ message: 'Sold insuficient.' }, 400));
    const error = await call(repository).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestException);
    expect(error).toMatchObject({ message: 'Sold insuficient.', statusCode: null });
  });

  // None of the three bodies gives a message, so nothing says that the purchase was refused; the
  // reason is `server`, and the phone is not taken to be offline.
  it.each([
    ['a 500 with an HTML body', 500, '<html>Eroare</html>'],
    ['a 502 with an empty body', 502, ''],
    ['a 503 whose JSON has no message', 503, '{"error":"busy"}'],
  ])('a purchase answered with %s went unanswered: it may have been made', async (_case, status, body) => {
    const { repository } = setUp(() => new Response(body, { status }));
    const error = await repository.buyVoucher(3, 42).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(error).toMatchObject({ reason: 'server', isOffline: false });
  });

  // `buyVoucher` resolves with no value, so a 200 accepted on its status alone would look like a
  // completed purchase. The body has to be readable as well.
  it.each([
    ['an HTML page', '<html>Mentenanță</html>'],
    ['an empty body', ''],
  ])(
    'a purchase answered 200 with %s is not bought: no answer, it may have been made',
    async (_case, body) => {
      const { repository } = setUp(() => new Response(body, { status: 200 }));
      const error = await repository.buyVoucher(3, 42).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'NoAnswerError', reason: 'unreadable', isOffline: false });
    },
  );

  // Unlike the 5xx cases above, an unreadable body under a 4xx is not treated as a missing answer.
  it.each([
    ['a purchase refused with 400 and an HTML body', (r: VoucherRepositoryImpl) => r.buyVoucher(3, 42), 400],
    [
      'bought vouchers answered with 404 and an HTML body',
      (r: VoucherRepositoryImpl) => r.getMyVouchers(3, 1),
      404,
    ],
  ])('%s is a decoding failure', async (_case, call, status) => {
    const { repository } = setUp(() => new Response('<html>Eroare</html>', { status }));
    await expect(call(repository)).rejects.toBeInstanceOf(DecodingError);
  });

  // The message decides, not the status: the 503 above without one is a missing answer, this one
  // is a refusal.
  it('a server error with its own message is a refusal that shows it', async () => {
    const { repository } = setUp(() => json({ message: 'Stocul se actualizează.' }, 503));
    await expect(repository.buyVoucher(3, 42)).rejects.toMatchObject({
      name: 'RequestException',
      message: 'Stocul se actualizează.',
    });
  });

  // The saved copy of the bought vouchers depends on this round trip: what `toJson` writes must
  // decode to an equal voucher. Null fields keep their keys, and the date gains milliseconds
  // through `toISOString`.
  it('writes a voucher back under its keys in order, dates as ISO text', () => {
    const decoded = Voucher.fromJson({ ...cinema, expiryDate: '2025-04-30T20:59:00Z' });
    const written = Voucher.toJson(decoded);
    expect(Object.keys(written)).toEqual(Object.keys(cinema));
    expect(written.expiryDate).toBe('2025-04-30T20:59:00.000Z');
    expect(Voucher.fromJson(written)).toEqual(decoded);
  });
});
