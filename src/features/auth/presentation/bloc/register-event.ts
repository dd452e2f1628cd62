import { RegistrationValues } from '../../domain/entities/registration';

/** The form as it stands, and the address the form never fills. */
export interface RegisterStarted extends RegistrationValues {
  readonly type: 'RegisterStarted';
  readonly address: string | null;
}

export type RegisterEvent = RegisterStarted;

export const RegisterEvent = {
  RegisterStarted: (
    values: Partial<RegistrationValues> = {},
    address: string | null = null,
  ): RegisterStarted => ({ type: 'RegisterStarted', ...RegistrationValues.of(values), address }),
};
