/*
 * Lets the user choose one day within a range, from a month grid or by jumping to a year. The
 * chosen day, the month on view and the days/years mode are separate state: paging through months
 * leaves the choice alone, while picking a year moves all three. The choice stays in range because
 * `clamp` limits the opening day and each picked year, and the grid disables the days outside.
 * Nothing is reported until a button calls `onDone`, with the day for OK and with no argument for
 * cancel.
 */
import {
  addMonths,
  format,
  max as latest,
  min as earliest,
  setYear,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { ro } from 'date-fns/locale';
import { useLayoutEffect, useRef, useState } from 'react';
import { DayButton, DayPicker, type ClassNames, type DayButtonProps } from 'react-day-picker';
import { DAY_MONTH_YEAR, MONTH_YEAR, WEEKDAY_DAY_SHORT_MONTH_YEAR } from '../../utils/date-formats';
import { AlertDialog, DialogTextButton } from './alert-dialog';
import type { DatePickerProps, DateRange } from './date-picker';
import './date-picker.css';

/**
 * Caps the day at the last date first, then raises it to the first, so the first date wins if the
 * two are ever reversed. Times of day are dropped throughout, which makes the bounds themselves
 * valid choices.
 */
const clamp = (day: Date, range: DateRange) =>
  startOfDay(latest([startOfDay(range.firstDate), earliest([day, startOfDay(range.lastDate)])]));

// One letter a day, in `getDay()` order; the `ro` locale puts Monday first, as Romanian calendars do.
const WEEKDAYS = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;
const monthName = (month: Date) => format(month, MONTH_YEAR, { locale: ro });
const dayName = (day: Date) => format(day, DAY_MONTH_YEAR, { locale: ro });

/**
 * Maps the library's element and state names to this stylesheet's classes; names not listed keep
 * the library's defaults.
 */
const CLASS_NAMES: Partial<ClassNames> = {
  root: 'date-picker__calendar',
  month_grid: 'date-picker__grid',
  weekday: 'date-picker__weekday',
  day: 'date-picker__cell',
  day_button: 'date-picker__day',
  selected: 'is-selected',
  today: 'is-today',
  disabled: 'is-disabled',
  // The name shows on the button above; this copy tells screen readers the month an arrow key reached.
  month_caption: 'visually-hidden',
};

// The library's button (it takes the focus the arrow keys move), telling screen readers which day is today.
function TodayAwareDayButton(props: DayButtonProps) {
  // Set after the spread so that it overrides a value passed in; `undefined` leaves the attribute
  // out on other days.
  return <DayButton {...props} aria-current={props.modifiers.today ? 'date' : undefined} />;
}

/** A calendar in a dialog: a month of days, a list of years, "Anulează" and "OK". */
export function DatePicker({ firstDate, lastDate, initialDate, onDone }: DatePickerProps) {
  const range: DateRange = { firstDate: startOfDay(firstDate), lastDate: startOfDay(lastDate) };
  // Computed once, when the dialog mounts: a later change of `initialDate` does not move the
  // choice.
  const [selected, setSelected] = useState(() => clamp(initialDate, range));
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const [mode, setMode] = useState<'days' | 'years'>('days');

  // Compares starts of months, so the month that holds a bound can still be reached. With a first
  // date of 10 March, going back is possible from April but not from March, although 1 to 9 March
  // are disabled.
  const canGoBack = startOfMonth(range.firstDate) < month;
  const canGoOn = month < startOfMonth(range.lastDate);

  const pickYear = (year: number) => {
    // The same day and month may lie outside the range in the new year. With 20 August 2024
    // selected and a last date of 5 June 2025, picking 2025 gives 20 August 2025, which is cut
    // back to 5 June.
    const day = clamp(setYear(selected, year), range);
    setSelected(day);
    // Follows the limited day, so the grid opens on the month where the choice really is, June in
    // that example.
    setMonth(startOfMonth(day));
    setMode('days');
  };

  // The month steps are drawn only with the day grid, as the year list has no month to turn.
  // `required` keeps a second click on the chosen day from clearing it, so OK has a day to report.
  // `startMonth` and `endMonth` limit which months the grid can reach, the keyboard included,
  // while `disabled` blocks the remaining days within the two outer months.
  return (
    <AlertDialog
      className="date-picker"
      title={
        <span className="date-picker__header">
          <span className="date-picker__caption">SELECTAȚI DATA</span>
          <span className="date-picker__selected">
            {format(selected, WEEKDAY_DAY_SHORT_MONTH_YEAR, { locale: ro })}
          </span>
        </span>
      }
      actions={
        <>
          <DialogTextButton onClick={() => onDone()}>ANULEAZĂ</DialogTextButton>
          <DialogTextButton onClick={() => onDone(selected)}>OK</DialogTextButton>
        </>
      }
    >
      <div className="date-picker__toolbar">
        <button
          type="button"
          className="date-picker__month"
          aria-expanded={mode === 'years'}
          aria-label={`${monthName(month)}, alege anul`}
          onClick={() => setMode(mode === 'days' ? 'years' : 'days')}
        >
          {monthName(month)}
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className="date-picker__caret">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </button>
        {mode === 'days' && (
          <span className="date-picker__steps">
            <button
              type="button"
              className="date-picker__step"
              aria-label="Luna anterioară"
              disabled={!canGoBack}
              onClick={() => setMonth(addMonths(month, -1))}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z" fill="currentColor" />
              </svg>
            </button>
            <button
              type="button"
              className="date-picker__step"
              aria-label="Luna următoare"
              disabled={!canGoOn}
              onClick={() => setMonth(addMonths(month, 1))}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z" fill="currentColor" />
              </svg>
            </button>
          </span>
        )}
      </div>
      {mode === 'days' ? (
        // The month's name and the steps stand above, with the year list; the library draws the days
        // and moves the focus among them (arrow keys, Page Up/Down, Home, End).
        <DayPicker
          mode="single"
          required
          selected={selected}
          onSelect={setSelected}
          month={month}
          onMonthChange={setMonth}
          startMonth={range.firstDate}
          endMonth={range.lastDate}
          disabled={[{ before: range.firstDate }, { after: range.lastDate }]}
          locale={ro}
          hideNavigation
          classNames={CLASS_NAMES}
          components={{ DayButton: TodayAwareDayButton }}
          formatters={{ formatWeekdayName: (day) => WEEKDAYS[day.getDay()]! }}
          labels={{ labelGrid: monthName, labelDayButton: dayName }}
        />
      ) : (
        <YearList range={range} selectedYear={selected.getFullYear()} onPick={pickYear} />
      )}
    </AlertDialog>
  );
}

/**
 * Mounted anew whenever the years are opened, which is why its effect can run once per mount and
 * still centre the current choice each time.
 */
function YearList({
  range,
  selectedYear,
  onPick,
}: {
  range: DateRange;
  selectedYear: number;
  onPick: (year: number) => void;
}) {
  const first = range.firstDate.getFullYear();
  const last = range.lastDate.getFullYear();
  // Both ends are included, newest first: 2020 to 2025 gives a length of 6, running from 2025 - 0
  // down to 2025 - 5.
  const years = Array.from({ length: last - first + 1 }, (_, i) => last - i);
  const list = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so the list does not first appear at the top and then jump.
  useLayoutEffect(() => {
    const box = list.current;
    // Finds the button by the class set in the markup below; renaming it there would silently stop
    // both the scrolling and the focus.
    const current = box?.querySelector<HTMLElement>('.is-selected');
    if (box && current) {
      // The chosen year in the middle of the list.
      const offset = current.getBoundingClientRect().top - box.getBoundingClientRect().top;
      // Added to the current scroll because the offset is measured from the box's visible top.
      // With a box 300 high, a button 40 high and an offset of 500, the list scrolls by 500 - 130
      // = 370, leaving 130 above and below the button. Near either end of the list the browser
      // stops at the scroll limit.
      box.scrollTop += offset - (box.clientHeight - current.clientHeight) / 2;
      // Focus moves here so the keyboard continues from the chosen year. Without `preventScroll`
      // the browser could scroll again and undo the centring.
      current.focus({ preventScroll: true });
    }
  }, []);
  return (
    <div className="date-picker__years" ref={list} role="group" aria-label="Anul">
      {years.map((year) => (
        <button
          key={year}
          type="button"
          aria-pressed={year === selectedYear}
          className={year === selectedYear ? 'date-picker__year is-selected' : 'date-picker__year'}
          onClick={() => onPick(year)}
        >
          {year}
        </button>
      ))}
    </div>
  );
}
