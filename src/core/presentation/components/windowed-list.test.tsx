// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { stubListLayout } from '@/test/browser-stubs';
import { WindowedList } from './windowed-list';

const ROW = 60;
/**
 * The texts count from 1, so the row at index 1000 reads 'Intrarea 1001'.
 */
const ENTRIES = Array.from({ length: 2000 }, (_, i) => `Intrarea ${i + 1}`);

// A phone's list: room for ten rows.
beforeEach(() => stubListLayout({ height: 10 * ROW, rowHeight: ROW }));

function renderList() {
  render(
    <WindowedList
      items={ENTRIES}
      renderItem={(text) => <button type="button">{text}</button>}
      label="Istoric"
      rowHeight={ROW}
      focusable
    />,
  );
  const list = screen.getByRole('list', { name: 'Istoric' });
  // Queried anew on each call, because the set of drawn rows changes with every scroll.
  const rows = () => within(list).getAllByRole('listitem');
  const places = () => rows().map((row) => Number(row.getAttribute('aria-posinset')));
  // The list's parent is the element that scrolls. The event is fired by hand after setting the
  // position, and `act` lets the redraw finish before anything is checked.
  const scrollTo = (top: number) =>
    act(() => {
      list.parentElement!.scrollTop = top;
      fireEvent.scroll(list.parentElement!);
    });
  return { list, rows, places, scrollTo };
}

describe('a windowed list', () => {
  it('draws only the rows near the screen, each telling its place in the whole list', () => {
    const { rows, places } = renderList();
    expect(rows().length).toBeGreaterThanOrEqual(10);
    // Ten rows in view plus six beyond an edge make about 16 here and about 22 in the middle of
    // the list, so 30 leaves some slack while still ruling out a full drawing.
    expect(rows().length).toBeLessThan(30);
    expect(places()[0]).toBe(1);
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '2000')).toBe(true);
    expect(screen.queryByText('Intrarea 2000')).toBeNull();
  });

  it('scrolled down, draws the rows now in view in their places and lets the first ones go', async () => {
    const { rows, places, scrollTo } = renderList();
    await scrollTo(1000 * ROW);
    const shown = screen.getByText('Intrarea 1001').closest('[role="listitem"]') as HTMLElement;
    // With every row 60 px high, index 1000 starts at 60000 px.
    expect(shown.style.transform).toBe(`translateY(${1000 * ROW}px)`);
    expect(screen.getByText('Intrarea 1010')).toBeInTheDocument();
    expect(screen.queryByText('Intrarea 1')).toBeNull();
    expect(rows().length).toBeLessThan(30);
    const [first, last] = [Math.min(...places()), Math.max(...places())];
    // Equal only when the places have no gap: 995 to 1016, for instance, must be 22 rows.
    expect(last - first + 1).toBe(rows().length);

    await scrollTo(0);
    expect(screen.getByText('Intrarea 1')).toBeInTheDocument();
    expect(screen.queryByText('Intrarea 1001')).toBeNull();
  });

  it('is reached by Tab, then its rows; a focused row stays drawn however far the list is scrolled', async () => {
    const user = userEvent.setup();
    const { list, places, scrollTo } = renderList();
    // The first Tab lands on the scroller, since the list is `focusable`; the next three walk the
    // buttons of rows 1 to 3.
    await user.tab();
    expect(list.parentElement).toHaveFocus();
    await user.tab();
    await user.tab();
    await user.tab();
    const third = screen.getByRole('button', { name: 'Intrarea 3' });
    expect(third).toHaveFocus();

    await scrollTo(1500 * ROW);
    expect(third).toBeInTheDocument();
    expect(third).toHaveFocus();
    // The window has moved as well: row 3 is kept in addition to the rows now in view.
    expect(places()).toContain(1501);

    // Once the focus leaves the list, the row goes with the next scroll.
    act(() => third.blur());
    // Losing the focus only clears a remembered index and redraws nothing, so the list is moved
    // one row further to have its range worked out again.
    await scrollTo(1500 * ROW + ROW);
    expect(third).not.toBeInTheDocument();
  });
});
