import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from './social-sign-in';

/** A browser build without the demo: no provider to sign in with. */
export class UnavailableSocialSignIn implements SocialSignIn {
  signInWithGoogle(): Promise<GoogleSignInResult> {
    return Promise.reject(new Error('Google sign-in is not available here.'));
  }

  signInWithFacebook(): Promise<FacebookSignInResult> {
    return Promise.reject(new Error('Facebook sign-in is not available here.'));
  }
}
