/**
 * Why a request ended without an answer the app can act on: `connection`, the network is missing or
 * dropped before an answer began; `deadline`, no complete answer in time; `server`, a server error without
 * the backend's own message (a gateway's page, an empty body); `unreadable`, an answer cut off or
 * unreadable half-way, or a success whose body is not the JSON the request required. In each case the
 * backend may or may not have done the work.
 */
export type NoAnswerReason = 'connection' | 'deadline' | 'server' | 'unreadable';

// How the phone's HTTP stack, Node and Chromium say that the connection was never made. A browser's
// `fetch` says only "Failed to fetch" for every kind, which cannot tell a refused connection from one
// lost half-way, so that one does not count as never sent.
const NOT_CONNECTED =
  /unable to resolve host|failed to connect|connection refused|no route to host|network is unreachable|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_CONNECTION_REFUSED|ERR_ADDRESS_UNREACHABLE|UnknownHostException|ConnectException/i;

/** A request the backend did not answer: not a refusal, and for a purchase not proof of a failure. */
export class NoAnswerError extends Error {
  override readonly name = 'NoAnswerError';

  constructor(
    readonly reason: NoAnswerReason,
    override readonly cause?: unknown,
  ) {
    super(`No answer (${reason}).`, { cause });
  }

  /** A missing connection or a passed deadline: the phone, not the backend, is the likely cause. */
  get isOffline(): boolean {
    return this.reason === 'connection' || this.reason === 'deadline';
  }

  /**
   * The transport says the connection was never made, so the request never left the phone and nothing
   * can have been done with it. False whenever that is not certain.
   */
  get neverSent(): boolean {
    return this.reason === 'connection' && neverConnected(this.cause);
  }
}

function neverConnected(error: unknown, depth = 0): boolean {
  if (depth > 3 || error === null || typeof error !== 'object') return false;
  const { message, code, cause } = error as { message?: unknown; code?: unknown; cause?: unknown };
  if (typeof code === 'string' && NOT_CONNECTED.test(code)) return true;
  if (typeof message === 'string' && NOT_CONNECTED.test(message)) return true;
  return neverConnected(cause, depth + 1);
}
