// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type BlocEvent } from '@/core/bloc/bloc';
import { PAGING_START, Pager, type PagingFields } from '@/core/bloc/paging';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { RequestException } from '@/core/domain/errors/request-exception';
import { Connection, ConnectionStore } from '@/core/platform/network/connection';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { PortProvider, portsOf } from '@/core/platform/port-context';
import { Utils } from '@/core/utils';
import { stubIntersectionObserver, stubListLayout } from '@/test/browser-stubs';
import { PagedListView } from './paged-list';

/**
 * Runs PagedListView against a controllable backend and a fake network to check what a failed load
 * shows and whether it is repeated. EntriesBloc hands its state to a Pager whose fetch counts
 * requests and throws the failure currently set. renderList wires the bloc, the connection and the
 * view together and returns switches for going offline and coming back. The tests then compare the
 * visible rows, the offline bar, the snack bar and the request count.
 */
interface Answer {
  readonly nrPages: number;
  readonly entries: readonly string[];
}
interface EntriesState extends PagingFields<string> {
  readonly entries: readonly string[] | null;
}

/** A one-page list whose backend can be cut off (as `fetch` fails) or refuse. */
class EntriesBloc extends Bloc<BlocEvent, EntriesState> {
  /**
   * Counts requests, not successes: it goes up before the failure is thrown, so a failed load
   * counts too.
   */
  asked = 0;
  failure: Error | null = null;
  /**
   * Read anew by each fetch, so assigning another array changes what the next load answers.
   */
  entries = ['Intrarea 1', 'Intrarea 2'];
  readonly pager = new Pager<EntriesState, string, Answer, string>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'entries',
    fetch: async () => {
      this.asked += 1;
      if (this.failure) throw this.failure;
      return { nrPages: 1, entries: this.entries };
    },
    pageItems: (answer) => answer.entries,
  });
  constructor() {
    // Null means no page has arrived yet; the view treats it as zero rows.
    super({ ...PAGING_START, center: null, entries: null });
  }
}

const EMPTY = 'NU AVEȚI TRANZACȚII EFECTUATE';

beforeAll(() => stubIntersectionObserver(() => {}));
// jsdom computes no layout, so sizes are supplied: 600 / 60 gives room for ten rows, more than the
// three used at most.
beforeEach(() => stubListLayout({ height: 600, rowHeight: 60 }));
afterEach(() => vi.restoreAllMocks());

function renderList() {
  const network = new FakeNetwork(true);
  const connection = new Connection(network);
  connection.start();
  const bloc = new EntriesBloc();
  // Replaced as well as watched, so a failure is recorded without drawing a real snack bar.
  const snackBar = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});
  render(
    <PortProvider lookup={portsOf([[ConnectionStore, connection]])}>
      <PagedListView
        bloc={bloc}
        loadNext={(b) => void b.pager.loadNext()}
        reload={(b) => void b.pager.loadFirst('all')}
        items={(s) => s.entries}
        renderItem={(entry) => <p>{entry}</p>}
        rowHeight={60}
        emptyText={EMPTY}
        label="Istoric"
      />
    </PortProvider>,
  );
  const goOffline = () => {
    network.setOnline(false);
    // The fake network does not affect the bloc's fetch, so the failure has to be set separately
    // for loads to fail as well.
    bloc.failure = new NoAnswerError('connection', new TypeError('Failed to fetch'));
  };
  const comeBack = () =>
    act(() => {
      // Cleared before the network reports online; otherwise a reload started by that report could
      // still fail.
      bloc.failure = null;
      network.setOnline(true);
    });
  return { bloc, snackBar, goOffline, comeBack };
}

describe('a paged list without a connection', () => {
  it('keeps its rows with the offline bar and no snack bar, then loads once when the connection holds', async () => {
    const { bloc, snackBar, goOffline, comeBack } = renderList();
    await act(() => bloc.pager.loadFirst('all'));
    goOffline();
    await act(() => bloc.pager.loadFirst('all'));

    // The clock time varies between runs, so only its two-digit shape is matched.
    expect(screen.getByRole('status')).toHaveTextContent(/^Fără conexiune · Actualizat la \d\d:\d\d$/);
    expect(screen.getByText('Intrarea 2')).toBeInTheDocument();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(snackBar).not.toHaveBeenCalled();

    bloc.entries = ['Intrarea nouă', 'Intrarea 1', 'Intrarea 2'];
    await comeBack();
    // Until the new page arrives the rows stay; then it replaces them, once.
    expect(screen.getByText('Intrarea 2')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Intrarea nouă')).toBeInTheDocument(), { timeout: 5_000 });
    expect(screen.queryByRole('status')).toBeNull();
    // One first load, one failed offline and one after the return: 1 + 1 + 1 = 3.
    expect(bloc.asked).toBe(3);
    // A missing request cannot be awaited, so real time passes to let a repeated reload show up in
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(bloc.asked).toBe(3);
  });

  it('with nothing loaded says so instead of the empty text, and loads when back', async () => {
    const { bloc, snackBar, goOffline, comeBack } = renderList();
    goOffline();
    await act(() => bloc.pager.loadFirst('all'));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Fără conexiune · Se reîncarcă la revenirea conexiunii',
    );
    // There are zero rows here, but the view checks for the offline bar before it falls back to
    // the empty text.
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(snackBar).not.toHaveBeenCalled();

    await comeBack();
    await waitFor(() => expect(screen.getByText('Intrarea 1')).toBeInTheDocument(), { timeout: 5_000 });
    expect(bloc.asked).toBe(2);
  });

  it('a failure that is not the connection keeps its message and the empty text, and reloads nothing', async () => {
    const { bloc, snackBar, comeBack } = renderList();
    // An answer with an error status leaves the offline mark unset, so the listener goes on to the
    // snack bar.
    bloc.failure = new RequestException(500, 'Eroare');
    await act(() => bloc.pager.loadFirst('all'));
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    await comeBack();
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    // The failure is already cleared, so a reload would have succeeded and raised this to 2.
    expect(bloc.asked).toBe(1);
  });
});
