// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Bloc, type BlocEvent } from '@/core/bloc/bloc';
import { PAGING_START, Pager, type PagingFields } from '@/core/bloc/paging';
import { stubIntersectionObserver, stubListLayout } from '@/test/browser-stubs';
import { gate, type Gate } from '@/test/gate';
import { PagedListView } from './paged-list';

/**
 * Used for both the stubbed layout and the rowHeight prop, so a scroll offset of n * ROW puts the
 * row with zero-based index n at the top.
 */
const ROW = 60;
const PAGE = 50;
/**
 * The text carries the one-based place, which lets a drawn row be checked against its
 * aria-posinset.
 */
const ENTRIES = Array.from({ length: 2000 }, (_, i) => `Intrarea ${i + 1}`);

interface Answer {
  readonly nrPages: number;
  readonly entries: readonly string[];
}
interface EntriesState extends PagingFields<string> {
  readonly entries: readonly string[] | null;
}

/** 2,000 entries, 50 a page, from a backend that counts the pages asked for and can hold its answers. */
class EntriesBloc extends Bloc<BlocEvent, EntriesState> {
  /**
   * Pages are recorded before the gate is awaited, so a request still held back already counts
   * here.
   */
  readonly asked: number[] = [];
  hold: Gate | null = null;
  readonly pager = new Pager<EntriesState, string, Answer, string>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'entries',
    fetch: async (_scope, page) => {
      this.asked.push(page);
      await this.hold?.promise;
      // Pages count from 1: page 2 is slice(50, 100). Page 41 is slice(2000, 2050), which is
      // empty, while nrPages stays 40.
      return { nrPages: ENTRIES.length / PAGE, entries: ENTRIES.slice((page - 1) * PAGE, page * PAGE) };
    },
    pageItems: (answer) => answer.entries,
  });
  constructor() {
    super({ ...PAGING_START, center: null, entries: null });
  }
}

// The loading row's observer reports it in view when a test says the end has come near.
const observed: (() => void)[] = [];
/**
 * splice(0) empties the array before the callbacks run, so a loading row that registers as a
 * result is kept for the next call.
 */
const endComesNear = () => act(async () => observed.splice(0).forEach((show) => show()));

beforeAll(() => stubIntersectionObserver((report) => observed.push(report)));
beforeEach(() => stubListLayout({ height: 10 * ROW, rowHeight: ROW }));
afterEach(() => {
  // Emptied in place because the stub set up in beforeAll keeps pushing into this same array;
  // leftovers would reach the previous test's controller.
  observed.length = 0;
});

async function renderEntries() {
  const bloc = new EntriesBloc();
  render(
    <PagedListView
      bloc={bloc}
      loadNext={(b) => void b.pager.loadNext()}
      items={(s) => s.entries}
      renderItem={(entry) => <p>{entry}</p>}
      rowHeight={ROW}
      emptyText="NU AVEȚI TRANZACȚII EFECTUATE"
      label="Istoric"
    />,
  );
  // Until page 1 has arrived the entries are null and no list is drawn, so the lookups below must
  // come after this.
  await act(() => bloc.pager.loadFirst('all'));
  const list = screen.getByRole('list', { name: 'Istoric' });
  const scroller = list.parentElement!;
  const lastRow = () => within(list).getAllByRole('listitem').at(-1)!;
  const loader = () => scroller.querySelector('.item-loader');
  // jsdom sends no scroll event when scrollTop is assigned, so the event is fired by hand.
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
  return { bloc, list, scroller, lastRow, loader, scrollTo };
}

describe('a paged list of 2,000 entries', () => {
  it('draws a window of the first page, in a scroller the keyboard can focus, with the loading row under it', async () => {
    const { list, scroller, loader } = await renderEntries();
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(PAGE);
    // The set size tells assistive technology of all 50 loaded rows, although fewer are in the
    // DOM.
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(PAGE));
    expect(scroller).toHaveAttribute('tabindex', '0');
    expect(list.contains(loader())).toBe(false);
    expect(scroller.lastElementChild).toBe(loader());
  });

  it('asks for each next page once as the end comes near, however often the loading row shows, and holds no page twice', async () => {
    const { bloc, list, lastRow, loader, scrollTo } = await renderEntries();
    // Scrolling within the page draws other rows, not a new loading row that would ask again.
    for (const top of [5 * ROW, 20 * ROW, 40 * ROW]) await scrollTo(top);
    // The loading row is keyed by the page, so scrolling alone must leave the first one mounted
    // and register no second observer.
    expect(observed).toHaveLength(1);
    expect(bloc.asked).toEqual([1]);

    bloc.hold = gate();
    // The callback is read without being removed, so it can report twice while the answer for page
    // 2 is held. The second report must not become another request.
    const shown = observed[0]!;
    await act(async () => {
      shown();
      shown();
    });
    expect(bloc.asked).toEqual([1, 2]);
    await act(async () => bloc.hold!.release());
    bloc.hold = null;
    await waitFor(() => expect(lastRow()).toHaveAttribute('aria-setsize', String(2 * PAGE)));

    // Starts with two pages held. For page = 2 the offset is 100 * 60 - 600 = 5400 px, the last
    // ten of 100 rows; the report then asks for page 3, making three requests. The loop ends when
    // the loading row is gone.
    for (let page = 2; loader() !== null; page++) {
      await scrollTo(page * PAGE * ROW - 10 * ROW);
      await endComesNear();
      await waitFor(() => expect(bloc.asked).toHaveLength(page + 1));
    }
    // 40 pages, and the 41st that tells there are no more.
    expect(bloc.asked).toEqual(Array.from({ length: 41 }, (_, i) => i + 1));
    expect(lastRow()).toHaveAttribute('aria-setsize', '2000');
    // Each row drawn, near the middle and at the end, is the entry of its place: a page held twice
    // would push every later entry down.
    for (const top of [1000 * ROW, ENTRIES.length * ROW - 10 * ROW]) {
      await scrollTo(top);
      const rows = within(list).getAllByRole('listitem');
      expect(rows.map((row) => row.textContent)).toEqual(
        rows.map((row) => `Intrarea ${row.getAttribute('aria-posinset')}`),
      );
    }
    // A plain string would match as a substring; the anchors demand the whole text.
    expect(lastRow()).toHaveTextContent(/^Intrarea 2000$/);
  });
});
