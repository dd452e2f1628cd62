/** A telephone number as the international phone input reports it. */
export interface PhoneNumber {
  /** The full number in international form, e.g. "+40722123456" (what has been typed so far). */
  readonly phoneNumber: string;
  /** Two-letter country code, e.g. "RO". */
  readonly isoCode: string;
}

/** The country of a stored number; null when the text is not a number of any country. */
export type PhoneNumberLookup = (stored: string) => Promise<PhoneNumber | null>;

export const DEFAULT_PHONE_COUNTRY = 'RO';
