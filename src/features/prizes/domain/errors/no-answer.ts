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
