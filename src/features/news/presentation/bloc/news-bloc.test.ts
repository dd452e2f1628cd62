/*
 * Drives NewsBloc by its events against the demo backend and checks the states it emits and the
 * requests it makes. A new harness is set up before each test, which must happen before the bloc
 * is taken from the locator. Each test adds an event, waits for the bloc to settle and then reads
 * its state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { setUpApp, type Harness } from '@/test/app-harness';
import { NewsBloc } from './news-bloc';
import { NewsEvent } from './news-event';
import type { NewsState } from './news-state';

const center = (id: number) => ValmoraCenter.fromJson(centerJson({ id }));
const CLUJ = center(3);

let harness: Harness;
beforeEach(async () => {
  harness = await setUpApp({ token: 'demo-token-ana' });
});

/**
 * Subscribe before adding the first event, or 'inProgress' is missed. The initial state is not
 * recorded, as the expected lists start with 'inProgress'.
 */
function record(bloc: NewsBloc): NewsState[] {
  const states: NewsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

const newsRequests = () => harness.requests.filter((r) => r.includes('/news'));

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
    // 10 + 10 + 5 articles are now loaded, equal to the total, yet the end is not flagged: the
    // bloc does not infer it from the count or the short third page.
    expect(bloc.state).toMatchObject({ page: 3, hasReachedMax: false });
    expect(bloc.state.news).toHaveLength(25);

    await fetchNext(bloc);
    // The ask for page 4 flags the end but leaves the page at 3 and the list as it was.
    expect(bloc.state).toMatchObject({ page: 3, hasReachedMax: true, status: 'success', total: 25 });
    expect(bloc.state.news).toHaveLength(25);
    // The length alone would also accept an article repeated across pages; 25 distinct ids rule
    // that out.
    expect(new Set(bloc.state.news!.map((n) => n.newsID)).size).toBe(25);
    // One request comes from loaded and three from fetched.
    expect(newsRequests()).toEqual(['GET 3/news', 'GET 3/news', 'GET 3/news', 'GET 3/news']);
  });

  it.each([
    ['an answer without "total"', { nrPages: 1, news: [] }],
    ['a failed status', null],
  ])('a first page with %s fails, keeping the list absent', async (_name, body) => {
    // The row with a body keeps status 200, so its failure has to come from decoding, where total
    // is required. The null row turns into a 500.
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
});
