/*
 * Tests the paging of the news bloc in two settings. The first group takes the bloc from the
 * registry and runs it against the demo backend, checking states, page counts and the requests
 * sent. The second builds it over a repository whose answers wait for the test, which makes it
 * possible to finish requests in a chosen order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { gate, type Gate } from '@/test/gate';
import { setUpApp, type Harness } from '@/test/app-harness';
import type { NewsResponse } from '../../domain/entities/news';
import type { NewsRepository } from '../../domain/repositories/news-repository';
import { NewsBloc } from './news-bloc';
import { NewsEvent } from './news-event';
import type { NewsState } from './news-state';

const center = (id: number) => ValmoraCenter.fromJson(centerJson({ id }));
/**
 * Id 3 is the centre that the expected requests and the injected failures below name in their
 * paths.
 */
const CLUJ = center(3);

let harness: Harness;
// Request lists are compared whole, so each test needs a harness of its own.
beforeEach(async () => {
  harness = await setUpApp({ token: 'demo-token-ana' });
});

/**
 * Collects the states that follow the subscription; the expected lists begin with `inProgress`, so
 * the initial state is not among them.
 */
function record(bloc: NewsBloc): NewsState[] {
  const states: NewsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * The recorded entries carry no query, so pages 1 to 4 of a centre all read `GET 3/news`; only
 * their number tells them apart.
 */
const newsRequests = () => harness.requests.filter((r) => r.includes('/news'));

/**
 * Waits for the bloc to settle, so that the next ask is not dropped as one arriving during a load.
 */
async function fetchNext(bloc: NewsBloc) {
  bloc.add(NewsEvent.fetched());
  await bloc.settled();
}

describe('NewsBloc over the demo backend', () => {
  it('25 articles in pages of 10: pages 1 to 3 append, the ask for page 4 ends the paging', async () => {
    const bloc = sl.get(NewsBloc);
    const states = record(bloc);
    bloc.add(NewsEvent.loaded(CLUJ));
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
    expect(bloc.state).toMatchObject({ total: 25, page: 1, hasReachedMax: false, center: CLUJ });

    await fetchNext(bloc);
    await fetchNext(bloc);
    // Pages of 10, 10 and 5 make 25 articles, yet the short third page does not end the paging.
    expect(bloc.state).toMatchObject({ page: 3, hasReachedMax: false });
    expect(bloc.state.news).toHaveLength(25);

    await fetchNext(bloc);
    // The empty fourth page sets `hasReachedMax` and leaves `page` at 3, the last one that brought
    // articles.
    expect(bloc.state).toMatchObject({ page: 3, hasReachedMax: true, status: 'success', total: 25 });
    expect(bloc.state.news).toHaveLength(25);
    expect(new Set(bloc.state.news!.map((n) => n.newsID)).size).toBe(25);
    expect(newsRequests()).toEqual(['GET 3/news', 'GET 3/news', 'GET 3/news', 'GET 3/news']);
  });

  it('asks that arrive while a page is on its way are dropped: no page is held twice', async () => {
    const bloc = sl.get(NewsBloc);
    bloc.add(NewsEvent.loaded(CLUJ));
    await bloc.settled();
    // All four asks are added before any answer can arrive. One goes out, giving page 2, 20
    // articles and two requests in total.
    for (let i = 0; i < 4; i++) bloc.add(NewsEvent.fetched());
    await bloc.settled();
    expect(bloc.state.page).toBe(2);
    expect(new Set(bloc.state.news!.map((n) => n.newsID)).size).toBe(20);
    expect(newsRequests()).toHaveLength(2);
  });

  it.each([
    ['an answer without "total"', { nrPages: 1, news: [] }],
    ['a failed status', null],
  ])('a first page with %s fails, keeping the list absent', async (_name, body) => {
    // A row with a body is answered with 200, so it fails in decoding; the null row is answered
    // with 500 and fails on its status.
    harness.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/3/news',
      method: 'GET',
      status: body ? 200 : 500,
      body: JSON.stringify(body ?? { message: 'x' }),
      contentType: 'application/json',
      remaining: 1,
    });
    const bloc = sl.get(NewsBloc);
    const states = record(bloc);
    bloc.add(NewsEvent.loaded(CLUJ));
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'failed']);
    expect(bloc.state.news).toBeNull();
  });

  it('a failed later page keeps the articles and the page, and the next ask tries it again', async () => {
    const bloc = sl.get(NewsBloc);
    bloc.add(NewsEvent.loaded(CLUJ));
    await bloc.settled();
    // The failure applies to one request: the first ask gets the 503, and the second reaches the
    // demo's own page 2. It is added after the first load so that page 1 is not the one to fail.
    harness.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/3/news',
      method: 'GET',
      status: 503,
      body: '',
      contentType: 'text/plain',
      remaining: 1,
    });
    await fetchNext(bloc);
    expect(bloc.state).toMatchObject({ status: 'failed', page: 1, hasReachedMax: false });
    expect(bloc.state.news).toHaveLength(10);
    await fetchNext(bloc);
    expect(bloc.state).toMatchObject({ status: 'success', page: 2 });
  });

  it('a next page without a centre (before any first load) fails and asks for nothing', async () => {
    const bloc = sl.get(NewsBloc);
    await fetchNext(bloc);
    expect(bloc.state.status).toBe('failed');
    // The failure must come from the bloc itself, since without a centre there is no address to
    // ask.
    expect(newsRequests()).toEqual([]);
  });
});

describe('NewsBloc ordering', () => {
  const page = (ids: number[], nrPages = 3): NewsResponse => ({
    total: 30,
    nrPages,
    news: ids.map((newsID) => ({
      newsID,
      newsTitle: `Știrea ${newsID}`,
      newsImage: null,
      newsDescription: null,
      newsBody: null,
      newsLink: null,
      newsButtonLink: null,
      createdAt: null,
    })),
  });

  /** Answers each call when the test releases its gate. */
  class HeldRepository implements NewsRepository {
    /**
     * Kept in order of arrival, so a test picks a request by its index and releases it on its own.
     */
    readonly calls: { center: number; page: number; gate: Gate; answer: NewsResponse }[] = [];
    constructor(private readonly _answers: (center: number, page: number) => NewsResponse) {}
    async getNews(centerId: number, pageNumber: number) {
      const call = {
        center: centerId,
        page: pageNumber,
        gate: gate(),
        answer: this._answers(centerId, pageNumber),
      };
      this.calls.push(call);
      // The answer was already computed when the call came in; the gate delays only its delivery.
      await call.gate.promise;
      return call.answer;
    }
    getNewsById(): never {
      throw new Error('not used');
    }
  }

  it('a next page asked for before a new first load is not appended to it', async () => {
    // The id encodes the request: centre 1 gives 101 for page 1 and 102 for page 2, while centre 2
    // gives 201.
    const repository = new HeldRepository((c, p) => page([c * 100 + p]));
    const bloc = new NewsBloc(repository);
    bloc.add(NewsEvent.loaded(center(1)));
    // Nothing is awaited after `add`, so this relies on the bloc calling the repository
    // synchronously.
    repository.calls[0]!.gate.release();
    await bloc.settled();
    bloc.add(NewsEvent.fetched());
    bloc.add(NewsEvent.loaded(center(2)));
    // Index 2 is the first page of centre 2, and index 1 is the older ask for page 2 of centre 1.
    // The newer one is released first, so the older answer arrives late.
    repository.calls[2]!.gate.release();
    await Promise.resolve();
    repository.calls[1]!.gate.release();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ center: { id: 2 }, page: 1 });
    // Had the late page been appended, 102 would stand next to 201.
    expect(bloc.state.news!.map((n) => n.newsID)).toEqual([201]);
  });

  it('a first page without articles ends the paging at once', async () => {
    // Zero pages and an empty list: `hasReachedMax` is expected from the first load alone, with no
    // further ask.
    const repository = new HeldRepository(() => page([], 0));
    const bloc = new NewsBloc(repository);
    bloc.add(NewsEvent.loaded(center(1)));
    repository.calls[0]!.gate.release();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'success', hasReachedMax: true, news: [] });
  });
});
