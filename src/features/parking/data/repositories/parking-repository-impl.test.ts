/*
 * Tests the parking repository together with the real service and API client, replacing only fetch
 * and the preferences store. setUp wires these up and returns the requests it recorded beside the
 * repository. The first group pins down what is sent: URL, headers and exact body text. The second
 * pins down how answers become values or kinds of error, above all when a payment counts as
 * refused and when as not answered.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/http/api-client';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { ParkingService } from '../datasources/parking-service';
import { ParkingRepositoryImpl } from './parking-repository-impl';

/**
 * Sent as the apiToken query parameter, and separate from the customer's access token, which
 * travels in the authorization header.
 */
const API_TOKEN = 'T0k3n';
const BASE = 'https://api.example.ro/';

/**
 * Builds a new client, store and request list on each call, so tests share no state. Without an
 * argument it answers with an empty JSON object.
 */
function setUp(answer: (request: Request) => Response = () => Response.json({})) {
  const requests: Request[] = [];
  const client = new ApiClient({
    baseUrl: BASE,
    apiToken: API_TOKEN,
    fetch: async (request) => {
      // A request body can be read only once. Recording a clone leaves a readable copy for the
      // tests that check the body text.
      requests.push(request.clone());
      return answer(request);
    },
  });
  // The stored access_token is the source of the header: abc here is expected as "Bearer abc" in
  // the requests.
  const repository = new ParkingRepositoryImpl(
    new ParkingService(client),
    new MemoryPreferences({ access_token: 'abc' }),
  );
  return { repository, requests };
}

const json = (body: unknown, status = 200) => Response.json(body, { status });
/**
 * Both numbers are whole, and JSON.stringify writes them as 7 and 95, so the decoder sees no
 * fractional digit.
 */
const ticket = { ptCode: 'T-1', ptTotalPrice: 7, ptIsPaid: false, ptTotalParkingTime: 95.0 };
/**
 * There is no ticketType key; the car park test below relies on that to see an absent key become
 * null.
 */
const info = {
  parkingPdf: null,
  parkingPin: null,
  parkingSteps: { '1': 'Intră în parcare', '2': 'Scanează tichetul' },
  parkingRules: null,
  parkingPhone: '+40264000000',
  hasParking: true,
  parkingPayAvailable: true,
  parkingNotAvailableMessage: null,
  parkingPayNotAvailableMessage: null,
  parkingProvider: 'ParkPro',
};

describe('ParkingRepositoryImpl requests', () => {
  // Each row ends with a body that decodes for its operation. The call is awaited before the
  // checks, so a body of the wrong form would reject the test before the request is looked at.
  it.each([
    ['getInfo', (r: ParkingRepositoryImpl) => r.getInfo(3), 'GET', 'api/v2/loyalty/3/parking-info', info],
    [
      'getMerchantId',
      (r: ParkingRepositoryImpl) => r.getMerchantId(3),
      'GET',
      'api/v2/loyalty/get-mid/3',
      { mid: 'M1' },
    ],
    [
      'getTicketInfo',
      (r: ParkingRepositoryImpl) => r.getTicketInfo(3, 'A1'),
      'GET',
      'api/v2/loyalty/get-ticket-info/3/A1',
      ticket,
    ],
  ] as const)('%s: %s %s with accept and the bearer token', async (_name, call, method, path, body) => {
    const { repository, requests } = setUp(() => json(body));
    await call(repository);
    const request = requests[0]!;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${path}?apiToken=${API_TOKEN}`);
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('authorization')).toBe('Bearer abc');
  });

  it('keeps a scanned code holding "&", "#", "/" and "?" inside its path segment', async () => {
    const { repository, requests } = setUp(() => json(ticket));
    // The code holds each separator that could break the URL: "/" must become %2F, "?" %3F, "&"
    // %26, "#" %23 and the space %20.
    await repository.getTicketInfo(3, 'a/b?c=1&d#e f');
    const url = new URL(requests[0]!.url);
    expect(url.pathname).toBe('/api/v2/loyalty/get-ticket-info/3/a%2Fb%3Fc%3D1%26d%23e%20f');
    // An unescaped "?" or "&" would show up here as extra parameters c and d, and an unescaped "#"
    // would fill the hash checked next.
    expect([...url.searchParams.keys()]).toEqual(['apiToken']);
    expect(url.hash).toBe('');
  });

  // The amounts cover the number forms: 12 is sent as 12.0 and 0 as 0.0, while 12.5 and 7.25 stay
  // as they are. The cashback row also has quotes in the ticket code, which must be escaped.
  it.each([
    [
      'a saved card',
      (r: ParkingRepositoryImpl) => r.payWithCard('c-9', 3, 'T-1', 12),
      'api/v2/loyalty/pay-with-card',
      '{"centerId":3,"parkingTicketCode":"T-1","ticketAmount":12.0,"cardId":"c-9"}',
    ],
    [
      'a card that is not saved',
      (r: ParkingRepositoryImpl) => r.payWithCard(null, 3, 'T-1', 12.5),
      'api/v2/loyalty/pay-with-card',
      '{"centerId":3,"parkingTicketCode":"T-1","ticketAmount":12.5,"cardId":null}',
    ],
    [
      'Google Pay',
      (r: ParkingRepositoryImpl) => r.payWithGoogle(3, 'T-1', 'dG9rZW4=', 0),
      'api/v2/loyalty/pay-with-card',
      '{"centerId":3,"parkingTicketCode":"T-1","ticketAmount":0.0,"googleToken":"dG9rZW4="}',
    ],
    [
      'cashback',
      (r: ParkingRepositoryImpl) => r.payWithCashback(3, 'T-"1"', 7.25),
      'api/v2/loyalty/pay-with-cash-back',
      '{"centerId":3,"parkingTicketCode":"T-\\"1\\"","ticketAmount":7.25}',
    ],
  ] as const)('pays with %s: POST with the body keys in order', async (_name, call, path, body) => {
    // The card and Google payments need a url to decode; the cashback payment accepts the same
    // body because it decodes no value from it.
    const { repository, requests } = setUp(() => json({ url: 'https://pay.example.ro/p/1' }));
    await call(repository);
    const request = requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}${path}?apiToken=${API_TOKEN}`);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    // Compared as text, since parsing would hide both the key order and the difference between 12
    // and 12.0.
    expect(await request.text()).toBe(body);
  });
});

describe('ParkingRepositoryImpl answers', () => {
  it('decodes a ticket: a whole price as a decimal, minutes truncated', async () => {
    // 95.7 tells truncating from rounding: the expected result is 95, where rounding would give
    // 96.
    const { repository } = setUp(() => json({ ...ticket, ptTotalParkingTime: 95.7 }));
    expect(await repository.getTicketInfo(3, 'T-1')).toEqual({ ...ticket, ptTotalParkingTime: 95 });
  });

  // The second row shows that values are not converted: the text '7' fails where the number 7
  // passes.
  it.each([
    ['a missing key', { ptCode: 'T-1', ptTotalPrice: 7, ptIsPaid: false }],
    ['a price as text', { ...ticket, ptTotalPrice: '7' }],
  ])('fails a ticket with %s as a decoding failure', async (_name, body) => {
    const { repository } = setUp(() => json(body));
    await expect(repository.getTicketInfo(3, 'T-1')).rejects.toBeInstanceOf(DecodingError);
  });

  it('decodes the car park: steps in order, ticket type absent', async () => {
    const { repository } = setUp(() => json(info));
    const decoded = await repository.getInfo(3);
    // Spreading the map into an array makes the comparison cover the order of the steps as well as
    // their content.
    expect([...decoded.parkingSteps!.entries()]).toEqual([
      ['1', 'Intră în parcare'],
      ['2', 'Scanează tichetul'],
    ]);
    expect(decoded.ticketType).toBeNull();
  });

  // JSON.stringify drops a key whose value is undefined, so the second row really sends a body
  // without hasParking. One bad field rejects the whole record; no partly filled car park comes
  // back.
  it.each([
    ['a step that is a number', { ...info, parkingSteps: { '1': 5 } }],
    ['no "hasParking"', { ...info, hasParking: undefined }],
    ['a null "parkingPayAvailable"', { ...info, parkingPayAvailable: null }],
  ])('fails the car park with %s as a whole', async (_name, body) => {
    const { repository } = setUp(() => json(body));
    await expect(repository.getInfo(3)).rejects.toBeInstanceOf(DecodingError);
  });

  it('fails the car park with its fixed text on a refusal', async () => {
    const { repository } = setUp(() => json({ message: 'Nu' }, 500));
    // The backend's own message, "Nu", is not passed on; callers get the fixed text instead.
    await expect(repository.getInfo(3)).rejects.toEqual(new FailureText('Cannot load parking info.'));
  });

  // The refusal fails while the response is being classified; the other two rows decode well and
  // fail at the repository's own null check. Callers see the same error for all three.
  it.each([
    ['a refusal', () => json({ message: 'x' }, 404)],
    ['no "mid"', () => json({})],
    ['a null "mid"', () => json({ mid: null })],
  ])('fails the merchant id with its fixed text on %s', async (_name, answer) => {
    const { repository } = setUp(answer);
    // Catching the rejection as a value lets one call be checked for both its type and its
    // message.
    const failure = await repository.getMerchantId(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FailureText);
    expect((failure as Error).message).toBe('Cannot load merchant id.');
  });

  it('fails a "mid" of another type as a decoding failure', async () => {
    // A number is neither text nor null, so the schema itself rejects it and the fixed text is not
    // used.
    const { repository } = setUp(() => json({ mid: 42 }));
    await expect(repository.getMerchantId(3)).rejects.toBeInstanceOf(DecodingError);
  });

  it('succeeds a cashback payment on the backend’s JSON answer, and fails it with the backend message', async () => {
    const ok = setUp(() => json({ message: 'Tichetul a fost plătit din soldul cashback.' }));
    // A cashback payment has no result to return, so success is just a promise that resolves.
    await expect(ok.repository.payWithCashback(3, 'T-1', 7)).resolves.toBeUndefined();
    const refused = setUp(() => json({ message: 'Sold insuficient.' }, 422));
    const failure = await refused.repository.payWithCashback(3, 'T-1', 7).catch((e: unknown) => e);
    expect(failure).toEqual(new RequestException(null, 'Sold insuficient.'));
  });

  it('decodes the hosted page address of a card payment', async () => {
    const { repository } = setUp(() => json({ url: 'https://pay.example.ro/p/1' }));
    expect(await repository.payWithCard(null, 3, 'T-1', 5)).toEqual({ url: 'https://pay.example.ro/p/1' });
  });

  // A proxy's error page or an empty 5xx says nothing of whether the payment was taken.
  it.each([
    ['a 502 page of a proxy', () => new Response('<html>Bad gateway</html>', { status: 502 }), NoAnswerError],
    ['a 500 without a message', () => json({ error: 'x' }, 500), NoAnswerError],
    ['an empty 504', () => new Response('', { status: 504 }), NoAnswerError],
    ['a 200 page of a proxy', () => new Response('<p>ok</p>', { status: 200 }), NoAnswerError],
    ['an empty 200', () => new Response('', { status: 200 }), NoAnswerError],
    ['a 503 with a gateway’s phrase', () => json({ message: 'Service Unavailable' }, 503), NoAnswerError],
    ['a 503 with the backend message', () => json({ message: 'Mentenanță.' }, 503), RequestException],
    ['a 400 page without a message', () => new Response('<p>no</p>', { status: 400 }), DecodingError],
  ] as const)('tells a payment answered by %s', async (_name, answer, kind) => {
    // The answer is a function, so each of the three payments gets a new Response whose body has
    // not been read yet.
    const { repository } = setUp(answer);
    // The same answer must mean the same thing for all three ways to pay, so each row runs against
    // each of them.
    for (const pay of [
      () => repository.payWithCashback(3, 'T-1', 7),
      () => repository.payWithCard(null, 3, 'T-1', 7),
      () => repository.payWithGoogle(3, 'T-1', 'dG9r', 7),
    ]) {
      // The status alone does not decide: a 503 with the backend's own message is a refusal, while
      // a 503 with a gateway phrase is no answer. A 400 page stays a decoding failure.
      await expect(pay()).rejects.toBeInstanceOf(kind);
    }
  });
});
