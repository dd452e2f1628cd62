import {
  addMonths,
  differenceInCalendarDays,
  format,
  getDay,
  getDaysInMonth,
  isSameDay,
  max as latest,
  min as earliest,
  setYear,
  startOfDay,
  startOfMonth,
  subDays,
} from 'date-fns';
import { ro } from 'date-fns/locale';
import { useLayoutEffect, useRef, useState } from 'react';
import { showDialog } from '../../utils';
import { AlertDialog, DialogTextButton } from './alert-dialog';
import './date-picker.css';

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

export function isWithin(day: Date, range: DateRange): boolean {
  return (
    differenceInCalendarDays(day, range.firstDate) >= 0 && differenceInCalendarDays(range.lastDate, day) >= 0
  );
}

const clamp = (day: Date, range: DateRange) =>
  startOfDay(latest([startOfDay(range.firstDate), earliest([day, startOfDay(range.lastDate)])]));

// Monday first, as Romanian calendars are.
const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;
const mondayIndex = (date: Date) => (getDay(date) + 6) % 7;

/** A calendar in a dialog: a month of days, a list of years, "Anulează" and "OK". */
export function DatePicker({ firstDate, lastDate, initialDate, onDone }: DatePickerProps) {
  const range: DateRange = { firstDate: startOfDay(firstDate), lastDate: startOfDay(lastDate) };
  const [selected, setSelected] = useState(() => clamp(initialDate, range));
  const [month, setMonth] = useState(() => startOfMonth(selected));
  const [mode, setMode] = useState<'days' | 'years'>('days');

  const canGoBack = startOfMonth(range.firstDate) < month;
  const canGoOn = month < startOfMonth(range.lastDate);

  const pickYear = (year: number) => {
    const day = clamp(setYear(selected, year), range);
    setSelected(day);
    setMonth(startOfMonth(day));
    setMode('days');
  };

  return (
    <AlertDialog
      className="date-picker"
      title={
        <span className="date-picker__header">
          <span className="date-picker__caption">SELECTAȚI DATA</span>
          <span className="date-picker__selected">{format(selected, 'EEE, d MMM y', { locale: ro })}</span>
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
          aria-label={`${format(month, 'LLLL y', { locale: ro })}, alege anul`}
          onClick={() => setMode(mode === 'days' ? 'years' : 'days')}
        >
          {format(month, 'LLLL y', { locale: ro })}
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
        <MonthGrid month={month} range={range} selected={selected} onPick={setSelected} />
      ) : (
        <YearList range={range} selectedYear={selected.getFullYear()} onPick={pickYear} />
      )}
    </AlertDialog>
  );
}

function MonthGrid({
  month,
  range,
  selected,
  onPick,
}: {
  month: Date;
  range: DateRange;
  selected: Date;
  onPick: (day: Date) => void;
}) {
  const today = new Date();
  const lead = mondayIndex(startOfMonth(month));
  const count = getDaysInMonth(month);
  const days = Array.from(
    { length: count },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  // Plain buttons in a named group: each says its full date, so the layout needs no grid semantics.
  return (
    <div className="date-picker__grid" role="group" aria-label={format(month, 'LLLL y', { locale: ro })}>
      {WEEKDAYS.map((name, i) => (
        <span key={i} className="date-picker__weekday" aria-hidden="true">
          {name}
        </span>
      ))}
      {Array.from({ length: lead }, (_, i) => (
        <span key={`lead-${i}`} aria-hidden="true" />
      ))}
      {days.map((day) => {
        const chosen = isSameDay(day, selected);
        const isToday = isSameDay(day, today);
        const enabled = isWithin(day, range);
        const className = ['date-picker__day', chosen ? 'is-selected' : '', isToday ? 'is-today' : '']
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={day.getDate()}
            type="button"
            className={className}
            aria-label={format(day, 'd MMMM y', { locale: ro })}
            aria-pressed={chosen}
            aria-current={isToday ? 'date' : undefined}
            disabled={!enabled}
            onClick={() => onPick(day)}
          >
            {day.getDate()}
          </button>
        );
      })}
    </div>
  );
}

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
  const years = Array.from({ length: last - first + 1 }, (_, i) => last - i);
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const current = list.current?.querySelector<HTMLElement>('.is-selected');
    if (current && list.current) {
      list.current.scrollTop = current.offsetTop - list.current.clientHeight / 2 + current.clientHeight / 2;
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

/** Opens the picker in a dialog; the chosen day, or undefined when it was dismissed. */
export function showDatePicker(options: Omit<DatePickerProps, 'onDone'>): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DatePicker {...options} onDone={(date) => close(date)} />);
}
