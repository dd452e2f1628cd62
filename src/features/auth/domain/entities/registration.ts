import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

/**
 * The registration form's values, declared once for the screen, its event, its state and the request.
 * A value never touched is null; one typed and erased is the empty text.
 */
const emptyRegistration = {
  email: null as string | null,
  password: null as string | null,
  rePassword: null as string | null,
  lastName: null as string | null,
  firstName: null as string | null,
  dateOfBirth: null as Date | null,
  /** 1 male, 2 female. */
  gender: null as number | null,
  /** The chosen mall centre; the request carries its id. */
  center: null as ValmoraCenter | null,
  city: null as string | null,
  occupation: null as string | null,
};

export type RegistrationValues = {
  readonly [K in keyof typeof emptyRegistration]: (typeof emptyRegistration)[K];
};

const FIELDS = Object.keys(emptyRegistration) as (keyof RegistrationValues)[];

export const RegistrationValues = {
  /** Every value absent. */
  empty: (): RegistrationValues => ({ ...emptyRegistration }),
  /** The form's values out of any record that holds them (a state, an event, a partial form). */
  of: (source: Partial<RegistrationValues>): RegistrationValues => {
    const values: Record<string, unknown> = {};
    for (const field of FIELDS) values[field] = source[field] ?? null;
    return values as RegistrationValues;
  },
};
