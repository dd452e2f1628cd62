import { DecodingError, FailureText, RequestException } from './request-exception';

/**
 * Why a request ended without an answer the app can act on: `connection`, the network is missing or
 * dropped; `deadline`, no complete answer in time; `server`, a server error without a message of its own
 * (a gateway's page, an empty body). In each case the backend may or may not have done the work.
 */
export type NoAnswerReason = 'connection' | 'deadline' | 'server';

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
    return this.reason !== 'server';
  }
}

/**
 * Whether a request ended without the backend's answer: a `NoAnswerError`, or a failure of no type the
 * repositories give (a deadline, a lost connection, a plugin failure). A refusal with the backend's
 * message (`RequestException`), an answer of another form (`DecodingError`) or an operation's own failure
 * text (`FailureText`) tells that the backend answered.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof NoAnswerError) return true;
  return !(
    error instanceof RequestException ||
    error instanceof DecodingError ||
    error instanceof FailureText
  );
}
