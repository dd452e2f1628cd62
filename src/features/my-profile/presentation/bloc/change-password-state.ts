/*
 * Holds the progress of one password change and the refusal that may come with it, plus the
 * backend's names for the fields.
 */
import type { RequestException } from '@/core/domain/errors/request-exception';

export type ChangePasswordStatus = 'initial' | 'loading' | 'success' | 'failed';

export interface ChangePasswordState {
  readonly status: ChangePasswordStatus;
  /**
   * Also null in 'failed' when the failure was not a refusal, so test the status to learn whether
   * an attempt failed.
   */
  readonly exception: RequestException | null;
}

export const ChangePasswordState = {
  initial: (): ChangePasswordState => ({ status: 'initial', exception: null }),
};

/** The backend's field keys shown on the form, in the form's order. */
export const CHANGE_PASSWORD_FIELD_KEYS = ['oldPassword', 'newPassword', 'confirmPassword'] as const;

export type ChangePasswordFieldKey = (typeof CHANGE_PASSWORD_FIELD_KEYS)[number];
