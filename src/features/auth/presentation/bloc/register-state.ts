import type { ValmoraCenter } from '../../../../core/domain/entities/valmora-center';
import type { RequestException } from '../../../../core/domain/errors/request-exception';

export type RegisterStatus = 'initial' | 'inProgress' | 'success' | 'failed';

/** The last attempt as it was sent, and the backend's refusal of it. */
export interface RegisterState {
  readonly status: RegisterStatus;
  readonly exception: RequestException | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly rePassword: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly dateOfBirth: Date | null;
  /** 1 male, 2 female. */
  readonly gender: number | null;
  /** The form has no address input. */
  readonly address: string | null;
  readonly city: string | null;
  readonly occupation: string | null;
  /** The form has no newsletter input. */
  readonly newsletter: boolean | null;
  readonly center: ValmoraCenter | null;
}

export const RegisterState = {
  initial: (): RegisterState => ({
    status: 'initial',
    exception: null,
    email: null,
    password: null,
    rePassword: null,
    lastName: null,
    firstName: null,
    dateOfBirth: null,
    gender: null,
    address: null,
    city: null,
    occupation: null,
    newsletter: null,
    center: null,
  }),
};

/** Backend field keys shown on the form, in the form's order; "newsletter" has no input of its own. */
export const REGISTER_FIELD_KEYS = [
  'email',
  'password',
  'confirm',
  'lastName',
  'firstName',
  'dateOfBirth',
  'sex',
  'centerID',
  'city',
  'occupation',
  'newsletter',
] as const;

export type RegisterFieldKey = (typeof REGISTER_FIELD_KEYS)[number];
