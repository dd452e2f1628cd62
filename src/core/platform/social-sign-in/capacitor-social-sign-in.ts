import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from './social-sign-in';
import { SIGN_IN_CANCELLED } from './social-sign-in';

export interface SocialSignInSettings {
  /** The OAuth client id of the web application in the Google console (Android uses it too). */
  readonly googleWebClientId?: string;
  /** The Facebook application id. */
  readonly facebookAppId?: string;
  /** The Facebook client token; the Android SDK will not start without it. */
  readonly facebookClientToken?: string;
}

const env = import.meta.env;
const setting = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const buildSocialSignInSettings = (): SocialSignInSettings => ({
  googleWebClientId: setting(env.VITE_GOOGLE_WEB_CLIENT_ID),
  facebookAppId: setting(env.VITE_FACEBOOK_APP_ID),
  facebookClientToken: setting(env.VITE_FACEBOOK_CLIENT_TOKEN),
});

const FACEBOOK_DEFAULT_PERMISSIONS = ['email', 'public_profile'];

const isUserCancellation = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'USER_CANCELLED';

type Plugin = SocialLoginPlugin;

/** Android: the native Google (Credential Manager) and Facebook sign-ins. */
export class CapacitorSocialSignIn implements SocialSignIn {
  private _ready: Promise<Plugin> | null = null;

  constructor(private readonly _settings: SocialSignInSettings = buildSocialSignInSettings()) {}

  async signInWithGoogle(): Promise<GoogleSignInResult> {
    const plugin = await this._plugin();
    try {
      const { result } = await plugin.login({ provider: 'google', options: { style: 'standard' } });
      const idToken = result.responseType === 'online' ? result.idToken : null;
      if (!idToken) throw new Error('Google sign-in returned no identity token.');
      return { idToken };
    } catch (error) {
      if (isUserCancellation(error)) return SIGN_IN_CANCELLED;
      throw error;
    }
  }

  async signInWithFacebook(): Promise<FacebookSignInResult> {
    const plugin = await this._plugin();
    try {
      const { result } = await plugin.login({
        provider: 'facebook',
        options: { permissions: FACEBOOK_DEFAULT_PERMISSIONS },
      });
      const accessToken = result.accessToken?.token;
      if (!accessToken) throw new Error('Facebook sign-in returned no access token.');
      return { accessToken };
    } catch (error) {
      if (isUserCancellation(error)) return SIGN_IN_CANCELLED;
      throw error;
    }
  }

  // Initialised once, on the first sign-in; a failed start is tried again next time.
  private _plugin(): Promise<Plugin> {
    this._ready ??= (async () => {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      const { googleWebClientId, facebookAppId, facebookClientToken } = this._settings;
      // A provider with incomplete settings makes the whole initialisation fail, so it is left out.
      await SocialLogin.initialize({
        ...(googleWebClientId ? { google: { webClientId: googleWebClientId, mode: 'online' as const } } : {}),
        ...(facebookAppId && facebookClientToken
          ? { facebook: { appId: facebookAppId, clientToken: facebookClientToken } }
          : {}),
      });
      return SocialLogin;
    })();
    const ready = this._ready;
    ready.catch(() => {
      if (this._ready === ready) this._ready = null;
    });
    return ready;
  }
}
