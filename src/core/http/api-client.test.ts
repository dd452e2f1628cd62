/*
 * Pins down what `ApiClient` puts on the wire, how it sorts an answer into body or error text,
 * what its traffic log may show, and when it gives up waiting; the rules of `pathSegment` come
 * last. Each client gets its transport as a function, so requests can be read back and answers,
 * failures or silence produced without a network. The log tests share one global logger, whose
 * output is replaced after each of them. The deadline tests run on a fake clock that is put back
 * in the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { failureMessage } from '../bloc/failure';
import { ApiClient, RequestTimeoutError, type FetchLike } from './api-client';
import { pathSegment } from './api-request';
import { NoAnswerError } from '../domain/errors/no-answer';
import { Level, Logger, _setupLogging } from '../logging';

/**
 * The same value is the key that clients send and the text the log tests search for, so finding it
 * in a line means that masking missed a place.
 */
const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

/**
 * Takes a function, not a finished `Response`, because a body can be read only once and a client
 * may be asked more than once.
 */
function recordingClient(answer: () => Response = () => Response.json({ ok: true })) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    requests.push(request);
    return answer();
  };
  const client = new ApiClient({ baseUrl: 'https://api.example.ro/', apiToken: TOKEN, fetch });
  return { client, requests };
}

describe('request encoding', () => {
  it('puts apiToken first, ahead of the endpoint query', async () => {
    const { client, requests } = recordingClient();
    // The query is a list of pairs, so its order is the caller's: `page` stays ahead of
    // `centerID`, and the numbers 2 and 7 are written as text.
    await client.send({
      method: 'GET',
      path: 'api/v2/loyalty/notifications',
      query: [
        ['page', 2],
        ['centerID', 7],
      ],
    });
    expect(requests[0]!.url).toBe(
      `https://api.example.ro/api/v2/loyalty/notifications?apiToken=${TOKEN}&page=2&centerID=7`,
    );
  });

  it('sends JSON bodies in key order with nulls kept, and adds the JSON content type', async () => {
    const { client, requests } = recordingClient();
    await client.send({ method: 'POST', path: 'x', body: { b: 1, a: null, c: 'ț' } });
    expect(requests[0]!.headers.get('content-type')).toBe('application/json');
    // Keys are not sorted, the null is not dropped, and "ț" travels as itself, not as an escape.
    expect(await requests[0]!.text()).toBe('{"b":1,"a":null,"c":"ț"}');
  });

  it('keeps an existing content type and a body that is already JSON text', async () => {
    const { client, requests } = recordingClient();
    await client.send({
      method: 'POST',
      path: 'x',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"already":true}',
    });
    // Encoding the string a second time would wrap it in quotes and escape those inside, and the
    // backend would receive a JSON string instead of an object.
    expect(requests[0]!.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await requests[0]!.text()).toBe('{"already":true}');
  });

  it('sends multipart parts with a boundary set by the transport', async () => {
    const { client, requests } = recordingClient();
    const form = new FormData();
    form.append('platform', 'android');
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/3/receipt',
      headers: { 'content-type': 'multipart/form-data', accept: 'application/json' },
      body: form,
    });
    expect(requests[0]!.url).toContain(`?apiToken=${TOKEN}`);
    // The caller's bare "multipart/form-data" must not reach the wire. The platform writes the
    // boundary only when it derives the header from the `FormData` itself, and without a boundary
    // the receiver cannot split the parts.
    expect(requests[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await requests[0]!.text()).toContain('android');
  });

  it('joins the path onto a base address with a path of its own', () => {
    const client = new ApiClient({ baseUrl: 'https://h.ro/backend', apiToken: 't' });
    expect(client.buildUrl({ path: 'api/v2/loyalty/get-centers' })).toBe(
      'https://h.ro/backend/api/v2/loyalty/get-centers?apiToken=t',
    );
  });
});

describe('response decoding', () => {
  // Each row gives the answer's text and status, then the expected `body` and `error`. A success
  // fills `body` and leaves `error` null; a 404 or 500 does the reverse and keeps the text
  // undecoded, even when it is JSON. An empty success is '' and not null.
  it.each([
    ['JSON body', '{"a":1}', 200, { a: 1 }, null],
    ['text that is not JSON is kept', 'plain', 201, 'plain', null],
    ['failure keeps the raw text', '<html>404</html>', 404, null, '<html>404</html>'],
    ['a server failure with its message too', '{"message":"Nu."}', 500, null, '{"message":"Nu."}'],
    ['an empty success is kept as text', '', 200, '', null],
  ])('%s', async (_name, text, status, body, error) => {
    const { client } = recordingClient(() => new Response(text, { status }));
    const response = await client.send({ method: 'GET', path: 'x' });
    expect(response.body).toEqual(body);
    expect(response.error).toBe(error);
  });

  it('calls a transport failure no answer, with the failure as its cause', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new ApiClient({
      baseUrl: 'https://h.ro/',
      apiToken: 't',
      fetch: async () => {
        throw failure;
      },
    });
    const error = await client.send({ method: 'GET', path: 'x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoAnswerError);
    // The original error has to survive as `cause`, because `NoAnswerError.neverSent` looks there
    // for signs that no connection was made.
    expect(error).toMatchObject({ reason: 'connection', cause: failure });
  });
});

describe('traffic log', () => {
  afterEach(() => _setupLogging(() => {}));

  it('prints nothing while the root level is OFF', async () => {
    const lines: string[] = [];
    _setupLogging((line) => lines.push(line));
    const { client } = recordingClient();
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/login',
      body: { email: 'a@b.ro', password: 'p' },
    });
    expect(lines).toEqual([]);
  });

  function logLines() {
    const lines: string[] = [];
    // Only what was logged: a record's time ("…:37.738Z") could hold a short secret's digits.
    _setupLogging((line) => lines.push(line.replace(/^\w+: \S+: /, '')));
    // Raised after `_setupLogging`, since that call by itself leaves the log silent, as the test
    // above expects.
    Logger.root.level = Level.ALL;
    return lines;
  }

  it('masks the apiToken in the warning for a success body that is not JSON', async () => {
    const lines = logLines();
    const { client } = recordingClient(() => new Response('<html>ok</html>', { status: 200 }));
    await client.get('get-centers');
    const log = lines.join('\n');
    // Checked first: without the warning in the log, the absence of the token would prove nothing.
    expect(log).toContain('is not JSON');
    expect(log).not.toContain(TOKEN);
  });

  it.each([
    [
      'an HTML answer',
      () => new Response('<p>secret-page</p>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a form-encoded answer',
      () =>
        new Response('token=secret-page&x=1', {
          status: 400,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
    ],
  ])('prints %s only as its type and length', async (_name, answer) => {
    const lines = logLines();
    const { client } = recordingClient(answer);
    await client.get('x');
    const log = lines.join('\n');
    expect(log).not.toContain('secret-page');
    // The type comes from the answer's own header, and the count stands in for the text, so a
    // maintainer can still tell an error page from an empty body.
    expect(log).toMatch(/\[(text\/html|application\/x-www-form-urlencoded), \d+ bytes\]/);
  });

  it('prints request bodies that are not JSON, and multipart parts, without their content', async () => {
    const lines = logLines();
    const { client } = recordingClient();
    await client.post('x', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'password=hunter2&email=a%40b.ro',
    });
    const form = new FormData();
    form.append('platform', 'android');
    // The file's name counts as content too: the log may give the part's field name, type and
    // size, but not what the customer's file is called.
    form.append('file', new File([new Uint8Array(2048)], 'receipt-secret.jpg', { type: 'image/jpeg' }));
    await client.post('3/receipt', { body: form });
    const log = lines.join('\n');
    expect(log).not.toContain('hunter2');
    expect(log).not.toContain('receipt-secret');
    // The 31 bytes are the whole form text: 16 for "password=hunter2", 1 for "&" and 14 for
    // "email=a%40b.ro".
    expect(log).toContain('[application/x-www-form-urlencoded, 31 bytes]');
    expect(log).toContain('platform: text, 7 bytes; file: image/jpeg, 2048 bytes');
  });

  it('masks payment fields, JSON inside strings, and addresses inside texts', async () => {
    const lines = logLines();
    // Here the key sits inside an address under the harmless name `redirect`, so masking by field
    // name alone would miss it. `last4` must stay readable.
    const { client } = recordingClient(() =>
      Response.json({ redirect: `https://pay.ro/back?apiToken=${TOKEN}&ok=1`, last4: '4242' }),
    );
    await client.post('pay-with-card', {
      body: {
        centerId: 3,
        cardNumber: '4111111111111111',
        cvv: '737',
        cvc: '738',
        exp: '12/29',
        expiryMonth: '12',
        googleToken: 'g-pay-secret',
        paymentToken: 'p-secret',
        paymentData: JSON.stringify({
          signature: 'sig',
          intermediateSigningKey: { signedKey: 'k' },
          token: 'inner-secret',
        }),
      },
    });
    // `inner-secret` is the hardest case: it lies in JSON that is itself a string value, so the
    // log has to look inside `paymentData`.
    const log = lines.join('\n');
    for (const secret of [
      '4111111111111111',
      '737',
      '738',
      '12/29',
      'g-pay-secret',
      'p-secret',
      'inner-secret',
      TOKEN,
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('4242');
    expect(log).toContain('centerId');
  });

  it('masks the address of a failed request', async () => {
    const lines = logLines();
    const client = new ApiClient({
      baseUrl: 'https://h.ro/',
      apiToken: TOKEN,
      fetch: async (request) => {
        // Puts the full address, key included, into the error's own message, so the failure line
        // must be masked as well as the request line.
        throw new TypeError(`connection reset by ${request.url}`);
      },
    });
    await expect(client.get('x')).rejects.toThrow(NoAnswerError);
    const log = lines.join('\n');
    expect(log).toContain('HTTP FAILED');
    expect(log).not.toContain(TOKEN);
  });

  it('masks secrets in headers, query and bodies when switched on', async () => {
    const lines: string[] = [];
    _setupLogging((line) => lines.push(line));
    Logger.root.level = Level.ALL;
    // The access token and the code each appear in both directions: the token in a request header
    // and an answer field, the code at the top of the request and nested in the answer. The e-mail
    // address and the name are expected to stay visible.
    const { client } = recordingClient(() =>
      Response.json({ token: 'secret-access', name: 'Ana', nested: { code: '123456' } }),
    );
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/reset-password',
      headers: { Authorization: 'Bearer secret-access' },
      body: {
        email: 'a@b.ro',
        password: 'hunter2',
        confirm: 'hunter2',
        code: '123456',
        googleToken: 'g-secret',
      },
    });
    const log = lines.join('\n');
    expect(log).toContain('a@b.ro');
    expect(log).toContain('Ana');
    for (const secret of ['secret-access', 'hunter2', '123456', 'g-secret', TOKEN]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('deadline', () => {
  afterEach(() => void vi.useRealTimers());

  // A connection that never answers, and one that sends its headers and then stalls in the body.
  const silent: FetchLike = () => new Promise<Response>(() => {});
  // Sends four bytes and never closes the stream. The transport has then already answered, so a
  // deadline that covered only the wait for headers would leave the caller reading forever.
  const stalling: FetchLike = async () =>
    new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a"')) }));

  // An undefined `timeoutMs` must fall back to the configured request deadline; the last row
  // passes its own, longer one.
  it.each([
    ['no answer, the usual deadline', silent, undefined, config.requestTimeoutMs],
    ['a body that stalls', stalling, undefined, config.requestTimeoutMs],
    ['no answer to an upload that asked for longer', silent, config.uploadTimeoutMs, config.uploadTimeoutMs],
  ])('%s ends as a transport failure at its deadline', async (_name, fetch, timeoutMs, deadline) => {
    // Switched on before the request starts, so that the deadline is set on the fake clock.
    vi.useFakeTimers();
    const client = new ApiClient({ baseUrl: 'https://h.ro/', apiToken: 't', fetch });
    let outcome: unknown = 'pending';
    // Both outcomes are written to `outcome`, which lets the test see that the request is still
    // pending and gives the later rejection a handler.
    client.post('3/receipt', { timeoutMs }).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // Stops one millisecond short, at 59,999 of 60,000 for the usual deadline, where nothing may
    // have happened yet; the next millisecond must end the request.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NoAnswerError);
    expect(outcome).toMatchObject({ reason: 'deadline', cause: new RequestTimeoutError(deadline) });
    // Not a refusal: the screen shows the generic text.
    expect(failureMessage(outcome)).toBeNull();
  });

  it('keeps the settings at one minute and three minutes for the upload', () => {
    expect([config.requestTimeoutMs, config.uploadTimeoutMs]).toEqual([60_000, 180_000]);
  });

  it('hands the transport a signal that aborts at the deadline, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client = new ApiClient({
      baseUrl: 'https://h.ro/',
      apiToken: 't',
      timeoutMs: 5_000,
      fetch: async (request) => {
        signal = request.signal;
        return Response.json({});
      },
    });
    await client.get('get-centers');
    // An answered request must clear its deadline timer, or the timer would outlive it and fire
    // with nothing left to stop.
    expect(vi.getTimerCount()).toBe(0);
    expect(signal?.aborted).toBe(false);

    const hanging = new ApiClient({
      baseUrl: 'https://h.ro/',
      apiToken: 't',
      timeoutMs: 5_000,
      fetch: (request) => {
        signal = request.signal;
        return new Promise(() => {});
      },
    });
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes. Awaiting it here would hang, because only the next line makes time pass.
    const failed = expect(hanging.get('get-centers')).rejects.toMatchObject({ reason: 'deadline' });
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    expect(signal?.aborted).toBe(true);
  });
});

describe('path segments', () => {
  // "/" becomes %2F, "?" %3F, "=" %3D and "#" %23, so none of them can start a new segment, a
  // query or a fragment. The dots in the first row may stay: with the slash encoded,
  // "..%2Fget-info" is an ordinary name.
  it.each([
    ['../get-info', '..%2Fget-info'],
    ['A1?x=1#y', 'A1%3Fx%3D1%23y'],
    [17, '17'],
  ])('%s stays inside its segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
    const client = new ApiClient({ baseUrl: 'https://h.ro/', apiToken: 't' });
    // Parsing the address again is the real check, since `URL` resolves dot segments and splits
    // off query and fragment; an unchanged pathname shows that the value stayed one segment.
    expect(new URL(client.buildUrl({ path: `api/v2/loyalty/news/${pathSegment(value)}` })).pathname).toBe(
      `/api/v2/loyalty/news/${expected}`,
    );
  });

  // Encoding cannot help here: it leaves dots as they are, and a URL parser reads "%2e" as a dot
  // in either case. "news/.." would end at "/api/v2/loyalty/", and an empty value would address
  // the list instead of an item, so these throw.
  it.each(['', '.', '..', '%2e', '.%2E'])('refuses %j, which would move the path anyway', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
