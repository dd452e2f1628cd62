/**
 * Defines the two events of the password reset, their union and their builders; the literal in
 * type selects the handler, and PasswordResetValues is what a form supplies, without that literal.
 */
export interface EmailAdded {
  readonly type: 'EmailAdded';
  readonly email: string;
}
export interface PasswordReset {
  readonly type: 'PasswordReset';
  readonly code: string;
  readonly password: string;
  /** The repeated password. */
  readonly repassword: string;
}

export type ResetPasswordEvent = EmailAdded | PasswordReset;

export type PasswordResetValues = Omit<PasswordReset, 'type'>;

export const ResetPasswordEvent = {
  EmailAdded: (email: string): EmailAdded => ({ type: 'EmailAdded', email }),
  PasswordReset: ({ code, password, repassword }: PasswordResetValues): PasswordReset => ({
    type: 'PasswordReset',
    code,
    password,
    repassword,
  }),
};
