import { ApiError, integer, Validation } from './http.ts';
import type { Center, DemoState } from './state.ts';

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/** International form, as the phone input of the app reports it. */
export const PHONE_RE = /^\+[1-9]\d{7,14}$/;
export const MIN_AGE = 16;

export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push('Parola trebuie să aibă cel puțin 8 caractere.');
  if (!/\d/.test(password)) problems.push('Parola trebuie să conțină cel puțin o cifră.');
  if (!/\p{L}/u.test(password)) problems.push('Parola trebuie să conțină cel puțin o literă.');
  return problems;
}

/** Adds the errors of a new password under `field`. */
export function checkNewPassword(
  v: Validation,
  field: string,
  password: string | undefined,
  missing: string,
): void {
  if (password === undefined) v.add(field, missing);
  else for (const problem of passwordProblems(password)) v.add(field, problem);
}

/** Reads "dd-MM-yyyy" (registration) or "yyyy-MM-dd" (profile) into yyyy-MM-dd; null when not a real date. */
export function parseDate(value: unknown, order: 'dmy' | 'ymd'): string | null {
  if (typeof value !== 'string') return null;
  const match =
    order === 'dmy'
      ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value.trim())
      : /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!match) return null;
  const [day, month, year] =
    order === 'dmy' ? [match[1], match[2], match[3]] : [match[3], match[2], match[1]];
  const iso = `${year}-${month}-${day}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso ? null : iso;
}

export function ageOn(isoDate: string, now: Date): number {
  const [y, m, d] = isoDate.split('-').map(Number) as [number, number, number];
  const beforeBirthday = now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  return now.getUTCFullYear() - y - (beforeBirthday ? 1 : 0);
}

export const CENTER_MISSING = 'Alege centrul Valmora pe care îl vizitezi.';
export const CENTER_UNKNOWN = 'Centrul ales nu există.';

/** The centre named by `value`, or undefined after adding a field error. */
export function checkCenter(v: Validation, state: DemoState, value: unknown): Center | undefined {
  const id = integer(value);
  const center = id === undefined ? undefined : state.center(id);
  if (!center || !center.canSelect) {
    v.add('centerID', CENTER_UNKNOWN);
    return undefined;
  }
  return center;
}

/** For endpoints where the centre is the only field. */
export function requireCenter(state: DemoState, value: unknown): Center {
  const v = new Validation();
  const center = checkCenter(v, state, value);
  if (!center) throw v.error();
  return center;
}

export function notFoundEmail(): ApiError {
  const text = 'Nu există niciun cont cu această adresă de email.';
  return new ApiError(422, text, { email: [text] });
}
