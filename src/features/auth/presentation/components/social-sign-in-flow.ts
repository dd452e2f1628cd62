import { debugLog, describeError } from '../../../../core/logging';
import { isCancelled, type SocialSignIn } from '../../../../core/platform/social-sign-in/social-sign-in';
import type { LoginBloc } from '../bloc/login-bloc';
import {
  FacebookAuthAborted,
  FacebookAuthStarted,
  FacebookAuthTokenReceived,
  GoogleAuthAborted,
  GoogleAuthStarted,
  GoogleAuthTokenReceived,
} from '../bloc/login-event';

type Sender = Pick<LoginBloc, 'add'>;

/** Google's screen, then the identity token to the controller; anything else ends the attempt. */
export async function runGoogleSignIn(
  bloc: Sender,
  provider: SocialSignIn,
  isPresent: () => boolean,
): Promise<void> {
  bloc.add(GoogleAuthStarted());
  try {
    const result = await provider.signInWithGoogle();
    if (isCancelled(result)) throw new Error('Google sign-in cancelled.');
    if (isPresent()) bloc.add(GoogleAuthTokenReceived(result.idToken));
  } catch (error) {
    debugLog.info(describeError(error));
    if (isPresent()) bloc.add(GoogleAuthAborted());
  }
}

/** Facebook's screen, then the access token to the controller; anything else ends the attempt. */
export async function runFacebookSignIn(
  bloc: Sender,
  provider: SocialSignIn,
  isPresent: () => boolean,
): Promise<void> {
  bloc.add(FacebookAuthStarted());
  try {
    const result = await provider.signInWithFacebook();
    if (!isCancelled(result)) {
      if (isPresent()) bloc.add(FacebookAuthTokenReceived(result.accessToken));
      return;
    }
  } catch (error) {
    // A failure inside the provider must not leave the button busy for good.
    debugLog.info(describeError(error));
  }
  bloc.add(FacebookAuthAborted());
}
