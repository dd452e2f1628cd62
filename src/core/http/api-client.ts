import { config } from '../config';
import { NoAnswerError } from '../domain/errors/no-answer';
import { DecodingError } from '../domain/errors/request-exception';
import { SessionEndedError } from '../domain/errors/session-ended';
import { Logger } from '../logging';
import { API_PREFIX, isSuccess, type ApiRequest, type ApiResponse } from './api-request';
import { earlyAnswerKey, type EarlyAnswers } from './early-answers';
import { maskUrl, TrafficLogger } from './traffic-logger';
import type { Session } from '../session/session';
import type { Sessions } from '../session/sessions';

/** One operation's request, apart from its method; the path is relative to the API prefix. */
export type RequestOptions = Omit<ApiRequest, 'method' | 'path'>;

export type FetchLike = (input: Request) => Promise<Response>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly apiToken: string;
  /** The transport; tests hand in the demo backend's own `fetch`. */
  readonly fetch?: FetchLike;
  readonly trafficLogger?: TrafficLogger;
  /** How long a request may take unless it asks for longer; `config.requestTimeoutMs` by default. */
  readonly timeoutMs?: number;
  /** Answers this client keeps for another to take (the boot's reads), or takes (the app's). */
  readonly earlyAnswers?: { readonly store: EarlyAnswers; readonly role: 'keep' | 'take' };
  /**
   * The app's sessions: a request made for one carries its signal, and its late answer is dropped; a 401
   * to the current session's token ends that session as expired.
   */
  readonly sessions?: Pick<Sessions, 'current' | 'of' | 'end'>;
}

/** The deadline's reason: the cause of the `NoAnswerError` of a request that got no complete answer in time. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s.`);
  }
}

const log = Logger.root.child('ApiClient');

/**
 * The one HTTP client. Encodes request bodies, adds the `apiToken` query parameter first, and decodes
 * responses: a 2xx body is parsed as JSON (kept as text when it is not, unless the request requires
 * JSON), a failed body is kept raw. Every request has a deadline (a dead connection would otherwise
 * never end); none is retried.
 *
 * It classifies every transport failure once: whatever keeps the backend's answer from the app (the
 * deadline, a lost connection, a body cut off, a server failure without the backend's message, a
 * required JSON body that is not JSON) rejects with `NoAnswerError`; any other answer is handed back
 * with its status for the repository to read as a record or a refusal.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly _apiToken: string;
  private readonly _fetch: FetchLike;
  private readonly _traffic: TrafficLogger;
  private readonly _timeoutMs: number;
  private readonly _early: ApiClientOptions['earlyAnswers'];
  private readonly _sessions: ApiClientOptions['sessions'];

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
    this._apiToken = options.apiToken;
    this._fetch = options.fetch ?? ((request) => fetch(request));
    this._traffic = options.trafficLogger ?? new TrafficLogger();
    this._timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
    this._early = options.earlyAnswers;
    this._sessions = options.sessions;
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'GET', path: API_PREFIX + path });
  }

  post(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'POST', path: API_PREFIX + path });
  }

  patch(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'PATCH', path: API_PREFIX + path });
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ ...options, method: 'DELETE', path: API_PREFIX + path });
  }

  buildUrl(request: Pick<ApiRequest, 'path' | 'query'>): string {
    const url = new URL(request.path.replace(/^\/+/, ''), this.baseUrl);
    const params = new URLSearchParams();
    params.append('apiToken', this._apiToken);
    for (const [name, value] of request.query ?? []) params.append(name, String(value));
    url.search = params.toString();
    return url.toString();
  }

  buildRequest(request: ApiRequest, signal?: AbortSignal): Request {
    const url = this.buildUrl(request);
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (request.body !== undefined) {
      if (request.body instanceof FormData) {
        // The transport sets the multipart boundary itself; a bare content type would lack it.
        headers.delete('content-type');
        body = request.body;
      } else {
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
        body = encodeBody(request.body, headers.get('content-type') ?? '');
      }
    }
    return new Request(url, { method: request.method, headers, body, signal });
  }

  /**
   * A request made for a session (the one its token was given to, else the current one) is aborted when
   * that session ends, and rejects with `SessionEndedError` instead of handing over a later answer.
   * A 401 to a request made with the current session's token means the backend no longer knows the
   * token: the session ends as expired, and its requests, this one included, end with it.
   */
  async send(request: ApiRequest): Promise<ApiResponse> {
    const token = bearerToken(request);
    const session = this._sessionOf(request, token);
    if (!session) return this._sendOrTake(request);
    if (session.ended) throw new SessionEndedError(session.id);
    const answer = this._sendOrTake(request, session.signal).then((response) => {
      // Ending never fails: what cannot be cleared is logged.
      if (response.status === 401 && !request.checksCredential && session.holds(token)) {
        if (this._sessions?.current === session) void this._sessions.end('expired');
      }
      return response;
    });
    return session.guard(answer);
  }

  private _sessionOf(request: ApiRequest, token: string | undefined): Session | null {
    if (!this._sessions || request.outsideSession) return null;
    return this._sessions.of(token) ?? this._sessions.current;
  }

  private async _sendOrTake(request: ApiRequest, signal?: AbortSignal): Promise<ApiResponse> {
    const early = this._early;
    const nothingToTake = early?.role === 'take' && !early.store.waiting;
    if (!early || nothingToTake || request.body instanceof FormData) return this._send(request, signal);
    const key = earlyAnswerKey(
      request.method,
      this.buildUrl(request),
      new Headers(request.headers),
      request.body,
    );
    if (early.role === 'keep') {
      const answer = this._send(request, signal);
      early.store.keep(key, answer);
      return answer;
    }
    const kept = early.store.take(key);
    if (kept) {
      try {
        const answer = await kept;
        // Only an answer the app takes is handed over; a failed one (a 503 on the way) is asked afresh.
        if (isSuccess(answer.status)) return answer;
      } catch {
        // The early ask failed on its way; this one is asked afresh.
      }
    }
    return this._send(request, signal);
  }

  private async _send(request: ApiRequest, signal?: AbortSignal): Promise<ApiResponse> {
    const timeoutMs = request.timeoutMs ?? this._timeoutMs;
    // Ends the request at its deadline, when its caller gives it up, or when its session ends.
    const stop = new AbortController();
    const givers = [request.signal, signal].flatMap((caller) =>
      caller ? [{ caller, giveUp: () => stop.abort(abandoned(caller)) }] : [],
    );
    for (const { caller, giveUp } of givers) {
      if (caller.aborted) giveUp();
      else caller.addEventListener('abort', giveUp, { once: true });
    }
    const built = this.buildRequest(request, stop.signal);
    const timer = setTimeout(() => stop.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
    this._traffic.request(built.method, built.url, built.headers, request.body);
    const started = Date.now();
    let response: Response;
    let text: string;
    let stage: 'connect' | 'body' = 'connect';
    try {
      // A request given up before it left is not sent at all.
      if (stop.signal.aborted) throw stop.signal.reason;
      // The deadline covers the body too: an answer can stall half-way.
      response = await untilAborted(this._fetch(built), stop.signal);
      stage = 'body';
      text = await untilAborted(readText(response), stop.signal);
    } catch (error) {
      this._traffic.failure(built.method, built.url, error);
      throw transportFailure(error, stop.signal, stage);
    } finally {
      clearTimeout(timer);
      for (const { caller, giveUp } of givers) caller.removeEventListener('abort', giveUp);
    }
    this._traffic.response(response.status, built.url, response.headers, text, Date.now() - started);
    if (!isSuccess(response.status)) {
      if (response.status >= 500 && !isBackendMessage(text)) {
        throw new NoAnswerError('server', new DecodingError(`HTTP ${response.status} without a message.`));
      }
      return { status: response.status, body: null, error: text, headers: response.headers };
    }
    const body = parseBody(text, built.url, request.requireJson === true);
    return { status: response.status, body, error: null, headers: response.headers };
  }
}

function bearerToken(request: ApiRequest): string | undefined {
  return /^Bearer (.+)$/.exec(new Headers(request.headers).get('authorization') ?? '')?.[1];
}

/**
 * The one classification of what the transport throws: the deadline, a connection that failed before
 * the answer began, and an answer cut off half-way are each no answer. A request its caller gave up
 * (a session's end, a superseded run) rejects with the caller's reason, as does a session's end
 * reported by the transport itself.
 */
function transportFailure(error: unknown, stop: AbortSignal, stage: 'connect' | 'body'): unknown {
  if (error instanceof SessionEndedError || error instanceof NoAnswerError) return error;
  if (stop.aborted) {
    const reason: unknown = stop.reason;
    return reason instanceof RequestTimeoutError ? new NoAnswerError('deadline', reason) : reason;
  }
  return new NoAnswerError(stage === 'connect' ? 'connection' : 'unreadable', error);
}

// The caller's own reason, so that a session's `SessionEndedError` reaches the controller as it is; a
// bare abort becomes the usual `AbortError`, which `failureOf` reads as ended too.
function abandoned(caller: AbortSignal | undefined): unknown {
  const reason: unknown = caller?.reason;
  if (reason instanceof RequestTimeoutError) return new DOMException('Request abandoned.', 'AbortError');
  return reason ?? new DOMException('Request abandoned.', 'AbortError');
}

// What gateways and frameworks put in a server failure of their own: their words, not the backend's.
const GATEWAY_PHRASES = new Set([
  'internal server error',
  'server error',
  'not implemented',
  'bad gateway',
  'service unavailable',
  'service temporarily unavailable',
  'gateway timeout',
  'gateway time out',
  'http version not supported',
  'insufficient storage',
  'loop detected',
  'network authentication required',
  'no healthy upstream',
  'upstream request timeout',
  'upstream connect error',
  'internal error',
  'error',
]);

/**
 * Whether a server failure's body is the backend's own error record: a JSON object with a text
 * "message" that is more than a gateway's status phrase. A proxy's page, an empty body or a message
 * such as "Service Unavailable" is not: it tells nothing of what the backend did.
 */
export function isBackendMessage(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const { message } = parsed as { message?: unknown };
  if (typeof message !== 'string') return false;
  const phrase = message
    .toLowerCase()
    .replace(/^\s*(http\s*)?\d{3}\b/, '')
    .replace(/[^a-z]+/g, ' ')
    .trim();
  return phrase !== '' && !GATEWAY_PHRASES.has(phrase);
}

function encodeBody(body: Exclude<ApiRequest['body'], FormData | undefined>, contentType: string): string {
  if (!contentType.toLowerCase().includes('application/json')) {
    return typeof body === 'string' ? body : JSON.stringify(body);
  }
  if (typeof body === 'string') {
    try {
      JSON.parse(body);
      return body;
    } catch {
      return JSON.stringify(body);
    }
  }
  return JSON.stringify(body);
}

async function readText(response: Response): Promise<string> {
  // Decode as UTF-8 whatever charset the server names: the backend speaks UTF-8 JSON.
  const bytes = await response.arrayBuffer();
  return new TextDecoder('utf-8').decode(bytes);
}

function parseBody(text: string, url: string, requireJson: boolean): unknown {
  try {
    if (text === '') throw new DecodingError('Empty body.');
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (requireJson) {
      log.warning(`Response body of ${maskUrl(url)} is not JSON; no answer.`);
      throw new NoAnswerError('unreadable', error);
    }
    if (text !== '') log.warning(`Response body of ${maskUrl(url)} is not JSON; kept as text.`);
    return text;
  }
}

// A transport that ignores the signal (the in-process demo backend, the native plugin) is not waited for
// past the deadline.
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error as Error);
      },
    );
  });
}
