import type { ValmoraCenter } from '../../../../core/domain/entities/valmora-center';

/** The form as it stands; a value never touched is absent, one typed and erased is the empty text. */
export interface RegisterStarted {
  readonly type: 'RegisterStarted';
  readonly email: string | null;
  readonly password: string | null;
  readonly rePassword: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly dateOfBirth: Date | null;
  readonly gender: number | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly occupation: string | null;
  readonly center: ValmoraCenter | null;
}

export type RegisterEvent = RegisterStarted;

export type RegisterValues = Omit<RegisterStarted, 'type'>;

export const RegisterStarted = (values: Partial<RegisterValues> = {}): RegisterStarted => ({
  type: 'RegisterStarted',
  email: values.email ?? null,
  password: values.password ?? null,
  rePassword: values.rePassword ?? null,
  lastName: values.lastName ?? null,
  firstName: values.firstName ?? null,
  dateOfBirth: values.dateOfBirth ?? null,
  gender: values.gender ?? null,
  address: values.address ?? null,
  city: values.city ?? null,
  occupation: values.occupation ?? null,
  center: values.center ?? null,
});
