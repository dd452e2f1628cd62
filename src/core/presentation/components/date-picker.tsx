import { startOfDay, subDays } from 'date-fns';
import { createElement } from 'react';
import { GENERIC_ERROR } from '../../constants';
import { Utils } from '../../utils';
import { lazyLoad } from '../../utils/lazy-load';

export interface DateRange {
  /** The first day offered. */
  readonly firstDate: Date;
  /** The last day offered. */
  readonly lastDate: Date;
}

export interface DatePickerProps extends DateRange {
  /** The day shown as chosen when the picker opens; kept inside the range. */
  readonly initialDate: Date;
  /** The chosen day on "OK"; nothing on "Anulează". */
  readonly onDone: (date?: Date) => void;
}

/** From `days` before today up to today, in local days. */
export function rangeEndingToday(days: number, now: Date = new Date()): DateRange {
  const today = startOfDay(now);
  return { firstDate: subDays(today, days), lastDate: today };
}

/** 120 years of 365 days: how far back a date of birth goes. */
export const DATE_OF_BIRTH_DAYS = 43_800;

/**
 * Opens the picker for a date of birth (up to today) at `initialDate`. The focused field lets go first,
 * so the phone's keyboard closes under the dialog.
 */
export function pickDateOfBirth(initialDate: Date): Promise<Date | undefined> {
  (document.activeElement as HTMLElement | null)?.blur();
  return showDatePicker({ ...rangeEndingToday(DATE_OF_BIRTH_DAYS), initialDate });
}

// The calendar library is most of the picker's weight: it loads the first time a picker opens, not with
// the forms that offer one.
const loadPicker = lazyLoad(() => import('./date-picker-dialog'));
type PickerModule = Awaited<ReturnType<typeof loadPicker>>;

/** Opens the picker in a dialog; the chosen day, or undefined when it was dismissed. */
export async function showDatePicker(options: Omit<DatePickerProps, 'onDone'>): Promise<Date | undefined> {
  let picker: PickerModule;
  try {
    picker = await loadPicker();
  } catch {
    // Its code could not be downloaded (offline): say so; the next tap tries again.
    Utils.showErrorSnackBar(GENERIC_ERROR);
    return undefined;
  }
  return Utils.showDialog<Date>((close) =>
    createElement(picker.DatePicker, { ...options, onDone: (date) => close(date) }),
  );
}
