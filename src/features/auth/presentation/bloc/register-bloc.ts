import { Bloc } from '../../../../core/bloc/bloc';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { debugLog, describeError } from '../../../../core/logging';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { RegisterEvent, RegisterStarted } from './register-event';
import { RegisterState } from './register-state';

/** Sends the registration form once per press; every rule about the values is the backend's. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  constructor(private readonly _authRepository: AuthRepository) {
    super(RegisterState.initial());
    this.on('RegisterStarted', this._onRegisterStarted);
  }

  private async _onRegisterStarted(event: RegisterStarted): Promise<void> {
    const values = {
      email: event.email,
      password: event.password,
      rePassword: event.rePassword,
      lastName: event.lastName,
      firstName: event.firstName,
      dateOfBirth: event.dateOfBirth,
      gender: event.gender,
      city: event.city,
      occupation: event.occupation,
      center: event.center,
    };
    // The previous refusal stays, so its field errors remain visible while the request runs.
    this.emit({ ...this.state, ...values, status: 'inProgress' });
    try {
      await this._authRepository.register({
        address: null,
        centerId: event.center?.id ?? null,
        city: event.city,
        rePassword: event.rePassword,
        dateOfBirth: event.dateOfBirth,
        email: event.email,
        firstName: event.firstName,
        gender: event.gender,
        lastName: event.lastName,
        occupation: event.occupation,
        password: event.password,
      });
      this.emit({ ...this.state, ...values, status: 'success', exception: null });
    } catch (error) {
      if (error instanceof RequestException) {
        this.emit({ ...this.state, ...values, status: 'failed', exception: error });
      } else {
        debugLog.info(describeError(error));
        // No refusal to show: the field errors of an earlier attempt go too.
        this.emit({ ...this.state, ...values, status: 'failed', exception: null });
      }
    }
  }
}
