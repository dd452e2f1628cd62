import type { RequestException } from '@/core/domain/errors/request-exception';
import { RegistrationValues } from '../../domain/entities/registration';
import { PERSONAL_INFO_FIELD_KEYS } from '../../domain/repositories/auth-repository';

export type RegisterStatus = 'initial' | 'inProgress' | 'success' | 'failed';

/** The last attempt as it was sent, and the backend's refusal of it. */
export interface RegisterState extends RegistrationValues {
  readonly status: RegisterStatus;
  readonly exception: RequestException | null;
  /** The form has no address input. */
  readonly address: string | null;
  /** The form has no newsletter input. */
  readonly newsletter: boolean | null;
}

export const RegisterState = {
  initial: (): RegisterState => ({
    status: 'initial',
    exception: null,
    ...RegistrationValues.empty(),
    address: null,
    newsletter: null,
  }),
};

/** Backend field keys shown on the form, in the form's order; "newsletter" has no input of its own. */
export const REGISTER_FIELD_KEYS = [
  'email',
  'password',
  'confirm',
  ...PERSONAL_INFO_FIELD_KEYS,
  'occupation',
  'newsletter',
] as const;

export type RegisterFieldKey = (typeof REGISTER_FIELD_KEYS)[number];
