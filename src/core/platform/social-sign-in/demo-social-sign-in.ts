import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from './social-sign-in';
import { SIGN_IN_CANCELLED } from './social-sign-in';

export type SocialProvider = 'google' | 'facebook';

/** Which of the demo backend's test accounts the customer picked; undefined when cancelled. */
export type DemoAccountChoice = 'known' | 'new' | undefined;

export type DemoAccountChooser = (provider: SocialProvider) => Promise<DemoAccountChoice>;

/** Tokens the demo backend knows: one signs in an existing customer, the other needs a centre first. */
export const DEMO_SOCIAL_TOKENS: Readonly<Record<SocialProvider, Readonly<Record<'known' | 'new', string>>>> =
  {
    google: { known: 'demo-google-known', new: 'demo-google-new' },
    facebook: { known: 'demo-facebook-known', new: 'demo-facebook-new' },
  };

// The chooser is drawn only when someone signs in with a social account: keep it out of the first load.
const defaultChooser: DemoAccountChooser = async (provider) => {
  const { chooseDemoAccount } = await import('./demo-account-chooser');
  return chooseDemoAccount(provider);
};

/** The demo in the browser: a small chooser of test accounts stands in for Google's and Facebook's screens. */
export class DemoSocialSignIn implements SocialSignIn {
  constructor(private readonly _choose: DemoAccountChooser = defaultChooser) {}

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    const choice = await this._choose('google');
    return choice ? { idToken: DEMO_SOCIAL_TOKENS.google[choice] } : SIGN_IN_CANCELLED;
  }

  async signInWithFacebook(): Promise<FacebookSignInResult> {
    const choice = await this._choose('facebook');
    return choice ? { accessToken: DEMO_SOCIAL_TOKENS.facebook[choice] } : SIGN_IN_CANCELLED;
  }
}
