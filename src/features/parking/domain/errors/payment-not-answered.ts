import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';

/**
 * A payment request that got a server failure without a message (a 5xx page from a proxy, say): the
 * backend may have taken the payment before it failed, so this is no answer, not a refusal. An error body
 * of the wrong form like any other, for everyone but the payment, which reads the ticket to learn more.
 */
export class PaymentNotAnswered extends DecodingError {
  constructor(readonly statusCode: number) {
    super(`The payment got HTTP ${statusCode} without a message.`);
  }
}

/**
 * Whether a payment request ended without the backend's answer: a deadline, a lost connection, a plugin
 * failure or a server failure without a message. Only a refusal with the backend's message
 * (`RequestException`) or an answer of another form (`DecodingError`) tells that the payment was not made.
 */
export function isUnanswered(error: unknown): boolean {
  if (error instanceof PaymentNotAnswered) return true;
  return !(
    error instanceof RequestException ||
    error instanceof DecodingError ||
    error instanceof FailureText
  );
}
