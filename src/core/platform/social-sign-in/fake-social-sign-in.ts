/*
 * A scripted sign-in for tests: each method logs its provider, then plays back the outcome held in
 * its field, which a test can change between calls. Both start out as a cancellation.
 */
import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from './social-sign-in';
import { SIGN_IN_CANCELLED } from './social-sign-in';

type Outcome<T> = T | 'cancel' | { readonly fail: unknown };

/** Tests: answers with what it is told and counts the calls. */
export class FakeSocialSignIn implements SocialSignIn {
  google: Outcome<string> = 'cancel';
  facebook: Outcome<string> = 'cancel';
  readonly calls: ('google' | 'facebook')[] = [];

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    this.calls.push('google');
    const outcome = this.google;
    // Must come before the string check: 'cancel' is a string too and would otherwise be returned
    // as an identity token.
    if (outcome === 'cancel') return SIGN_IN_CANCELLED;
    if (typeof outcome !== 'string') throw outcome.fail;
    return { idToken: outcome };
  }

  async signInWithFacebook(): Promise<FacebookSignInResult> {
    this.calls.push('facebook');
    const outcome = this.facebook;
    if (outcome === 'cancel') return SIGN_IN_CANCELLED;
    if (typeof outcome !== 'string') throw outcome.fail;
    return { accessToken: outcome };
  }
}
