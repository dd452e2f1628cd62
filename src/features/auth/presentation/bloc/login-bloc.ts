/*
 * Runs the sign-in screen's flows and publishes their progress as a status in one shared state. An
 * e-mail sign-in ends in success or a refusal, and a refusal with 406 opens the way to requesting
 * an activation e-mail. A social sign-in is first tried without a centre; if that brings no token,
 * the provider's token waits in the state until a centre is chosen and the sign-in is repeated
 * with it. Session tokens are written to the preferences before success is announced, so listeners
 * can rely on them.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import type { UserInfo } from '@/core/domain/entities/user-info';
import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { SocialProvider } from '../../domain/entities/credentials';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import {
  SOCIAL_EVENTS,
  type LoginEvent,
  type CenterSelected,
  type EmailAuthStarted,
  type SocialAuthStarted,
  type SocialAuthTokenReceived,
} from './login-event';
import { LoginState, SOCIAL_STATE } from './login-state';

/** Facebook first: when both tokens wait for a centre, the Google answer is the one that counts. */
const CENTER_ORDER: readonly SocialProvider[] = ['facebook', 'google'];

/** Sign-in with e-mail and password, Google or Facebook, and the activation e-mail. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _preferences: PreferencesStore,
  ) {
    super(LoginState.initial());
    // Droppable: a second tap while a sign-in is still running is discarded instead of sending
    // another request.
    this.on('EmailAuthStarted', this._onEmailAuthStarted, { concurrency: 'droppable' });
    this.on('ActivationEmailRequested', this._onActivationEmailRequested, { concurrency: 'droppable' });
    // One flow for both providers; only the names of the events and statuses differ.
    for (const provider of ['facebook', 'google'] as const) {
      const events = SOCIAL_EVENTS[provider];
      // The three handlers are shared, so they must take the provider from the event or not need
      // it at all.
      this.on(events.started, this._onSocialAuthStarted);
      this.on(events.tokenReceived, this._onSocialAuthTokenReceived);
      this.on(events.aborted, this._onSocialAuthAborted);
    }
    this.on('CenterSelected', this._onCenterSelected, { concurrency: 'droppable' });
  }

  /**
   * Writes nothing when there is no answer or the answer has no token; a token stored earlier then
   * stays in place.
   */
  private async _storeToken(userInfo: UserInfo | null): Promise<void> {
    if (userInfo?.token) await this._preferences.setString(ACCESS_TOKEN, userInfo.token);
  }

  private async _onEmailAuthStarted(event: EmailAuthStarted): Promise<void> {
    // Withdraws the activation offer and field messages of the previous attempt, so they don't
    // show beside the new one.
    this.patch({ status: 'emailInProgress', canRequestActivationLink: false, exception: null });
    try {
      const { email, password } = event;
      // Storing is awaited inside the `try`, so a failed write ends as a failed sign-in, not as
      // success without a session.
      await this._storeToken(await this._authRepository.login({ email, password }));
      this.patch({ status: 'success' });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      // Only a refusal by the backend has a message to show and an e-mail worth keeping. With 406
      // the activation link is offered; with 401, for example, the message appears without it.
      // Other failures clear the message.
      const refused = refusalOf(failure);
      this.patch(
        refused
          ? {
              status: 'emailFailed',
              email: event.email,
              errorMessage: refused.message,
              exception: refused,
              canRequestActivationLink: refused.statusCode === 406,
            }
          : { status: 'emailFailed', errorMessage: null, exception: null },
      );
    }
  }

  private async _onActivationEmailRequested(): Promise<void> {
    this.patch({ status: 'requestActivationInProgress' });
    try {
      const { email } = this.state;
      // Thrown inside the `try` on purpose of control flow: it lands in the `catch` below and
      // becomes a failed request status.
      if (email === null) throw new Error('No refused e-mail to send the activation link to.');
      await this._authRepository.requestActivationEmail(email);
      // The offer is withdrawn only on success; after a failure it stays, so the user can try
      // again.
      this.patch({ status: 'requestActivationSuccess', canRequestActivationLink: false });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'requestActivationFailed', errorMessage: refusalOf(failure)?.message ?? null });
    }
  }

  private _onSocialAuthStarted(event: SocialAuthStarted): void {
    this.patch({ status: SOCIAL_STATE[event.provider].inProgress });
  }

  private _onSocialAuthAborted(): void {
    this.patch({ status: 'initial' });
  }

  private async _onSocialAuthTokenReceived(event: SocialAuthTokenReceived): Promise<void> {
    const { provider, accessToken } = event;
    const names = SOCIAL_STATE[provider];
    this.patch({ status: names.inProgress });
    try {
      const userInfo = await this._authRepository.loginSocial({ provider, token: accessToken });
      // An answer without a token is not a sign-in. It falls through to the same place as a
      // refusal, below the `catch`.
      if (userInfo.token) {
        await this._storeToken(userInfo);
        this.patch({ status: 'success' });
        return;
      }
    } catch (error) {
      // Not shown, refusals included: an account the backend does not know yet is completed with a centre.
      if (failureOf(error).kind === 'ended') return;
    }
    // Keeps the provider's token for `_onCenterSelected`. For Google this sets the status
    // `googleConnected` and puts the token into `googleToken`; a token waiting from the other
    // provider is left alone.
    this.patch({ status: names.connected, [names.token]: accessToken });
  }

  private async _onCenterSelected(event: CenterSelected): Promise<void> {
    this.patch({ status: 'facebookInProgress' });
    try {
      let answer: UserInfo | null = null;
      // The requests run one after the other and each answer replaces the one before. With both
      // tokens waiting, Facebook is sent first and Google's answer remains; if the Facebook
      // request fails, Google's is not sent.
      for (const provider of CENTER_ORDER) {
        const token = this.state[SOCIAL_STATE[provider].token];
        if (token !== null)
          answer = await this._authRepository.loginSocial({ provider, token }, event.center.id);
      }
      // After the loop, so that one token at most is written, and none if any of the requests
      // failed.
      await this._storeToken(answer);
      this.patch({ status: 'success' });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'emailFailed', errorMessage: refusalOf(failure)?.message ?? null });
    }
  }
}
