import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import type { UploadRefusal } from '../domain/repositories/receipt-outbox';

/**
 * What a failed upload says about where the photo got to:
 * - `refused`: the backend answered with a refusal and kept nothing (`tooLarge`, `notPicture`: a refusal
 *   the customer can do something about);
 * - `notSent`: no connection could be made, so nothing went out;
 * - `unknown`: the photo may have reached the backend and no readable answer came (the deadline, a
 *   connection lost half-way, a gateway's 5xx, a success body cut short or not the backend's): only
 *   reading the customer's receipts back tells.
 */
export type UploadFailure = 'refused' | UploadRefusal | 'notSent' | 'unknown';

// How the phone's HTTP stack, Node and Chromium say that the connection was never made. A browser's
// `fetch` says only "Failed to fetch" for every kind, which cannot tell a refused connection from one
// lost half-way, so it counts as unknown.
const NOT_CONNECTED =
  /unable to resolve host|failed to connect|connection refused|no route to host|network is unreachable|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_CONNECTION_REFUSED|ERR_ADDRESS_UNREACHABLE|UnknownHostException|ConnectException/i;

export function uploadFailure(error: unknown): UploadFailure {
  if (error instanceof RequestException) {
    if (error.statusCode === 413) return 'tooLarge';
    if (error.statusCode === 415) return 'notPicture';
    if (error.statusCode !== null && error.statusCode >= 500) return 'unknown';
    return 'refused';
  }
  if (error instanceof FailureText) return 'refused';
  if (error instanceof DecodingError) return 'unknown';
  if (error instanceof NoAnswerError && error.reason !== 'connection') return 'unknown';
  return neverConnected(error) ? 'notSent' : 'unknown';
}

function neverConnected(error: unknown, depth = 0): boolean {
  if (depth > 3 || error === null || typeof error !== 'object') return false;
  const { message, code, cause } = error as { message?: unknown; code?: unknown; cause?: unknown };
  if (typeof code === 'string' && NOT_CONNECTED.test(code)) return true;
  if (typeof message === 'string' && NOT_CONNECTED.test(message)) return true;
  return neverConnected(cause, depth + 1);
}
