import { Bloc } from '../../../../core/bloc/bloc';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { debugLog, describeError } from '../../../../core/logging';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { EmailAdded, PasswordReset, ResetPasswordEvent } from './reset-password-event';
import { ResetPasswordState } from './reset-password-state';

/** The two steps of a password reset: a code by e-mail, then the code with the new password. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(ResetPasswordState.initial());
    this.on('EmailAdded', this._onEmailAdded);
    this.on('PasswordReset', this._onPasswordReset);
  }

  private async _onEmailAdded(event: EmailAdded): Promise<void> {
    this.emit({ ...this.state, status: 'emailInProgress', exception: null });
    try {
      await this._authRepository.forgotPassword(event.email);
      this.emit({ ...this.state, status: 'emailSuccess', exception: null });
    } catch (error) {
      this.emit({ ...this.state, status: 'emailFailed', exception: refusal(error) });
    }
  }

  private async _onPasswordReset(event: PasswordReset): Promise<void> {
    this.emit({ ...this.state, status: 'resetInProgress' });
    try {
      await this._authRepository.resetPassword(event.code, event.password, event.repassword);
      this.emit({ ...this.state, status: 'resetSuccess', exception: null });
    } catch (error) {
      this.emit({ ...this.state, status: 'resetFailed', exception: refusal(error) });
    }
  }
}

/** The backend's refusal; anything else is logged and leaves no refusal to show. */
function refusal(error: unknown): RequestException | null {
  if (error instanceof RequestException) return error;
  debugLog.info(describeError(error));
  return null;
}
