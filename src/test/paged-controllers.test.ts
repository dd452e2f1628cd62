/*
 * Runs one set of paging rules against five blocs. An entry of `lists` wraps a bloc as a
 * `PagedList`, which hides its event names and item fields, and feeds it from `Pages`, a backend
 * that answers from a function of centre id and page number and logs what it was asked. A test
 * loads, fetches and waits for `settled()`, then compares item names, state and logged calls. Load
 * comes first: a fetch on a list that was not loaded fails without reaching the backend.
 */
import { describe, expect, it } from 'vitest';
import type { PagedState } from '@/core/bloc/paging';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { FailureText } from '@/core/domain/errors/request-exception';
import type { Receipt } from '@/features/lumaro/domain/entities/receipt';
import type { Transaction } from '@/features/lumaro/domain/entities/transaction';
import { ReceiptsBloc } from '@/features/lumaro/presentation/bloc/receipts-bloc';
import { ReceiptsEvent } from '@/features/lumaro/presentation/bloc/receipts-event';
import { TransactionsBloc } from '@/features/lumaro/presentation/bloc/transactions-bloc';
import { TransactionsEvent } from '@/features/lumaro/presentation/bloc/transactions-event';
import type { News } from '@/features/news/domain/entities/news';
import { NewsBloc } from '@/features/news/presentation/bloc/news-bloc';
import { NewsEvent } from '@/features/news/presentation/bloc/news-event';
import type { Notification } from '@/features/notifications/domain/entities/notification';
import { NotificationsBloc } from '@/features/notifications/presentation/bloc/notifications-bloc';
import { NotificationsEvent } from '@/features/notifications/presentation/bloc/notifications-event';
import { INBOX } from '@/features/notifications/presentation/bloc/notifications-state';
import type { Voucher } from '@/features/prizes/domain/entities/voucher';
import { MyVouchersBloc } from '@/features/prizes/presentation/bloc/my-vouchers-bloc';
import { MyVouchersEvent } from '@/features/prizes/presentation/bloc/my-vouchers-event';
import { gate } from './gate';

// Every paged list pages by the shared pager's rules; each rule runs here against every controller.
// A controller's own test file keeps what is its own: its backend, its fields, its other events.

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));
const other = ValmoraCenter.fromJson(centerJson({ id: 5, name: 'Valmora Mall Iași' }));

interface Page {
  readonly nrPages: number;
  readonly items: readonly string[];
}
/**
 * A page is answered at once, an `Error` is thrown, and a function is called for its promise,
 * which lets a test hold the answer back with a gate.
 */
type Answer = Page | Error | (() => Promise<Page>);

/** A backend of pages by centre and page number; items are named so that a twice-held page shows. */
class Pages {
  readonly calls: [number, number][] = [];
  constructor(private readonly answer: (centerId: number, page: number) => Answer) {}

  /**
   * Logs the call before working out the answer, so requests that fail or are still held count in
   * `calls` too. `answer` runs anew for each call, so a test can change the outcome through a
   * variable it closes over.
   */
  async get(centerId: number, page: number): Promise<Page> {
    this.calls.push([centerId, page]);
    const a = this.answer(centerId, page);
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? a() : a;
  }
}

/** The same number for the same name, for the lists that tell their items apart by an id. */
function ids() {
  const known = new Map<string, number>();
  // Numbers names from 1 in the order they first come up: 'p1-1' gives 1, 'p1-2' gives 2, and
  // 'p1-1' again gives 1. A page fetched twice thus carries the same ids both times.
  return (name: string) => {
    if (!known.has(name)) known.set(name, known.size + 1);
    return known.get(name)!;
  };
}

/** What the cases see of a paged controller. */
interface PagedBloc {
  readonly state: PagedState<unknown>;
  subscribe(listener: (state: PagedState<unknown>) => void): () => void;
  settled(): Promise<void>;
}

/**
 * `load` and `fetch` just add an event, so the outcome is there after `bloc.settled()`. `held`
 * gives the very array in the state, for checks that it was not replaced; `items` builds a new
 * array of names and can be compared by content alone.
 */
interface PagedList {
  readonly bloc: PagedBloc;
  load(center: ValmoraCenter): void;
  fetch(): void;
  /** The items held, by name. */
  items(): readonly string[] | null;
  /** The items held, as the state holds them. */
  held(): readonly unknown[] | null;
  /** What the state's `center` holds after a load for `center`. */
  scope(center: ValmoraCenter): unknown;
}

type Named<T> = (name: string) => T;
/**
 * A list that was not loaded stays null, while an empty one gives []. Curried, so that the caller
 * writes out the item type and the field name is checked against it.
 */
const byName =
  <T>(field: keyof T) =>
  (list: readonly T[] | null) =>
    list?.map((item) => String(item[field])) ?? null;

const lists: { name: string; make: (pages: Pages) => PagedList }[] = [
  {
    name: 'ReceiptsBloc',
    make: (pages) => {
      const receipt: Named<Receipt> = (store) => ({ store, status: 'pending' }) as unknown as Receipt;
      const bloc = new ReceiptsBloc({
        getReceipts: async (id, page) => {
          const p = await pages.get(id, page);
          // `total` is 0 even when the page has items, so the end of the list has to come from
          // `nrPages` and the items alone. The other adapters do the same.
          return { total: 0, nrPages: p.nrPages, receipts: p.items.map(receipt) };
        },
        addReceipt: async () => ({ message: '' }),
      });
      return {
        bloc,
        load: (c) => bloc.add(ReceiptsEvent.loaded(c)),
        fetch: () => bloc.add(ReceiptsEvent.fetched()),
        items: () => byName<Receipt>('store')(bloc.state.receipts),
        held: () => bloc.state.receipts,
        scope: (c) => c,
      };
    },
  },
  {
    name: 'TransactionsBloc',
    make: (pages) => {
      const entry: Named<Transaction> = (name) => ({ name, type: 'bonus' }) as unknown as Transaction;
      const bloc = new TransactionsBloc({
        getTransactions: async (id, page) => {
          const p = await pages.get(id, page);
          return { total: 0, nrPages: p.nrPages, history: p.items.map(entry) };
        },
      });
      return {
        bloc,
        load: (c) => bloc.add(TransactionsEvent.loaded(c)),
        fetch: () => bloc.add(TransactionsEvent.fetched()),
        items: () => byName<Transaction>('name')(bloc.state.transactions),
        held: () => bloc.state.transactions,
        scope: (c) => c,
      };
    },
  },
  {
    name: 'NewsBloc',
    make: (pages) => {
      const id = ids();
      const article: Named<News> = (newsTitle) => ({ newsID: id(newsTitle), newsTitle }) as unknown as News;
      const bloc = new NewsBloc({
        getNews: async (centerId, page) => {
          const p = await pages.get(centerId, page);
          return { total: 0, nrPages: p.nrPages, news: p.items.map(article) };
        },
        getNewsById: () => Promise.reject(new Error('not used')),
      });
      return {
        bloc,
        load: (c) => bloc.add(NewsEvent.loaded(c)),
        fetch: () => bloc.add(NewsEvent.fetched()),
        items: () => byName<News>('newsTitle')(bloc.state.news),
        held: () => bloc.state.news,
        scope: (c) => c,
      };
    },
  },
  {
    name: 'NotificationsBloc',
    make: (pages) => {
      const id = ids();
      const message: Named<Notification> = (notificationBody) =>
        ({ notificationID: id(notificationBody), notificationBody }) as unknown as Notification;
      // The inbox is the customer's, not a centre's: the centre a case loads for stands for the
      // customer whose inbox it is.
      let customer = 0;
      const bloc = new NotificationsBloc({
        getAll: async (page = 1) => {
          const p = await pages.get(customer, page);
          return { total: 0, nrPages: p.nrPages, notifications: p.items.map(message) };
        },
        getUnreadCount: async () => 0,
        markAllRead: async () => {},
        removeAll: async () => {},
      });
      return {
        bloc,
        load: (c) => {
          // Set before the event is added, so that a request made while handling it is logged
          // under the new id.
          customer = c.id;
          bloc.add(NotificationsEvent.Loaded());
        },
        fetch: () => bloc.add(NotificationsEvent.Fetched()),
        items: () => byName<Notification>('notificationBody')(bloc.state.notifications),
        held: () => bloc.state.notifications,
        scope: () => INBOX,
      };
    },
  },
  {
    name: 'MyVouchersBloc',
    make: (pages) => {
      const id = ids();
      const voucher: Named<Voucher> = (name) => ({ id: id(name), name }) as unknown as Voucher;
      const bloc = new MyVouchersBloc({
        getVouchers: () => Promise.reject(new Error('not used')),
        buyVoucher: () => Promise.reject(new Error('not used')),
        getMyVouchers: async (centerId, page) => {
          const p = await pages.get(centerId, page);
          return { total: 0, nrPages: p.nrPages, vouchers: p.items.map(voucher) };
        },
      });
      return {
        bloc,
        load: (c) => bloc.add(MyVouchersEvent.loaded(c)),
        fetch: () => bloc.add(MyVouchersEvent.fetched()),
        items: () => byName<Voucher>('name')(bloc.state.vouchers),
        held: () => bloc.state.vouchers,
        scope: (c) => c,
      };
    },
  },
];

const named = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i + 1}`);

/**
 * The array goes on growing after it is returned, with the statuses published since subscribing.
 * The expected lists rest on `subscribe` not replaying the current state: they begin with
 * 'inProgress'.
 */
function statusesOf(list: PagedList): string[] {
  const statuses: string[] = [];
  list.bloc.subscribe((s) => statuses.push(s.status));
  return statuses;
}

describe.each(lists)('$name paging', ({ make }) => {
  it('loads page 1 through busy to success', async () => {
    const list = make(new Pages((_, p) => ({ nrPages: 3, items: named(p) })));
    const statuses = statusesOf(list);
    list.load(center);
    await list.bloc.settled();
    expect(statuses).toEqual(['inProgress', 'success']);
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
    expect(list.bloc.state).toMatchObject({ center: list.scope(center), page: 1, hasReachedMax: false });
  });

  it('an empty first page is the end at once', async () => {
    // With `nrPages` 0 the loaded page still counts as page 1, and the items are [], not null,
    // which stands for a list that was not loaded.
    const list = make(new Pages(() => ({ nrPages: 0, items: [] })));
    list.load(center);
    await list.bloc.settled();
    expect(list.bloc.state).toMatchObject({ status: 'success', page: 1, hasReachedMax: true });
    expect(list.items()).toEqual([]);
  });

  it.each([
    ['nrPages reached: the answer is dropped', 2, named(3), ['p1-1', 'p1-2', 'p2-1', 'p2-2'], 2],
    ['an empty page within nrPages ends the list', 5, [], ['p1-1', 'p1-2', 'p2-1', 'p2-2'], 3],
  ])('third page, %s', async (_, nrPages, third, items, page) => {
    // Pages 1 and 2 are full in both rows; the third answer decides. With `nrPages` 2, page 3 lies
    // past the end, so its items are dropped and `page` stays 2. With `nrPages` 5, page 3 is
    // within range but empty, so `page` moves to 3. Page 3 is asked for in both: the end is not
    // worked out from `nrPages` after the second page.
    const pages = new Pages((_, p) => (p < 3 ? { nrPages, items: named(p) } : { nrPages, items: third }));
    const list = make(pages);
    list.load(center);
    await list.bloc.settled();
    list.fetch();
    await list.bloc.settled();
    list.fetch();
    await list.bloc.settled();
    expect(list.items()).toEqual(items);
    expect(list.bloc.state).toMatchObject({ status: 'success', page, hasReachedMax: true });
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
    // All three asks come before the gate opens. The first requests page 2; the other two are
    // dropped, not queued, which leaves two logged calls and four items.
    list.fetch();
    list.fetch();
    list.fetch();
    hold.release();
    await list.bloc.settled();
    expect(list.items()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
    expect(list.bloc.state.page).toBe(2);
    expect(pages.calls).toEqual([
      [3, 1],
      [3, 2],
    ]);
    // Dropping ends once the page on its way has arrived: this ask goes out for page 3, whose gate
    // is already open, and makes six items.
    list.fetch();
    await list.bloc.settled();
    expect(list.items()).toHaveLength(6);
  });

  it('a reload while a next page is on its way drops that page', async () => {
    const hold = gate();
    // Page 1 of either centre carries the centre id, so centre 5's first item reads '5:p1-1'. The
    // held page 2 of centre 3 has no prefix, and an item of it that slipped into the new list
    // would stand out.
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
    hold.release();
    await list.bloc.settled();
    expect(list.items()).toEqual(['5:p1-1', '5:p1-2']);
    expect(list.bloc.state).toMatchObject({ center: list.scope(other), page: 1, status: 'success' });
  });

  it.each([
    ['that fails', () => new FailureText('Cannot load.')],
    ['without a connection', () => new NoAnswerError('connection', new TypeError('Failed to fetch'))],
  ])('a next page %s keeps what was shown; the next ask tries the same page again', async (_, failure) => {
    let fail = true;
    // The flag is cleared in the same expression that makes the failure, so the first request for
    // page 2 fails and the second succeeds.
    const pages = new Pages((_, p) =>
      p === 2 && fail ? ((fail = false), failure()) : { nrPages: 3, items: named(p) },
    );
    const list = make(pages);
    const statuses = statusesOf(list);
    list.load(center);
    await list.bloc.settled();
    const shown = list.held();
    list.fetch();
    await list.bloc.settled();
    // `page` stays at 1, so the next fetch asks for page 2 again. `hasReachedMax` must stay false,
    // or the list would look finished after a failure.
    expect(list.bloc.state).toMatchObject({ status: 'failed', page: 1, hasReachedMax: false });
    expect(list.held()).toBe(shown);
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
    list.fetch();
    await list.bloc.settled();
    expect(list.bloc.state).toMatchObject({ status: 'success', page: 2 });
    expect(list.items()).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2']);
    // Only the load publishes 'inProgress'; the two fetches go straight to their outcome.
    expect(statuses).toEqual(['inProgress', 'success', 'failed', 'success']);
    expect(pages.calls).toEqual([
      [3, 1],
      [3, 2],
      [3, 2],
    ]);
  });

  it('a failed first load keeps the list it had', async () => {
    let fail = false;
    // One backend serves both loads and `fail` is flipped between them, so the second load, for
    // the same centre, meets the error with a list already held.
    const list = make(new Pages((_, p) => (fail ? new Error('offline') : { nrPages: 1, items: named(p) })));
    list.load(center);
    await list.bloc.settled();
    const shown = list.held();
    const statuses = statusesOf(list);
    fail = true;
    list.load(center);
    await list.bloc.settled();
    expect(statuses).toEqual(['inProgress', 'failed']);
    // Compares identity, not content: the failed reload must leave the array itself in place, not
    // a copy of it.
    expect(list.held()).toBe(shown);
    expect(list.items()).toEqual(['p1-1', 'p1-2']);
  });

  it('a next page before any load fails without asking', async () => {
    // This backend would answer without error, so 'failed' has to come from the bloc itself. The
    // empty `calls` shows that it did not ask, and the list stays null instead of turning into an
    // empty one.
    const pages = new Pages(() => ({ nrPages: 1, items: [] }));
    const list = make(pages);
    list.fetch();
    await list.bloc.settled();
    expect(list.bloc.state.status).toBe('failed');
    expect(list.held()).toBeNull();
    expect(pages.calls).toEqual([]);
  });
});
