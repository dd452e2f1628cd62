import type { PhoneNumber } from '../domain/entities/phone-number';
import { lazyLoad } from './lazy-load';

// The full metadata is large; it arrives only when a number is first looked at.
const metadata = lazyLoad(() => import('libphonenumber-js/max'));

/** An empty number of a country (Romania unless told), as the input starts without a stored phone. */
export function emptyPhoneNumber(isoCode = 'RO', dialCode = '+40'): PhoneNumber {
  return { phoneNumber: '', dialCode, isoCode };
}

/**
 * The country of a stored number in international form ("+" and the dialling code first). Throws when
 * the text is not such a number or names no country.
 */
export async function lookupPhoneRegion(phone: string): Promise<PhoneNumber> {
  const { parsePhoneNumberWithError } = await metadata();
  const parsed = parsePhoneNumberWithError(phone.trim());
  if (!parsed.country) throw new Error(`No country for the phone number ${phone}.`);
  return {
    phoneNumber: parsed.number,
    dialCode: `+${parsed.countryCallingCode}`,
    isoCode: parsed.country,
  };
}

/** Whether the number is valid for its country (the input's own rule, for callers without the input). */
export async function isValidPhone(phone: string): Promise<boolean> {
  const { isValidPhoneNumber } = await metadata();
  return isValidPhoneNumber(phone);
}
