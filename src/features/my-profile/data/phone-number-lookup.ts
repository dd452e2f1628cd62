import type { PhoneNumberLookup } from '../domain/entities/phone-number';

/** The phone component's own lookup, fetched with the component's code only when a profile opens. */
export const lookUpPhoneNumber: PhoneNumberLookup = async (stored) => {
  const { lookupPhoneRegion } = await import('@/features/lumaro');
  return lookupPhoneRegion(stored);
};
