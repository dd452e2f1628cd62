import { Bloc } from '../../../../core/bloc/bloc';
import { config } from '../../../../core/config';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { debugLog, describeError } from '../../../../core/logging';
import { ACCESS_TOKEN, type PreferencesStore } from '../../../../core/platform/preferences/preferences-store';
import type { UserInfo } from '@/core/domain/entities/user-info';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type {
  CenterSelected,
  EmailAuthStarted,
  FacebookAuthTokenReceived,
  GoogleAuthTokenReceived,
  LoginEvent,
} from './login-event';
import { LoginState } from './login-state';

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

/** Sign-in with e-mail and password, Google or Facebook, and the activation e-mail. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _preferences: PreferencesStore,
  ) {
    super(LoginState.initial());
    this.on('EmailAuthStarted', this._onEmailAuthStarted);
    this.on('ActivationEmailRequested', this._onActivationEmailRequested);
    this.on('FacebookAuthStarted', this._onFacebookAuthStarted);
    this.on('FacebookAuthTokenReceived', this._onFacebookAuthTokenReceived);
    this.on('FacebookAuthAborted', this._onFacebookAuthAborted);
    this.on('GoogleAuthStarted', this._onGoogleAuthStarted);
    this.on('GoogleAuthTokenReceived', this._onGoogleAuthTokenReceived);
    this.on('GoogleAuthAborted', this._onGoogleAuthAborted);
    this.on('CenterSelected', this._onCenterSelected);
  }

  private _publish(changes: Partial<LoginState>): void {
    this.emit({ ...this.state, ...changes });
  }

  private async _storeToken(userInfo: UserInfo): Promise<void> {
    if (userInfo.token) await this._preferences.setString(ACCESS_TOKEN, userInfo.token);
  }

  private async _onEmailAuthStarted(event: EmailAuthStarted): Promise<void> {
    this._publish({ status: 'emailInProgress', canRequestActivationLink: false });
    try {
      const deviceId = await this._authRepository.getDeviceId();
      const userInfo = await this._authRepository.login(
        deviceId,
        config.deviceType,
        event.email,
        event.password,
      );
      await this._storeToken(userInfo);
      this._publish({ status: 'success' });
    } catch (error) {
      if (error instanceof RequestException) {
        this._publish({
          status: 'emailFailed',
          email: event.email,
          errorMessage: error.message,
          canRequestActivationLink: error.statusCode === 406,
        });
      } else {
        logFailure(error);
        this._publish({ status: 'emailFailed', errorMessage: null });
      }
    }
  }

  private async _onActivationEmailRequested(): Promise<void> {
    this._publish({ status: 'requestActivationInProgress' });
    try {
      const email = this.state.email;
      if (email === null) throw new Error('No refused e-mail to send the activation link to.');
      await this._authRepository.requestActivationEmail(email);
      this._publish({ status: 'requestActivationSuccess', canRequestActivationLink: false });
    } catch (error) {
      if (error instanceof RequestException) {
        this._publish({ status: 'requestActivationFailed', errorMessage: error.message });
      } else {
        logFailure(error);
        this._publish({ status: 'requestActivationFailed', errorMessage: null });
      }
    }
  }

  private _onFacebookAuthStarted(): void {
    this._publish({ status: 'facebookInProgress' });
  }

  private _onGoogleAuthStarted(): void {
    this._publish({ status: 'googleInProgress' });
  }

  private _onFacebookAuthAborted(): void {
    this._publish({ status: 'initial' });
  }

  private _onGoogleAuthAborted(): void {
    this._publish({ status: 'initial' });
  }

  private _onFacebookAuthTokenReceived(event: FacebookAuthTokenReceived): Promise<void> {
    return this._socialTokenReceived('facebook', event.accessToken);
  }

  private _onGoogleAuthTokenReceived(event: GoogleAuthTokenReceived): Promise<void> {
    return this._socialTokenReceived('google', event.accessToken);
  }

  private async _socialTokenReceived(provider: 'google' | 'facebook', token: string): Promise<void> {
    this._publish({ status: provider === 'google' ? 'googleInProgress' : 'facebookInProgress' });
    try {
      const deviceId = await this._authRepository.getDeviceId();
      const userInfo =
        provider === 'google'
          ? await this._authRepository.loginGoogle(deviceId, config.deviceType, token)
          : await this._authRepository.loginFacebook(deviceId, config.deviceType, token);
      if (userInfo.token) {
        await this._storeToken(userInfo);
        this._publish({ status: 'success' });
        return;
      }
    } catch (error) {
      logFailure(error);
    }
    // A social account the backend does not know yet: it needs a centre, and the token waits for it.
    this._publish(
      provider === 'google'
        ? { status: 'googleConnected', googleToken: token }
        : { status: 'facebookConnected', facebookToken: token },
    );
  }

  private async _onCenterSelected(event: CenterSelected): Promise<void> {
    this._publish({ status: 'facebookInProgress' });
    try {
      const deviceId = await this._authRepository.getDeviceId();
      let answer: UserInfo | null = null;
      const { facebookToken } = this.state;
      if (facebookToken !== null) {
        answer = await this._authRepository.loginFacebook(
          deviceId,
          config.deviceType,
          facebookToken,
          event.center.id,
        );
      }
      // Both kinds may be waiting; the Google answer is the one that counts.
      const { googleToken } = this.state;
      if (googleToken !== null) {
        answer = await this._authRepository.loginGoogle(
          deviceId,
          config.deviceType,
          googleToken,
          event.center.id,
        );
      }
      if (answer) await this._storeToken(answer);
      this._publish({ status: 'success' });
    } catch (error) {
      if (error instanceof RequestException) {
        this._publish({ status: 'emailFailed', errorMessage: error.message });
      } else {
        logFailure(error);
        this._publish({ status: 'emailFailed', errorMessage: null });
      }
    }
  }
}
