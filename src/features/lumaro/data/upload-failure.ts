import { failureOf } from '@/core/bloc/failure';
import { FailureText } from '@/core/domain/errors/request-exception';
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

export function uploadFailure(error: unknown): UploadFailure {
  const failure = failureOf(error);
  switch (failure.kind) {
    case 'refusal': {
      const status = failure.exception.statusCode;
      if (status === 413) return 'tooLarge';
      if (status === 415) return 'notPicture';
      return status !== null && status >= 500 ? 'unknown' : 'refused';
    }
    case 'offline':
      return failure.error.neverSent ? 'notSent' : 'unknown';
    case 'noAnswer':
    case 'ended':
      return 'unknown';
    case 'unexpected':
      // The repository's fixed failure text is a refusal; a success of another form may have been kept.
      return failure.error instanceof FailureText ? 'refused' : 'unknown';
  }
}
