import { RequestException } from '@/core/domain/errors/request-exception';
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
