import { key } from '@/core/service-locator';

/** The customer closed the provider's screen without signing in. */
export interface SignInCancelled {
  readonly cancelled: true;
}

export const SIGN_IN_CANCELLED: SignInCancelled = { cancelled: true };

export type GoogleSignInResult = { readonly idToken: string } | SignInCancelled;
export type FacebookSignInResult = { readonly accessToken: string } | SignInCancelled;

export const isCancelled = (result: GoogleSignInResult | FacebookSignInResult): result is SignInCancelled =>
  'cancelled' in result;

/**
 * Google and Facebook sign-in. Each resolves with the provider's token or with a cancellation; any other
 * failure (no token, the provider unavailable) rejects.
 */
export interface SocialSignIn {
  /** The standard Google sign-in without extra scopes; the account's identity token. */
  signInWithGoogle(): Promise<GoogleSignInResult>;
  /** The Facebook sign-in with its default permissions; the access token. */
  signInWithFacebook(): Promise<FacebookSignInResult>;
}

export const SocialSignIn = key<SocialSignIn>('SocialSignIn');
