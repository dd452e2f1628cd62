import type { PhoneNumber } from '../domain/entities/phone-number';
import { DEFAULT_PHONE_COUNTRY } from '../domain/entities/phone-number';

/**
 * Finds the country of a stored number with the full metadata, loaded only when a profile is opened
 * (it is large). A number without a country prefix is read as Romanian.
 */
export async function lookUpPhoneNumber(stored: string): Promise<PhoneNumber | null> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
  const parsed = parsePhoneNumberFromString(stored, DEFAULT_PHONE_COUNTRY);
  if (!parsed?.country || !parsed.isValid()) return null;
  return { phoneNumber: parsed.number, isoCode: parsed.country };
}
