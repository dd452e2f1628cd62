/** The e-mail sign-in's two texts, passed together so that they cannot be swapped. */
export interface EmailCredentials {
  readonly email: string;
  readonly password: string;
}

export type SocialProvider = 'google' | 'facebook';

/** A provider's token: Google's identity token or Facebook's access token. */
export interface SocialAccount {
  readonly provider: SocialProvider;
  readonly token: string;
}

/** The reset code from the e-mail and the new password twice. */
export interface PasswordResetInput {
  readonly code: string;
  readonly password: string;
  /** The repeated password. */
  readonly confirm: string;
}

export interface PasswordChangeInput {
  readonly oldPassword: string;
  readonly newPassword: string;
  /** The repeated new password. */
  readonly confirmPassword: string;
}
