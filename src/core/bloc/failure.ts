import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { RequestException } from '@/core/domain/errors/request-exception';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { debugLog, describeError } from '@/core/logging';

/**
 * What a failed call means to a controller, one answer for every caller:
 * - `ended`: the customer's session ended (or the controller's run was superseded): do nothing at all,
 *   no state, no message, no re-read, no write;
 * - `offline`: no connection, or no answer within the deadline: keep what is shown and say so;
 * - `noAnswer`: the backend's answer never arrived readable (a server failure without its message, a
 *   body cut off or not the JSON required): an operation may have been done, so it is read back;
 * - `refusal`: the backend answered no, with its status and message, which the screen shows;
 * - `unexpected`: anything else (an answer of another form, an operation's fixed failure text, a
 *   fault of ours): logged, and the screen shows the generic text.
 */
export type Failure =
  | { readonly kind: 'ended' }
  | { readonly kind: 'offline'; readonly error: NoAnswerError }
  | { readonly kind: 'noAnswer'; readonly error: NoAnswerError }
  | { readonly kind: 'refusal'; readonly exception: RequestException }
  | { readonly kind: 'unexpected'; readonly error: unknown };

const ENDED: Failure = { kind: 'ended' };

/**
 * Classifies a failure caught by a controller or a repository. Every failure but a refusal or an ended
 * session is written to the debug log, with its text form.
 */
export function failureOf(error: unknown): Failure {
  if (isEnded(error)) return ENDED;
  if (error instanceof RequestException) return { kind: 'refusal', exception: error };
  debugLog.info(describeError(error));
  if (error instanceof NoAnswerError) {
    return error.isOffline ? { kind: 'offline', error } : { kind: 'noAnswer', error };
  }
  return { kind: 'unexpected', error };
}

/** The refusal a failure carries, for a state that keeps the backend's record; null for any other. */
export function refusalOf(failure: Failure): RequestException | null {
  return failure.kind === 'refusal' ? failure.exception : null;
}

/** The backend's message of a refusal, or null for any other failure (which is logged). */
export function failureMessage(error: unknown): string | null {
  return refusalOf(failureOf(error))?.message ?? null;
}

/**
 * Whether the backend may have done what was asked although no answer said so, which only a read-back
 * can tell: every no-answer but a connection that was never made.
 */
export function mayHaveBeenDone(failure: Failure): boolean {
  if (failure.kind === 'noAnswer') return true;
  return failure.kind === 'offline' && !failure.error.neverSent;
}

/**
 * Whether a failure is the end of what it was for: the customer's session ended, or an abort the app
 * asked for itself (a controller closed, a run restarted by a newer event). The client turns an abort
 * it did not ask for into `NoAnswerError`, so one that reaches here is the app's own.
 */
export function isEnded(error: unknown): boolean {
  if (error instanceof SessionEndedError) return true;
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
