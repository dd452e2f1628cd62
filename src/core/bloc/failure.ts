import { RequestException } from '@/core/domain/errors/request-exception';
import { debugLog, describeError } from '@/core/logging';

/**
 * The split every handler makes on a failure: a refusal from the backend is shown as it came; anything
 * else is logged and leaves no message, so the screen shows the generic text.
 */
export function refusal(error: unknown): RequestException | null {
  if (error instanceof RequestException) return error;
  debugLog.info(describeError(error));
  return null;
}

/** The backend's message of a refusal, or null for an unexplained failure (which is logged). */
export function failureMessage(error: unknown): string | null {
  return refusal(error)?.message ?? null;
}
