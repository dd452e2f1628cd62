// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { rangeEndingToday } from './date-picker';
import { DatePicker } from './date-picker-dialog';

// From Friday 10 January 2020 to Sunday 15 June 2025; 13 March 2024 is a Wednesday.
const FIRST = new Date(2020, 0, 10);
/**
 * Months count from 0 in the Date constructor, so 5 is June here and 0 is January above.
 */
const LAST = new Date(2025, 5, 15);

/**
 * Renders the dialog's content directly, without `showDatePicker`, so neither the lazy load nor
 * the messages host takes part. Each call makes a fresh spy, so calls counted in one test never
 * come from another.
 */
function open(initialDate: Date) {
  const onDone = vi.fn<(date?: Date) => void>();
  render(<DatePicker firstDate={FIRST} lastDate={LAST} initialDate={initialDate} onDone={onDone} />);
  return { u: userEvent.setup(), onDone };
}

/**
 * Days are found by their full Romanian date, not by the number in the cell, so the same number in
 * two months cannot be confused. `getByRole` also throws when a name matches more than one button.
 */
const day = (name: string) => screen.getByRole('button', { name });
const grid = (name: string) => screen.getByRole('grid', { name });
const button = (name: string) => screen.getByRole('button', { name });

describe('DatePicker', () => {
  it('Tab reaches the chosen day, the one day of the month in the tab order', async () => {
    const { u } = open(new Date(2024, 2, 13));
    await u.tab(); // the month, which opens the years
    await u.tab(); // previous month
    await u.tab(); // next month
    await u.tab();
    expect(day('13 martie 2024')).toHaveFocus();
    // The other days keep a tab index other than 0 and are reached with the arrow keys; with more
    // than one tab stop, a keyboard user would have to step through the month to reach the buttons
    // below.
    expect(
      within(grid('martie 2024'))
        .getAllByRole('button')
        .filter((b) => b.tabIndex === 0),
    ).toHaveLength(1);
  });

  // Weeks run from Monday to Sunday, so Home goes to the 11th and End to the 17th. Two steps up
  // are 14 days: 13 March back to 28 February, as 2024 has a 29 February. PageDown moves by a
  // month, and Shift with PageUp by a year back.
  it.each([
    ['{ArrowRight}', '14 martie 2024', 'martie 2024'],
    ['{ArrowLeft}', '12 martie 2024', 'martie 2024'],
    ['{ArrowDown}', '20 martie 2024', 'martie 2024'],
    ['{ArrowUp}', '6 martie 2024', 'martie 2024'],
    ['{Home}', '11 martie 2024', 'martie 2024'],
    ['{End}', '17 martie 2024', 'martie 2024'],
    ['{ArrowUp}{ArrowUp}', '28 februarie 2024', 'februarie 2024'],
    ['{PageDown}', '13 aprilie 2024', 'aprilie 2024'],
    ['{Shift>}{PageUp}{/Shift}', '13 martie 2023', 'martie 2023'],
  ])('%s from Wednesday 13 March 2024 moves the focus to %s, in %s', async (keys, focused, month) => {
    const { u } = open(new Date(2024, 2, 13));
    // The keyboard acts on whatever has the focus, so the click first puts it on the starting day.
    await u.click(day('13 martie 2024'));
    await u.keyboard(keys);
    expect(day(focused)).toHaveFocus();
    // The month drawn must follow the focus across its edge, and the button that opens the years
    // must name that same month.
    expect(grid(month)).toContainElement(day(focused));
    expect(button(`${month}, alege anul`)).toBeInTheDocument();
  });

  it('Enter chooses the focused day; only OK hands it over', async () => {
    const { u, onDone } = open(new Date(2024, 2, 13));
    await u.click(day('13 martie 2024'));
    // Right goes from the 13th to the 14th, down adds a week to reach the 21st, and Enter marks it
    // as chosen.
    await u.keyboard('{ArrowRight}{ArrowDown}{Enter}');
    expect(screen.getByRole('gridcell', { selected: true })).toContainElement(day('21 martie 2024'));
    expect(screen.getByRole('heading')).toHaveTextContent('joi, 21 mar 2024');
    expect(onDone).not.toHaveBeenCalled();

    await u.click(button('OK'));
    // Dates are compared by their time value, so the day handed over must be local midnight.
    expect(onDone).toHaveBeenCalledWith(new Date(2024, 2, 21));
  });

  it.each([
    [
      'the last',
      LAST,
      '15 iunie 2025',
      '16 iunie 2025',
      '{ArrowRight}{ArrowDown}{PageDown}',
      'Luna următoare',
    ],
    [
      'the first',
      FIRST,
      '10 ianuarie 2020',
      '9 ianuarie 2020',
      '{ArrowLeft}{ArrowUp}{PageUp}',
      'Luna anterioară',
    ],
  ])(
    'at %s day offered, the days beyond are disabled and the keys stop there',
    async (_, initialDate, edge, beyond, keys, step) => {
      // Each key pressed would leave the range by itself: from 15 June 2025 they lead to 16 June,
      // 22 June and 15 July; from 10 January 2020 to 9 January, 3 January and 10 December 2019.
      const { u, onDone } = open(initialDate);
      // The day beyond lies in the same month as the edge, so it is drawn but disabled. The step
      // button is disabled too, as the neighbouring month has no day to offer.
      expect(day(beyond)).toBeDisabled();
      expect(button(step)).toBeDisabled();

      await u.click(day(edge));
      await u.keyboard(keys);
      expect(day(edge)).toHaveFocus();

      // A click on a disabled day must leave the choice alone, so OK still returns the initial
      // date.
      await u.click(day(beyond));
      await u.click(button('OK'));
      expect(onDone).toHaveBeenCalledWith(initialDate);
    },
  );

  it('the steps change the month and keep the choice; a year from the list keeps the day within range', async () => {
    const { u, onDone } = open(new Date(2024, 2, 13));
    await u.click(button('Luna anterioară'));
    expect(grid('februarie 2024')).toBeInTheDocument();
    await u.click(button('Luna următoare'));
    await u.click(button('Luna următoare'));
    expect(grid('aprilie 2024')).toBeInTheDocument();
    // 13 March is not in April's grid, so no cell is selected there, while the heading still shows
    // the choice.
    expect(screen.queryByRole('gridcell', { selected: true })).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('mie, 13 mar 2024');

    await u.click(button('aprilie 2024, alege anul'));
    const years = within(screen.getByRole('group', { name: 'Anul' })).getAllByRole('button');
    expect([years[0]!.textContent, years.at(-1)!.textContent]).toEqual(['2025', '2020']);
    expect(button('2024')).toHaveFocus();
    // 13 March 2020 is in range; 13 March 2025 too. Choosing 2020 keeps the day and month.
    await u.click(button('2020'));
    // Picking a year changes the choice itself, not just the view: April 2024 was on screen, yet
    // the calendar goes to March 2020, where the chosen day now lies.
    expect(screen.getByRole('gridcell', { selected: true })).toContainElement(day('13 martie 2020'));
    await u.click(button('OK'));
    expect(onDone).toHaveBeenCalledWith(new Date(2020, 2, 13));
  });

  it('a year that would put the day out of range moves it to the nearest day offered', async () => {
    // 5 January 2024 moved to 2020 would be 5 January 2020, five days before the first day
    // offered, so the choice becomes 10 January.
    const { u, onDone } = open(new Date(2024, 0, 5));
    await u.click(button('ianuarie 2024, alege anul'));
    await u.click(button('2020'));
    expect(grid('ianuarie 2020')).toBeInTheDocument();
    expect(screen.getByRole('gridcell', { selected: true })).toContainElement(day('10 ianuarie 2020'));
    await u.click(button('ANULEAZĂ'));
    // Cancelling passes no argument at all, although the year step had already changed the choice.
    expect(onDone).toHaveBeenCalledWith();
  });
});

describe('rangeEndingToday', () => {
  it('counts local days back from today, whatever the hour', () => {
    // 23:59 is first cut to the start of 1 March; three days back pass 29 and 28 February and end
    // on the 27th. Both ends are included, so a range of 3 offers four days.
    expect(rangeEndingToday(3, new Date(2024, 2, 1, 23, 59))).toEqual({
      firstDate: new Date(2024, 1, 27),
      lastDate: new Date(2024, 2, 1),
    });
  });
});
