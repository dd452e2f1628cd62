import { lazy, Suspense } from 'react';
import type { PhoneNumber } from '../../domain/entities/phone-number';
import './phone-number-input.css';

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

// The metadata of every country and the flags are large: they load with the first input shown.
const PhoneNumberField = lazy(() => import('./phone-number-field'));

/** The international phone input: country chooser with flags, formatting as typed, validity per country. */
export function PhoneNumberInput(props: PhoneNumberInputProps) {
  return (
    <Suspense
      fallback={<div className="phone-number-input phone-number-input--loading" aria-hidden="true" />}
    >
      <PhoneNumberField {...props} />
    </Suspense>
  );
}
