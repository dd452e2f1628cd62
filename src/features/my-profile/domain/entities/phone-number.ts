import type { PhoneNumber } from '@/core/domain/entities/phone-number';

export type { PhoneNumber };

/** The country of a stored number; fails when the text names no country. */
export type PhoneNumberLookup = (stored: string) => Promise<PhoneNumber>;

/** What the telephone input starts with when no number is stored. */
export const EMPTY_ROMANIAN_NUMBER: PhoneNumber = { phoneNumber: '', dialCode: '+40', isoCode: 'RO' };
