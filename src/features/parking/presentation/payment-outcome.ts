import { config } from '@/core/config';

/** How the hosted page ended: true for success, the failure's message, or false for a failure without one. */
export type PaymentOutcome = true | string | false;

/**
 * The outcome an address stands for, when it is one of the two return addresses (compared by prefix);
 * null for any other address, which the page loads normally.
 */
export function paymentOutcome(
  url: string,
  returns: { readonly success: string; readonly failure: string } = {
    success: config.paymentSuccessUrl,
    failure: config.paymentFailureUrl,
  },
): PaymentOutcome | null {
  if (url.startsWith(returns.success)) return true;
  if (!url.startsWith(returns.failure)) return null;
  try {
    return new URL(url).searchParams.get('message') ?? false;
  } catch {
    return false;
  }
}
