import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface Loaded {
  readonly type: 'Loaded';
}

/** The form's values; anything not filled in is absent. */
export interface Updated {
  readonly type: 'Updated';
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: Date | null;
  /** 1 male, 2 female. */
  readonly gender: number | null;
  readonly city: string | null;
  /** The full international number (the stored one while untouched); absent when the input is empty. */
  readonly phone: string | null;
  readonly occupation: string | null;
  readonly center: ValmoraCenter | null;
}

export type EditProfileEvent = Loaded | Updated;

export type UpdatedValues = Omit<Updated, 'type'>;

export const EditProfileEvent = {
  Loaded: (): Loaded => ({ type: 'Loaded' }),
  Updated: (values: Partial<UpdatedValues> = {}): Updated => ({
    type: 'Updated',
    firstName: values.firstName ?? null,
    lastName: values.lastName ?? null,
    dateOfBirth: values.dateOfBirth ?? null,
    gender: values.gender ?? null,
    city: values.city ?? null,
    phone: values.phone ?? null,
    occupation: values.occupation ?? null,
    center: values.center ?? null,
  }),
};
