import { failureOf, type Failure } from '@/core/bloc/failure';

/**
 * On a state whose last load failed for lack of a connection: what it shows (if anything) is what it
 * had before. Each failure is a new mark, which the back-online rule reloads once.
 */
export interface OfflineMark {
  /** When the load failed (ms since the epoch). */
  readonly at: number;
  /** When what is shown was loaded (ms since the epoch); null when nothing is. */
  readonly shownFrom: number | null;
}

/** Whether a failure is the lack of a connection (rather than the backend's answer). */
export const isOfflineFailure = (error: unknown): boolean => failureOf(error).kind === 'offline';

/** The mark of a load that failed just now, or none when it failed for another reason. */
export function offlineMarkOf(
  failure: Failure,
  shownFrom: number | null,
  now: () => number = Date.now,
): OfflineMark | undefined {
  return failure.kind === 'offline' ? { at: now(), shownFrom } : undefined;
}
