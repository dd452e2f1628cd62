/*
 * Holds one status for both reset steps, whose prefix tells them apart, and the last refusal, null
 * when there is none.
 */
import type { RequestException } from '@/core/domain/errors/request-exception';

export type ResetPasswordStatus =
  | 'initial'
  | 'emailInProgress'
  | 'emailSuccess'
  | 'emailFailed'
  | 'resetInProgress'
  | 'resetSuccess'
  | 'resetFailed';

export interface ResetPasswordState {
  readonly status: ResetPasswordStatus;
  readonly exception: RequestException | null;
}

export const ResetPasswordState = {
  initial: (): ResetPasswordState => ({ status: 'initial', exception: null }),
};
