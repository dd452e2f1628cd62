import { lazyComponent } from '../lazy-component';
import type { PhoneNumberInputProps } from './phone-number-field';
import './phone-number-input.css';

export type { PhoneNumberInputProps };

/**
 * The international phone input: country chooser with flags, formatting as typed, validity per country.
 * The metadata of every country and the flags are large: they load with the first input shown.
 */
export const PhoneNumberInput = lazyComponent(
  () => import('./phone-number-field').then((module) => module.default),
  () => <div className="phone-number-input phone-number-input--loading" aria-hidden="true" />,
);
