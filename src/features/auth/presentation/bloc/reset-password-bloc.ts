/*
 * Runs the two requests of a password reset and turns each outcome into a state patch. An event
 * moves the status to its in-progress value, the repository is awaited, and the status then
 * becomes a success or a failure, with any refusal kept in the exception. Both handlers write to
 * the same state but are registered separately, each dropping repeats of its own event while it
 * runs.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { EmailAdded, PasswordReset, ResetPasswordEvent } from './reset-password-event';
import { ResetPasswordState } from './reset-password-state';

/** The two steps of a password reset: a code by e-mail, then the code with the new password. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(ResetPasswordState.initial());
    this.on('EmailAdded', this._onEmailAdded, { concurrency: 'droppable' });
    this.on('PasswordReset', this._onPasswordReset, { concurrency: 'droppable' });
  }

  private async _onEmailAdded(event: EmailAdded): Promise<void> {
    this.patch({ status: 'emailInProgress', exception: null });
    try {
      await this._authRepository.forgotPassword(event.email);
      this.patch({ status: 'emailSuccess', exception: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'emailFailed', exception: refusalOf(failure) });
    }
  }

  private async _onPasswordReset({ code, password, repassword }: PasswordReset): Promise<void> {
    // Unlike the e-mail step, this patch leaves the exception alone, so an earlier refusal stays
    // in the state until the answer arrives.
    this.patch({ status: 'resetInProgress' });
    try {
      await this._authRepository.resetPassword({ code, password, confirm: repassword });
      this.patch({ status: 'resetSuccess', exception: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'resetFailed', exception: refusalOf(failure) });
    }
  }
}
