import { RequestException } from '@/core/domain/errors/request-exception';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { debugLog, describeError } from '@/core/logging';

/**
 * Logs a failure the backend did not explain. A refusal is not logged: it carries its own message,
 * which the screen shows or deliberately leaves out.
 */
export function logUnexplained(error: unknown): void {
  if (!(error instanceof RequestException)) debugLog.info(describeError(error));
}

/**
 * The split every handler makes on a failure: a refusal from the backend is shown as it came; anything
 * else is logged and leaves no message, so the screen shows the generic text.
 */
export function refusal(error: unknown): RequestException | null {
  logUnexplained(error);
  return error instanceof RequestException ? error : null;
}

/** The backend's message of a refusal, or null for an unexplained failure (which is logged). */
export function failureMessage(error: unknown): string | null {
  return refusal(error)?.message ?? null;
}

/** What a failure means to a controller (see each kind). */
export type Failure =
  | { readonly kind: 'ended' }
  | { readonly kind: 'offline'; readonly error: NoAnswerError }
  | { readonly kind: 'noAnswer'; readonly error: NoAnswerError }
  | { readonly kind: 'refusal'; readonly exception: RequestException }
  | { readonly kind: 'unexpected'; readonly error: unknown };

/** The one split of a failure: no connection, no answer, the backend's refusal, or something unexpected. */
export function failureOf(error: unknown): Failure {
  if (error instanceof RequestException) return { kind: 'refusal', exception: error };
  if (error instanceof NoAnswerError) {
    return error.reason === 'connection' ? { kind: 'offline', error } : { kind: 'noAnswer', error };
  }
  // `fetch` rejects with a TypeError when it cannot reach the server at all.
  if (error instanceof TypeError) return { kind: 'offline', error: new NoAnswerError('connection', error) };
  return { kind: 'unexpected', error };
}
