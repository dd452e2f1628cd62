import { Bloc } from '@/core/bloc/bloc';
import { failureOf, refusalOf } from '@/core/bloc/failure';
import { RegistrationValues } from '../../domain/entities/registration';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { RegisterEvent, RegisterStarted } from './register-event';
import { RegisterState } from './register-state';

/** Sends the registration form once per press; every rule about the values is the backend's. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(RegisterState.initial());
    this.on('RegisterStarted', this._onRegisterStarted, { concurrency: 'droppable' });
  }

  private async _onRegisterStarted(event: RegisterStarted): Promise<void> {
    const values = RegistrationValues.of(event);
    // The previous refusal stays, so its field errors remain visible while the request runs.
    this.patch({ ...values, status: 'inProgress' });
    try {
      await this._authRepository.register(values);
      this.patch({ ...values, status: 'success', exception: null });
    } catch (error) {
      // Without a refusal to show, the field errors of an earlier attempt go too.
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      this.patch({ ...values, status: 'failed', exception: refusalOf(failure) });
    }
  }
}
