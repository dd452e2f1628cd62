import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import PhoneInput, {
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumber,
  type Country,
  type Value,
} from 'react-phone-number-input/max';
import flags from 'react-phone-number-input/flags';
import { Utils } from '@/core/utils';
import type { PhoneNumber } from '../../domain/entities/phone-number';
import { CountryPicker, countryName } from './country-picker';

export interface PhoneNumberInputProps {
  /** What the input starts with: its country, and the number when there is one. Read once. */
  readonly initialValue: PhoneNumber | null;
  /** Every change, as the full international number with its country. */
  readonly onChanged?: (value: PhoneNumber) => void;
  /** Whether the number now standing in the input is valid for its country. */
  readonly onValidated?: (valid: boolean, value: PhoneNumber) => void;
  readonly hint?: string;
  readonly autoFocus?: boolean;
  /** Names the number field for assistive technology; the hint by default. */
  readonly label?: string;
  /** The id of the line under the input that explains what is wrong with the number. */
  readonly describedBy?: string;
  /** Marks the number as refused for assistive technology. */
  readonly invalid?: boolean;
}

// E.164 allows 15 digits after the "+".
const MAX_DIGITS = 15;

function dialCodeOf(country: Country): string {
  return `+${getCountryCallingCode(country)}`;
}

function asCountry(isoCode: string | undefined): Country {
  const upper = (isoCode ?? '').toUpperCase();
  return (upper in flags ? upper : 'RO') as Country;
}

function valueOf(phone: string | undefined, country: Country): PhoneNumber {
  const number = phone ?? '';
  let isoCode: Country = country;
  try {
    isoCode = (number && parsePhoneNumber(number)?.country) || country;
  } catch {
    // A half-typed number names no country yet: the chosen one stands.
  }
  return { phoneNumber: number, dialCode: dialCodeOf(isoCode), isoCode };
}

/** The stored text as the input's value: international form, or read against its country. */
function startingValue(initial: PhoneNumber | null, country: Country): Value | undefined {
  const text = initial?.phoneNumber.trim();
  if (!text) return undefined;
  try {
    return parsePhoneNumber(text, country)?.number;
  } catch {
    return undefined;
  }
}

interface CountrySelectProps {
  readonly value?: Country;
  readonly onChange: (value?: Country) => void;
  readonly options: readonly { value?: Country; label: string }[];
  readonly iconComponent: ComponentType<{ country?: Country; label: string }>;
  readonly disabled?: boolean;
}

/** The country stands in the field as its flag and dialling code; pressing it opens the list. */
function CountryButton({ value, onChange, options, disabled }: CountrySelectProps) {
  const country = value ?? 'RO';
  const Flag = flags[country];
  const choose = async () => {
    const countries = options.map((o) => o.value).filter((c): c is Country => c !== undefined);
    const chosen = await Utils.showDialog<Country>((close) => (
      <CountryPicker countries={countries} selected={country} onChosen={close} />
    ));
    if (chosen) onChange(chosen);
  };
  return (
    <button
      type="button"
      className="phone-number-input__country"
      aria-label={`Țara: ${countryName(country)} ${dialCodeOf(country)}`}
      disabled={disabled}
      onClick={() => void choose()}
    >
      <span className="phone-number-input__flag" aria-hidden="true">
        {Flag && <Flag title={countryName(country)} />}
      </span>
      <svg className="phone-number-input__chevron" viewBox="0 0 10 10" aria-hidden="true">
        <path d="M1.5 3.5 5 7l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
    </button>
  );
}

export default function PhoneNumberField({
  initialValue,
  onChanged,
  onValidated,
  hint = 'TELEFON',
  autoFocus = false,
  label,
  describedBy,
  invalid,
}: PhoneNumberInputProps) {
  const startCountry = useMemo(() => asCountry(initialValue?.isoCode), [initialValue?.isoCode]);
  const [country, setCountry] = useState<Country>(startCountry);
  const [value, setValue] = useState<Value | undefined>(() => startingValue(initialValue, startCountry));
  const reported = useRef({ onChanged, onValidated });
  reported.current = { onChanged, onValidated };

  // A stored number is judged at once, so a valid one can be confirmed without touching it.
  useEffect(() => {
    if (value) reported.current.onValidated?.(isValidPhoneNumber(value), valueOf(value, startCountry));
    // Only the starting value: later changes report from the change handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (next: Value | undefined) => {
    if (next && next.replace(/\D/g, '').length > MAX_DIGITS) return;
    setValue(next);
    const phone = valueOf(next, country);
    reported.current.onChanged?.(phone);
    reported.current.onValidated?.(next ? isValidPhoneNumber(next) : false, phone);
  };

  return (
    <div className="phone-number-input">
      {/* The number starts with its country code, so the field is never empty: its label stays above. */}
      <span className="phone-number-input__label" aria-hidden="true">
        {hint}
      </span>
      <PhoneInput
        international
        countryCallingCodeEditable={false}
        addInternationalOption={false}
        limitMaxLength
        defaultCountry={startCountry}
        value={value}
        onChange={change}
        onCountryChange={(next?: Country) => {
          if (next) setCountry(next);
        }}
        flags={flags}
        countrySelectComponent={CountryButton}
        numberInputProps={{
          className: 'phone-number-input__number',
          placeholder: hint,
          autoFocus,
          inputMode: 'tel',
          'aria-label': label ?? hint,
          'aria-describedby': describedBy,
          'aria-invalid': invalid || undefined,
        }}
      />
    </div>
  );
}
