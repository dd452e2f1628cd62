import type { UserInfo } from '@/core/domain/entities/user-info';
import type { RequestException } from '@/core/domain/errors/request-exception';
import { PERSONAL_INFO_FIELD_KEYS } from '@/features/auth';
import type { PhoneNumber } from '../../domain/entities/phone-number';

export type EditProfileStatus =
  | 'initial'
  | 'loadInProgress'
  | 'loadSuccess'
  | 'loadFailed'
  | 'updateInProgress'
  | 'updateSuccess'
  | 'updateFailed';

export interface EditProfileState {
  readonly status: EditProfileStatus;
  /** The customer's data as last loaded. */
  readonly userInfo: UserInfo | null;
  /** The stored telephone number with its country. */
  readonly validPhoneNumber: PhoneNumber | null;
  /** What the telephone input starts with. */
  readonly initialPhoneNumber: PhoneNumber | null;
  /** The backend's refusal of the last update. */
  readonly exception: RequestException | null;
}

export const EditProfileState = {
  initial: (): EditProfileState => ({
    status: 'initial',
    userInfo: null,
    validPhoneNumber: null,
    initialPhoneNumber: null,
    exception: null,
  }),
};

/** The backend's field keys shown on the form, in the form's order. */
export const EDIT_PROFILE_FIELD_KEYS = [...PERSONAL_INFO_FIELD_KEYS, 'contactPhone', 'occupation'] as const;

export type EditProfileFieldKey = (typeof EDIT_PROFILE_FIELD_KEYS)[number];
