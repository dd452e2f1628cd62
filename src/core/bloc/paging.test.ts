/*
 * Drives a pager through a bare controller against an in-memory fetch, and checks the states
 * published, the pages asked for and the rows handed on. Each case builds its own controller and
 * calls the pager directly, with no events sent. Where the order of states matters, a listener is
 * added before the load, since subscribing does not replay the current state. The last case
 * exercises the gate alone, held open by hand.
 */
import { describe, expect, it } from 'vitest';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { SessionEndedError } from '@/core/domain/errors/session-ended';
import { gate } from '@/test/gate';
import { Bloc, type BlocEvent } from './bloc';
import { NextPageGate, PAGING_START, Pager, type PagerOptions, type PagingFields } from './paging';

const center = ValmoraCenter.fromJson(centerJson({ id: 7 }));

interface Answer {
  readonly nrPages: number;
  readonly rows: readonly string[];
}
interface ListState extends PagingFields {
  readonly rows: readonly string[] | null;
  readonly note: string | null;
}

/** A bare controller over a pager, with whatever options a case adds. */
class ListBloc extends Bloc<BlocEvent, ListState> {
  readonly pager: Pager<ListState, string, Answer>;
  constructor(options: Omit<PagerOptions<ListState, string, Answer>, 'state' | 'patch' | 'items'>) {
    super({ ...PAGING_START, rows: null, note: null });
    // Built after `super`, since the closures need `this`; they read the state at each call, so
    // the pager sees the rows and page as they stand when an answer is applied.
    this.pager = new Pager({
      state: () => this.state,
      patch: (changes) => this.patch(changes),
      items: 'rows',
      ...options,
    });
  }
}

const pages = (nrPages: number, calls: number[] = []) => ({
  calls,
  fetch: async (_: ValmoraCenter, page: number): Promise<Answer> => {
    calls.push(page);
    // A page past the end still carries a row, so only the check of `nrPages` keeps 'too far' out
    // of the list.
    return page > nrPages ? { nrPages, rows: ['too far'] } : { nrPages, rows: [`r${page}a`, `r${page}b`] };
  },
});

describe('Pager', () => {
  it('a loading row that asks as soon as its page is shown gets the next page, and no page twice', async () => {
    const backend = pages(3);
    const bloc = new ListBloc({ fetch: backend.fetch, pageItems: (a) => a.rows });
    // Drawn with each new page, the last row asks at once, before the answer's own code has finished.
    const asks: Promise<void>[] = [];
    bloc.subscribe((s) => {
      if (s.status === 'success' && !s.hasReachedMax) asks.push(bloc.pager.loadNext());
    });
    await bloc.pager.loadFirst(center);
    // Each ask applies its page before it resolves, and that publication pushes the next ask, so
    // the queue is refilled before its length is tested again.
    while (asks.length > 0) await asks.shift();
    expect(bloc.state).toMatchObject({ page: 3, hasReachedMax: true, status: 'success' });
    expect(bloc.state.rows).toEqual(['r1a', 'r1b', 'r2a', 'r2b', 'r3a', 'r3b']);
    // Page 3 has rows, so the end is not yet known and page 4 is asked for; its `nrPages` of 3 is
    // below 4, which sets `hasReachedMax` and leaves `page` at 3.
    expect(backend.calls).toEqual([1, 2, 3, 4]);
  });

  it('hands every page on with all rows held, after it is published', async () => {
    const kept: [number, readonly string[], number][] = [];
    const bloc = new ListBloc({
      ...pages(2),
      pageItems: (a) => a.rows,
      published: async (c, rows) => void kept.push([c.id, rows, bloc.state.page]),
    });
    await bloc.pager.loadFirst(center);
    await bloc.pager.loadNext();
    await bloc.pager.loadNext();
    // The third load asks for page 3 of 2, adds no rows and so hands nothing on. The last number
    // is read from the state inside the callback, which shows the page was already published.
    expect(kept).toEqual([
      [7, ['r1a', 'r1b'], 1],
      [7, ['r1a', 'r1b', 'r2a', 'r2b'], 2],
    ]);
  });

  it.each([
    ['with a fallback, publishes it with the failure in one step', { rows: ['kept'], note: 'saved' }],
    ['without one, changes nothing but the status', null],
  ])('a failed first load %s', async (_, fallback) => {
    const bloc = new ListBloc({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      pageItems: (a) => a.rows,
      fallback: async () => fallback,
    });
    const states: ListState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.pager.loadFirst(center);
    // Exactly two states: a fallback published separately from the status would add a third.
    expect(states.map((s) => [s.status, s.rows, s.note])).toEqual([
      ['inProgress', null, null],
      ['failed', fallback?.rows ?? null, fallback?.note ?? null],
    ]);
  });

  it('hands the fallback the failure, so that it can say what kind it was', async () => {
    const bloc = new ListBloc({
      fetch: () => Promise.reject(new NoAnswerError('connection', new TypeError('Failed to fetch'))),
      pageItems: (a) => a.rows,
      fallback: async (_, failure) => ({ note: failure.kind }),
    });
    await bloc.pager.loadFirst(center);
    expect(bloc.state).toMatchObject({ status: 'failed', note: 'offline' });
  });

  it('publishes nothing more for a session that ended while it loaded', async () => {
    const bloc = new ListBloc({
      fetch: () => Promise.reject(new SessionEndedError()),
      pageItems: (a) => a.rows,
      fallback: async () => ({ note: 'fallback' }),
    });
    const states: ListState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.pager.loadFirst(center);
    // An ended session returns before the fallback is asked, so the status stays `inProgress` and
    // the note is never set.
    expect(states.map((s) => s.status)).toEqual(['inProgress']);
  });

  it('publishes the first page’s extra fields with it', async () => {
    const bloc = new ListBloc({
      ...pages(1),
      pageItems: (a) => a.rows,
      firstPage: (a) => ({ note: `${a.nrPages}` }),
    });
    const states: ListState[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.pager.loadFirst(center);
    expect(states.map((s) => [s.status, s.note])).toEqual([
      ['inProgress', null],
      ['success', '1'],
    ]);
  });
});

describe('NextPageGate', () => {
  it('runs what the load returns once the gate is open, and drops asks while it is shut', async () => {
    const pageGate = new NextPageGate();
    const hold = gate();
    const seen: string[] = [];
    const first = pageGate.run(async () => {
      await hold.promise;
      return () => seen.push(`applied, running: ${String(pageGate.isRunning)}`);
    });
    // Dropped without calling its load, so this await returns at once; were it queued behind the
    // first run, the test would hang, as the hold is released only afterwards.
    await pageGate.run(async () => void seen.push('second ran'));
    hold.release();
    await first;
    expect(seen).toEqual(['applied, running: false']);
  });
});
