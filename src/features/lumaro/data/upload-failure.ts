import { failureOf } from '@/core/bloc/failure';
import { DecodingError, FailureText } from '@/core/domain/errors/request-exception';

/**
 * What a failed upload says about where the photo got to:
 * - `refused`: the backend answered with a failure and kept nothing;
 * - `answered`: the backend answered with success, in a form the app does not read; it has the photo;
 * - `notSent`: no connection could be made, so nothing went out;
 * - `unknown`: the connection was made, then no readable answer came (the deadline, a connection lost
 *   half-way, a server failure without its message, a success that is not the backend's JSON): the
 *   backend may have the photo.
 */
export type UploadFailure = 'refused' | 'answered' | 'notSent' | 'unknown';

export function uploadFailure(error: unknown): UploadFailure {
  const failure = failureOf(error);
  switch (failure.kind) {
    case 'refusal':
      return 'refused';
    case 'offline':
      return failure.error.neverSent ? 'notSent' : 'unknown';
    case 'noAnswer':
    case 'ended':
      return 'unknown';
    case 'unexpected':
      // The repository's own forms: the fixed failure text of a refusal, a success of another form.
      if (failure.error instanceof FailureText) return 'refused';
      return failure.error instanceof DecodingError ? 'answered' : 'unknown';
  }
}
