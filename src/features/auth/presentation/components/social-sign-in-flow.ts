import { debugLog, describeError } from '@/core/logging';
import { isCancelled, type SocialSignIn } from '@/core/platform/social-sign-in/social-sign-in';
import type { SocialProvider } from '../../domain/entities/credentials';
import type { LoginBloc } from '../bloc/login-bloc';
import { LoginEvent } from '../bloc/login-event';

type Sender = Pick<LoginBloc, 'add'>;

/** The provider's own screen; resolves with its token, or null when the customer cancelled. */
const PROVIDER_SIGN_IN: Record<SocialProvider, (port: SocialSignIn) => Promise<string | null>> = {
  google: async (port) => {
    const result = await port.signInWithGoogle();
    return isCancelled(result) ? null : result.idToken;
  },
  facebook: async (port) => {
    const result = await port.signInWithFacebook();
    return isCancelled(result) ? null : result.accessToken;
  },
};

/**
 * The provider's screen, then its token to the controller. A cancellation or any failure inside the
 * provider ends the attempt, so the button does not stay busy; nothing is sent once the screen is gone.
 */
export async function runSocialSignIn(
  bloc: Sender,
  provider: SocialProvider,
  port: SocialSignIn,
  isPresent: () => boolean,
): Promise<void> {
  bloc.add(LoginEvent.SocialAuthStarted(provider));
  let token: string | null = null;
  try {
    token = await PROVIDER_SIGN_IN[provider](port);
    if (token === null) debugLog.info(`${provider} sign-in cancelled.`);
  } catch (error) {
    debugLog.info(describeError(error));
  }
  if (!isPresent()) return;
  bloc.add(
    token === null
      ? LoginEvent.SocialAuthAborted(provider)
      : LoginEvent.SocialAuthTokenReceived(provider, token),
  );
}
