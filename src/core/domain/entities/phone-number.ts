/** The phone input's value: the full international number, the dialling code and the country. */
export interface PhoneNumber {
  /** "+" and the dialling code first, e.g. "+40722123456"; empty while nothing is typed. */
  readonly phoneNumber: string;
  /** e.g. "+40". */
  readonly dialCode: string;
  /** Two-letter ISO country code, e.g. "RO". */
  readonly isoCode: string;
}
