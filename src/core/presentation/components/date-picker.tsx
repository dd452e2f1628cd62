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
