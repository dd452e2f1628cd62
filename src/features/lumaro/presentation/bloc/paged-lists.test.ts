/*
 * Holds the receipts list and the cashback history to one set of paging rules by running every
 * case against both blocs. `lists` wraps each bloc in the same small set of functions, and `Pages`
 * stands in for the backend, recording each request and answering as the case dictates. A case
 * adds events, waits for `settled()`, then checks the state, the items and often the requests
 * made. Where timing matters, a gate holds an answer back until the case releases it.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { FailureText } from '@/core/domain/errors/request-exception';
import { gate } from '@/test/gate';
import type { Receipt } from '../../domain/entities/receipt';
import type { Transaction } from '../../domain/entities/transaction';
import { ReceiptsBloc } from './receipts-bloc';
import { ReceiptsEvent } from './receipts-event';
import { TransactionsBloc } from './transactions-bloc';
import { TransactionsEvent } from './transactions-event';

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));
const other = ValmoraCenter.fromJson(centerJson({ id: 5, name: 'Valmora Mall Iași' }));

interface Page {
  readonly nrPages: number;
  readonly items: readonly string[];
}
/**
 * An `Error` is thrown as a failed request; a function is called on each request, so its answer
 * can wait for a gate.
 */
type Answer = Page | Error | (() => Promise<Page>);

/** A backend of pages by centre and page number; items are named so that a twice-held page shows. */
class Pages {
  readonly calls: [number, number][] = [];
  constructor(private readonly answer: (centerId: number, page: number) => Answer) {}

  async get(centerId: number, page: number): Promise<Page> {
    // Recorded before the answer is worked out, so failed and held requests count too.
    this.calls.push([centerId, page]);
    const a = this.answer(centerId, page);
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  }
}

/**
 * Only the fields these cases need are filled in, hence the cast through `unknown`.
 */
const receipt = (name: string) => ({ store: name, status: 'pending' }) as unknown as Receipt;
const entry = (name: string) => ({ name, type: 'bonus' }) as unknown as Transaction;

// Both lists page by the same rules; each case runs against both controllers.
const lists = [
  {
    name: 'ReceiptsBloc',
    make: (pages: Pages) => {
      const bloc = new ReceiptsBloc({
        getReceipts: async (id, page) => {
          const p = await pages.get(id, page);
          return { total: 0, nrPages: p.nrPages, receipts: p.items.map(receipt) };
        },
        // Completes the repository's shape; the cases here only read lists.
        addReceipt: async () => ({ message: '' }),
      });
      return {
        bloc,
        load: (c: ValmoraCenter) => bloc.add(ReceiptsEvent.loaded(c)),
        fetch: () => bloc.add(ReceiptsEvent.fetched()),
        // Null means the state has no list yet, which is different from a loaded but empty one.
        items: () => bloc.state.receipts?.map((r) => r.store) ?? null,
        state: () => bloc.state,
      };
    },
  },
  {
    name: 'TransactionsBloc',
    make: (pages: Pages) => {
      const bloc = new TransactionsBloc({
        getTransactions: async (id, page) => {
          const p = await pages.get(id, page);
          return { total: 0, nrPages: p.nrPages, history: p.items.map(entry) };
        },
      });
      return {
        bloc,
        load: (c: ValmoraCenter) => bloc.add(TransactionsEvent.loaded(c)),
        fetch: () => bloc.add(TransactionsEvent.fetched()),
        items: () => bloc.state.transactions?.map((t) => t.name) ?? null,
        state: () => bloc.state,
      };
    },
  },
];

/**
 * Item names carry their page: `named(2)` gives p2-1 and p2-2, so a page added twice or out of
 * order shows up.
 */
const named = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i + 1}`);

describe.each(lists)('$name paging', ({ make }) => {
  it('loads page 1 through busy to success', async () => {
    const list = make(new Pages((_, p) => ({ nrPages: 3, items: named(p) })));
    const statuses: string[] = [];
    // Subscribed before the load, so the busy state is seen as well as the final one.
    list.bloc.subscribe((s) => statuses.push(s.status));
    list.load(center);
    await list.bloc.settled();
    expect(statuses).toEqual(['inProgress', 'success']);
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
    expect(list.state()).toMatchObject({ center, page: 1, hasReachedMax: false });
  });

  it('an empty first page is the end at once', async () => {
    const list = make(new Pages(() => ({ nrPages: 0, items: [] })));
    list.load(center);
    await list.bloc.settled();
    // The page is still 1 although the backend reports 0 pages.
    expect(list.state()).toMatchObject({ status: 'success', page: 1, hasReachedMax: true });
    expect(list.items()).toEqual([]);
  });

  it.each([
    ['nrPages reached: the answer is dropped', 2, named(3), ['p1-1', 'p1-2', 'p2-1', 'p2-2'], 2],
    ['an empty page within nrPages ends the list', 5, [], ['p1-1', 'p1-2', 'p2-1', 'p2-2'], 3],
  ])('third page, %s', async (_, nrPages, third, items, page) => {
    // Pages 1 and 2 are full in both cases; only the third answer differs. With `nrPages` 2 its
    // items are dropped and the page stays 2. With `nrPages` 5 the empty answer is accepted, so
    // the page moves to 3, and the list ends there.
    const pages = new Pages((_, p) => (p < 3 ? { nrPages, items: named(p) } : { nrPages, items: third }));
    const list = make(pages);
    list.load(center);
    await list.bloc.settled();
    list.fetch();
    await list.bloc.settled();
    list.fetch();
    await list.bloc.settled();
    expect(list.items()).toEqual(items);
    expect(list.state()).toMatchObject({ status: 'success', page, hasReachedMax: true });
    // Page 3 is requested even when `nrPages` is 2: the end is recognised from the third answer,
    // not before asking.
    expect(pages.calls).toEqual([
      [3, 1],
      [3, 2],
      [3, 3],
    ]);
  });

  it('a next page asked for while one is on its way is dropped, so no page is held twice', async () => {
    const hold = gate();
    const pages = new Pages((_, p) =>
      p === 1
        ? { nrPages: 3, items: named(1) }
        : async () => (await hold.promise, { nrPages: 3, items: named(p) }),
    );
    const list = make(pages);
    list.load(center);
    await list.bloc.settled();
    // Three asks while page 2 is held must lead to one request, not to pages 2, 3 and 4.
    list.fetch();
    list.fetch();
    list.fetch();
    hold.release();
    await list.bloc.settled();
    expect(list.items()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
    expect(pages.calls).toEqual([
      [3, 1],
      [3, 2],
    ]);
    // Asking works again once the held page is in: three pages of two items make six.
    list.fetch();
    await list.bloc.settled();
    expect(list.items()).toHaveLength(6);
  });

  it('a reload while a next page is on its way drops that page', async () => {
    const hold = gate();
    // Only page 2 of centre 3 is held, and its items have no centre prefix, so they would stand
    // out if they slipped into the list of centre 5.
    const pages = new Pages((id, p) =>
      id === 3 && p === 2
        ? async () => (await hold.promise, { nrPages: 3, items: named(2) })
        : { nrPages: 3, items: named(p).map((n) => `${id}:${n}`) },
    );
    const list = make(pages);
    list.load(center);
    await list.bloc.settled();
    list.fetch();
    list.load(other);
    await Promise.resolve();
    // The old page is let through only after the reload was added, so its answer comes too late to
    // be wanted.
    hold.release();
    await list.bloc.settled();
    expect(list.items()).toEqual(['5:p1-1', '5:p1-2']);
    expect(list.state()).toMatchObject({ center: other, page: 1, status: 'success' });
  });

  it('a failed next page keeps what was shown; the next ask tries the same page again', async () => {
    let fail = true;
    // The flag is cleared as the error is made, so page 2 fails once and the second request for it
    // succeeds.
    const pages = new Pages((_, p) =>
      p === 2 && fail ? ((fail = false), new FailureText('Cannot load.')) : { nrPages: 3, items: named(p) },
    );
    const list = make(pages);
    list.load(center);
    await list.bloc.settled();
    list.fetch();
    await list.bloc.settled();
    // The page stays at 1 after the failure, which is what makes the next ask request page 2 again
    // instead of skipping it.
    expect(list.state()).toMatchObject({ status: 'failed', page: 1, hasReachedMax: false });
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
    list.fetch();
    await list.bloc.settled();
    expect(list.state()).toMatchObject({ status: 'success', page: 2 });
  });

  it('a failed first load keeps the list it had', async () => {
    let fail = false;
    // The flag is read at each request, so the same list loads once and then fails on the reload.
    const list = make(new Pages((_, p) => (fail ? new Error('offline') : { nrPages: 1, items: named(p) })));
    list.load(center);
    await list.bloc.settled();
    fail = true;
    list.load(center);
    await list.bloc.settled();
    expect(list.state().status).toBe('failed');
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
  });

  it('a next page before any load fails without asking', async () => {
    const pages = new Pages(() => ({ nrPages: 1, items: [] }));
    const list = make(pages);
    list.fetch();
    await list.bloc.settled();
    expect(list.state().status).toBe('failed');
    // No centre is known before a load, so the bloc must report the failure without a request.
    expect(pages.calls).toEqual([]);
  });
});
