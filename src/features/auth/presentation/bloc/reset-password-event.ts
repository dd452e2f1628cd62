export interface EmailAdded {
  readonly type: 'EmailAdded';
  readonly email: string;
}
export interface PasswordReset {
  readonly type: 'PasswordReset';
  readonly code: string;
  readonly password: string;
  readonly repassword: string;
}

export type ResetPasswordEvent = EmailAdded | PasswordReset;

export const EmailAdded = (email: string): EmailAdded => ({ type: 'EmailAdded', email });
export const PasswordReset = (code: string, password: string, repassword: string): PasswordReset => ({
  type: 'PasswordReset',
  code,
  password,
  repassword,
});
