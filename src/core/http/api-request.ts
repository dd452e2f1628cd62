export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** JSON body: keys go out in insertion order, empty values as null. */
export type JsonBody = Readonly<Record<string, unknown>>;

export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the base address, e.g. "api/v2/loyalty/login". Build value segments with `pathSegment`. */
  readonly path: string;
  /** Extra query parameters; `apiToken` always goes first, ahead of these. */
  readonly query?: ReadonlyArray<readonly [string, string | number]>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: JsonBody | FormData | string;
  /** A longer deadline for a request that needs one (the receipt upload: `config.uploadTimeoutMs`). */
  readonly timeoutMs?: number;
  /** Asked for no session: it goes on whatever happens to the current one (sign-in itself). */
  readonly outsideSession?: boolean;
  /**
   * The backend checks something the customer typed (the current password, an SMS code): a 401 refuses
   * that, not the session's token, so it does not end the session.
   */
  readonly checksCredential?: boolean;
  /**
   * The success answer must be the backend's JSON: a 2xx whose body is empty or not JSON (a proxy's or a
   * maintenance page answering 200) is no answer, not a success. For operations that move money, a
   * voucher or the customer's data, whose success must not be assumed.
   */
  readonly requireJson?: boolean;
  /**
   * The caller's end of the request (the session's signal, a superseded run's): once it aborts, the
   * request is given up and rejects with the signal's reason, never with `NoAnswerError`.
   */
  readonly signal?: AbortSignal;
}

export interface ApiResponse {
  readonly status: number;
  /** Decoded body of a 2xx answer (parsed JSON, or the raw text when it does not parse). */
  readonly body: unknown;
  /** Raw text of a failed answer; null on success. */
  readonly error: string | null;
  readonly headers: Headers;
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** Every endpoint path starts with this, relative to the base address. */
export const API_PREFIX = 'api/v2/loyalty/';

/**
 * Text from outside (ticket codes, ids) must not be able to change the path it goes into. Encoding keeps
 * it inside its segment; an empty, "." or ".." segment would still move the path, so it is refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) {
    throw new RangeError(`Not a usable path segment: "${text}".`);
  }
  return encodeURIComponent(text);
}

/** Header sets used by the endpoints. */
export const headerSets = {
  accept: { accept: 'application/json' },
  auth: (authorization: string) => ({ Authorization: authorization }),
  acceptAuth: (authorization: string) => ({ accept: 'application/json', Authorization: authorization }),
} as const;

/** "Bearer " and the stored token; a missing token goes out as the text null, as the backend expects. */
export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}
