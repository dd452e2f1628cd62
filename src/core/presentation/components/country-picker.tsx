/*
 * Draws a searchable list of countries and hands the tapped one to `onChosen`. Names and dialling
 * codes are worked out and sorted once per `countries` array, then filtered on each render by the
 * typed text. The choice itself belongs to the parent: `selected` only marks the current row.
 */
import { useMemo, useState } from 'react';
import flags from 'react-phone-number-input/flags';
import { getCountryCallingCode, type Country } from 'react-phone-number-input/max';

/**
 * Built once, at load. An engine without `Intl.DisplayNames` throws here, and null makes
 * `countryName` fall back to the bare code.
 */
const names = (() => {
  try {
    return new Intl.DisplayNames(['ro'], { type: 'region' });
  } catch {
    return null;
  }
})();

export function countryName(country: string): string {
  try {
    // `of` throws a RangeError on a malformed code; the catch then returns the code as given.
    return names?.of(country) ?? country;
  } catch {
    return country;
  }
}

export interface CountryPickerProps {
  readonly countries: readonly Country[];
  readonly selected: Country;
  readonly onChosen: (country: Country) => void;
}

/**
 * Makes the search blind to case and accents: NFD splits `Ț` into `T` and a combining comma, the
 * replace drops the comma, so `tari` finds `Țările`.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** The list of countries with their flags and dialling codes, Romania first, the rest by Romanian name. */
export function CountryPicker({ countries, selected, onChosen }: CountryPickerProps) {
  const [filter, setFilter] = useState('');
  // Pass an array that keeps its identity between renders; a fresh one each time would repeat the
  // sort on every keystroke.
  const entries = useMemo(
    () =>
      countries
        .map((code) => ({ code, name: countryName(code), dial: `+${getCountryCallingCode(code)}` }))
        .sort((a, b) => (a.code === 'RO' ? -1 : b.code === 'RO' ? 1 : a.name.localeCompare(b.name, 'ro'))),
    [countries],
  );
  // Spaces alone fold to an empty string and show the full list. Dialling codes match anywhere:
  // `40` finds both +40 and +240, while `+40` leaves out +240.
  const wanted = fold(filter.trim());
  const shown = wanted
    ? entries.filter((e) => fold(e.name).includes(wanted) || e.dial.includes(wanted))
    : entries;
  return (
    <div className="country-picker" role="document">
      <h2 className="country-picker__title">Alege țara</h2>
      <input
        className="country-picker__search"
        type="search"
        placeholder="Caută"
        aria-label="Caută țara"
        value={filter}
        onChange={(e) => setFilter(e.target.value)}
      />
      <ul className="country-picker__list">
        {shown.map((e) => {
          const Flag = flags[e.code];
          return (
            <li key={e.code}>
              <button
                type="button"
                className="country-picker__option"
                aria-current={e.code === selected || undefined}
                onClick={() => onChosen(e.code)}
              >
                <span className="country-picker__flag" aria-hidden="true">
                  {Flag && <Flag title={e.name} />}
                </span>
                <span className="country-picker__name">{e.name}</span>
                <span className="country-picker__code">{e.dial}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
