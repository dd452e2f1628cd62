import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import type { AuthRepository, PasswordChangeInput } from '@/features/auth';
import type { ChangePasswordEvent, Submitted } from './change-password-event';
import { ChangePasswordState } from './change-password-state';

/** Sends the current password, the new one and its repetition; every rule is the backend's. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(ChangePasswordState.initial());
    this.on('submitted', this._onSubmitted, { concurrency: 'droppable' });
  }

  private async _onSubmitted(event: Submitted): Promise<void> {
    // The field errors of an earlier attempt go while this one runs.
    this.patch({ status: 'loading', exception: null });
    try {
      // An input never touched goes out as JSON null: the backend names what is missing.
      await this._authRepository.changePassword({
        oldPassword: event.currentPassword,
        newPassword: event.newPassword,
        confirmPassword: event.confirmPassword,
      } as PasswordChangeInput);
      this.patch({ status: 'success', exception: null });
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ status: 'failed', exception: refusalOf(failure) });
    }
  }
}
