import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';

/**
 * What a failed upload says about where the photo got to:
 * - `refused`: the backend answered with a failure and kept nothing;
 * - `answered`: the backend answered with success, in a form the app does not read; it has the photo;
 * - `notSent`: no connection could be made, so nothing went out;
 * - `unknown`: the connection was made, then the answer never came (the deadline, a connection lost
 *   half-way): the backend may have the photo.
 */
export type UploadFailure = 'refused' | 'answered' | 'notSent' | 'unknown';

// How the phone's HTTP stack, Node and Chromium say that the connection was never made. A browser's
// `fetch` says only "Failed to fetch" for every kind, which cannot tell a refused connection from one
// lost half-way, so it counts as unknown.
const NOT_CONNECTED =
  /unable to resolve host|failed to connect|connection refused|no route to host|network is unreachable|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_CONNECTION_REFUSED|ERR_ADDRESS_UNREACHABLE|UnknownHostException|ConnectException/i;

export function uploadFailure(error: unknown): UploadFailure {
  if (error instanceof FailureText || error instanceof RequestException) return 'refused';
  if (error instanceof DecodingError) return 'answered';
  return neverConnected(error) ? 'notSent' : 'unknown';
}

function neverConnected(error: unknown, depth = 0): boolean {
  if (depth > 3 || error === null || typeof error !== 'object') return false;
  const { message, code, cause } = error as { message?: unknown; code?: unknown; cause?: unknown };
  if (typeof code === 'string' && NOT_CONNECTED.test(code)) return true;
  if (typeof message === 'string' && NOT_CONNECTED.test(message)) return true;
  return neverConnected(cause, depth + 1);
}
