import type { PhoneNumber } from '@/core/domain/entities/phone-number';

export type PhoneValidationPhoneStatus = 'initial' | 'inProgress' | 'loaded' | 'success' | 'failed';
export type PhoneValidationCodeStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface PhoneValidationState {
  readonly phoneStatus: PhoneValidationPhoneStatus;
  readonly codeStatus: PhoneValidationCodeStatus;
  /** The phone of the last `started` or `phoneSubmitted`. */
  readonly phone: string | null;
  /** The stored number, resolved to its country at start. */
  readonly validPhoneNumber: PhoneNumber | null;
  /** What the phone input starts with. */
  readonly initialPhoneNumber: PhoneNumber | null;
  /** The backend's refusal of the last failed step. */
  readonly error: string | null;
}

export const PhoneValidationState = {
  initial: (): PhoneValidationState => ({
    phoneStatus: 'initial',
    codeStatus: 'initial',
    phone: null,
    validPhoneNumber: null,
    initialPhoneNumber: null,
    error: null,
  }),
};
