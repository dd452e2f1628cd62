/*
 * Checks how the outcome of one request is sorted into an answer, offline, noAnswer, refusal,
 * ended or unexpected. Most cases go through `seen`, which drives an ApiClient over a fake fetch
 * and passes whatever is thrown to `failureOf`; `summary` then flattens the result to one line
 * that the tables compare. The later groups call `failureOf` directly and follow a caller's abort
 * signal through the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureOf, mayHaveBeenDone, type Failure } from '../bloc/failure';
import { NoAnswerError } from '../domain/errors/no-answer';
import { SessionEndedError } from '../domain/errors/session-ended';
import { ApiClient, type FetchLike } from './api-client';
import { errorRecordWithStatus } from './classify';

/** What a controller sees of one request: no failure (the body), or the classified failure. */
async function seen(
  fetch: FetchLike,
  requireJson = false,
): Promise<Failure | { kind: 'answer'; body: unknown }> {
  // The 1,000 ms limit is tied to the deadline tests, which advance fake time by exactly that
  // much. With a larger value here their promise would still be pending when awaited.
  const client = new ApiClient({ baseUrl: 'https://h.ro/', apiToken: 't', fetch, timeoutMs: 1_000 });
  try {
    const response = await client.post('pay-with-cash-back', { body: {}, requireJson });
    // This reading stays inside the `try` so that an error it throws reaches `failureOf` just like
    // one from `post`.
    return { kind: 'answer', body: errorRecordWithStatus(response, (json) => json) };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * A Response with status 204 must have a null body: the constructor throws a TypeError even for an
 * empty string, so the text of a 204 row is dropped.
 */
const answer =
  (status: number, body: string, contentType = 'application/json'): FetchLike =>
  async () =>
    new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } });

/** The kind and the detail that matters of each kind, for a table. */
function summary(found: Awaited<ReturnType<typeof seen>>): string {
  switch (found.kind) {
    case 'answer':
      return `answer ${JSON.stringify(found.body)}`;
    case 'offline':
    case 'noAnswer':
      return `${found.kind} ${found.error.reason}`;
    case 'refusal':
      return `refusal ${found.exception.statusCode} ${found.exception.message}`;
    case 'unexpected':
      return `unexpected ${(found.error as Error).name}`;
    case 'ended':
      return 'ended';
  }
}

describe('one classification of every answer', () => {
  // The rows pin the borderline choices. A status in the body wins over the HTTP one: 400 with
  // `statusCode` 499 gives refusal 499. For a 5xx the message decides: the backend's own sentence
  // on a 500 is a refusal, while a stock phrase such as "Server Error", a missing message or a
  // number gives noAnswer server. An HTML page is noAnswer on a 502 but a DecodingError on a 404.
  it.each<[string, number, string, boolean, string]>([
    ['the JSON success', 200, '{"message":"Plătit."}', true, 'answer {"message":"Plătit."}'],
    [
      'a success not JSON, where JSON is not required',
      200,
      '<html>ok</html>',
      false,
      'answer "<html>ok</html>"',
    ],
    ['an empty success, where JSON is not required', 200, '', false, 'answer ""'],
    ['a maintenance page answering 200', 200, '<html>Mentenanță</html>', true, 'noAnswer unreadable'],
    ['an empty 200', 200, '', true, 'noAnswer unreadable'],
    ['a 204 where JSON is required', 204, '', true, 'noAnswer unreadable'],
    ['a success cut to half a JSON text', 200, '{"message":"Plă', true, 'noAnswer unreadable'],
    [
      'a refusal with its message',
      422,
      '{"message":"Sold insuficient."}',
      true,
      'refusal 422 Sold insuficient.',
    ],
    [
      'a refusal whose body names its own status',
      400,
      '{"statusCode":499,"message":"Nu."}',
      false,
      'refusal 499 Nu.',
    ],
    ['a 404 page of a proxy', 404, '<html>Not Found</html>', false, 'unexpected DecodingError'],
    [
      'the backend’s own server failure',
      500,
      '{"message":"Eroare internă a serverului."}',
      true,
      'refusal 500 Eroare internă a serverului.',
    ],
    ['a gateway’s JSON phrase', 503, '{"message":"Service Unavailable"}', true, 'noAnswer server'],
    ['a framework’s JSON phrase', 500, '{"message":"Server Error"}', false, 'noAnswer server'],
    [
      'a phrase with its status',
      503,
      '{"message":"503 Service Temporarily Unavailable"}',
      false,
      'noAnswer server',
    ],
    ['a gateway’s page', 502, '<html><h1>Bad Gateway</h1></html>', true, 'noAnswer server'],
    ['a gateway’s text', 503, 'Service Unavailable', false, 'noAnswer server'],
    ['an empty 504', 504, '', true, 'noAnswer server'],
    ['a server failure without a message', 500, '{"error":"x"}', false, 'noAnswer server'],
    ['a server failure whose message is no text', 500, '{"message":42}', false, 'noAnswer server'],
  ])('%s (%i) → %s', async (_name, status, body, requireJson, expected) => {
    expect(summary(await seen(answer(status, body), requireJson))).toBe(expected);
  });
});

describe('one classification of every transport failure', () => {
  // Undoes the fake timers of the deadline tests even when an assertion fails, so that later tests
  // do not wait on a frozen clock.
  afterEach(() => void vi.useRealTimers());

  // The last column is `neverSent`, compared for offline results only. "Failed to fetch" leaves
  // open whether the request went out, so it is false; a disconnected network rules that out, so
  // it is true.
  it.each<[string, () => unknown, string, boolean]>([
    ['a lost connection', () => new TypeError('Failed to fetch'), 'offline connection', false],
    ['no network', () => new TypeError('net::ERR_INTERNET_DISCONNECTED'), 'offline connection', true],
    [
      'an abort the app did not ask for',
      () => new DOMException('aborted', 'AbortError'),
      'offline connection',
      false,
    ],
    ['a plugin failure', () => new Error('Connection reset'), 'offline connection', false],
    ['the end of the session', () => new SessionEndedError(), 'ended', false],
  ])('%s → %s', async (_name, thrown, expected, neverSent) => {
    const found = await seen(async () => {
      throw thrown();
    });
    expect(summary(found)).toBe(expected);
    if (found.kind === 'offline') expect(found.error.neverSent).toBe(neverSent);
  });

  it('a body that breaks off half-way → noAnswer unreadable', async () => {
    // The Response itself arrives with the default status 200 and only reading its body fails,
    // which is why the result is unreadable and not offline.
    const cut: FetchLike = async () =>
      new Response(
        new ReadableStream({
          start: (c) => {
            c.enqueue(new TextEncoder().encode('{"message":'));
            c.error(new TypeError('network error'));
          },
        }),
      );
    expect(summary(await seen(cut, true))).toBe('noAnswer unreadable');
  });

  // The second row delivers a Response whose stream never closes, so the deadline has to cover
  // reading the body as well as waiting for the headers.
  it.each<[string, FetchLike]>([
    ['no answer at all', () => new Promise<Response>(() => {})],
    [
      'a body that stalls',
      async () =>
        new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) })),
    ],
  ])('%s past the deadline → offline deadline', async (_name, fetch) => {
    // Fake timers must be installed before `seen` starts the request, or its deadline would run on
    // the real clock. The promise is awaited only after time has moved, since nothing else would
    // settle it.
    vi.useFakeTimers();
    const found = seen(fetch);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(summary(await found)).toBe('offline deadline');
  });
});

describe('failureOf', () => {
  // The boolean is what `mayHaveBeenDone` returns. Two offline failures differ here: a refused
  // connection is false, a lost one true. A bare AbortError counts as ended, whereas the same
  // error thrown by fetch inside the client comes out as offline in the table above.
  it.each<[string, unknown, Failure['kind'], boolean]>([
    ['the end of the session', new SessionEndedError(), 'ended', false],
    ['a run the app aborted', new DOMException('aborted', 'AbortError'), 'ended', false],
    ['a connection never made', new NoAnswerError('connection', new Error('ECONNREFUSED')), 'offline', false],
    ['a connection lost', new NoAnswerError('connection', new TypeError('Failed to fetch')), 'offline', true],
    ['the deadline', new NoAnswerError('deadline'), 'offline', true],
    ['a gateway’s failure', new NoAnswerError('server'), 'noAnswer', true],
    ['an unreadable success', new NoAnswerError('unreadable'), 'noAnswer', true],
    ['a fault of ours', new RangeError('bug'), 'unexpected', false],
  ])('%s → %s (may have been done: %s)', (_name, error, kind, maybeDone) => {
    const failure = failureOf(error);
    expect(failure.kind).toBe(kind);
    expect(mayHaveBeenDone(failure)).toBe(maybeDone);
  });
});

describe('a request its caller gives up', () => {
  const client = (fetch: FetchLike) => new ApiClient({ baseUrl: 'https://h.ro/', apiToken: 't', fetch });

  it.each<[string, () => unknown, string]>([
    ['for a session that ended', () => new SessionEndedError(), 'SessionEndedError'],
    ['without a reason (a superseded run)', () => undefined, 'AbortError'],
  ])('%s rejects with the caller’s reason, which is ended, not no answer', async (_name, reason, name) => {
    const caller = new AbortController();
    let sent: Request | null = null;
    // This fetch never settles and ignores its signal, so the rejection has to come from the
    // client's own handling of the abort. The `catch` is attached before the abort, which turns
    // the error into a plain value to inspect.
    const pending = client((request) => {
      sent = request;
      return new Promise<Response>(() => {});
    })
      .get('get-info', { signal: caller.signal })
      .catch((error: unknown) => error);
    // Aborting with `undefined` makes the platform supply a DOMException named AbortError as the
    // reason, which is the name the second row expects.
    caller.abort(reason());
    const error = await pending;
    expect((error as Error).name).toBe(name);
    expect(failureOf(error).kind).toBe('ended');
    // The request handed to fetch must be aborted too, so that a transport which honours the
    // signal can stop its work.
    expect((sent as Request | null)?.signal.aborted).toBe(true);
  });

  it('is not sent at all when given up before it left', async () => {
    const caller = new AbortController();
    caller.abort(new SessionEndedError());
    let sent = 0;
    const error = await client(async () => {
      sent += 1;
      return Response.json({});
    })
      .get('get-info', { signal: caller.signal })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SessionEndedError);
    expect(sent).toBe(0);
  });

  it('leaves no listener on the caller’s signal once answered', async () => {
    const caller = new AbortController();
    // The spy still calls the real method. It has to be in place before the request starts,
    // because the removal happens while the request finishes.
    const listening = vi.spyOn(caller.signal, 'removeEventListener');
    await client(async () => Response.json({ ok: true })).get('get-info', { signal: caller.signal });
    expect(listening).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
