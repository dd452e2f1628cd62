/*
 * Draws the news list from a bloc kept under a key. The first page is requested when that bloc is
 * created, later pages when the loader row at the end of the list is shown, and the offline reload
 * repeats the kind of load that failed. The bloc's state then decides between spinner, rows and
 * the empty text.
 */
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocState, useKeyedBloc, useBlocSelector } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { OfflineBar, useOfflineReload } from '@/core/presentation/components/offline-bar';
import { Spinner } from '@/core/presentation/components/spinner';
import { WindowedList } from '@/core/presentation/components/windowed-list';
import { UserHeader } from '@/core/presentation/shell/user-header';
import { NewsBloc } from '../bloc/news-bloc';
import { NewsEvent } from '../bloc/news-event';
import { NewsCard } from '../components/news-card';
import './news.css';

export const NEWS_LIST_KEY_PREFIX = 'news_list_bloc_';

/** The centre's news, paging in as the customer scrolls. */
export function News() {
  const appState = useAppStateBloc();
  // The refresh key is part of the bloc's key, so a new value leads to a different bloc and a
  // first load of its own. A missing one leaves the bare prefix.
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const bloc = useKeyedBloc(
    NEWS_LIST_KEY_PREFIX + (refreshKey ?? ''),
    () => sl.get(NewsBloc),
    (created) => {
      // Without a known centre no event is added, and the bloc stays in its initial state.
      const center = UserInfo.center(appState.state.userInfo);
      if (center) created.add(NewsEvent.loaded(center));
    },
  );
  const { status, news, hasReachedMax, page, offline } = useBlocState(bloc);
  // A failed next page is asked for again as a next page, which keeps the rows already loaded; any
  // other failure starts from the first page.
  const keepRows = useOfflineReload(offline, status === 'inProgress', () => {
    // The centre the list was loaded for comes first, and the customer's current one is used only
    // when the bloc has none.
    const center = bloc.state.center ?? UserInfo.center(appState.state.userInfo);
    if (offline?.page === 'next') bloc.add(NewsEvent.fetched());
    else if (center) bloc.add(NewsEvent.loaded(center));
  });
  // Null, nothing loaded yet, and an empty list both count as no rows. During an offline reload
  // existing rows stay on screen; with none to keep, the spinner is shown.
  const hasRows = news !== null && news.length > 0;

  return (
    <div className="news-list">
      <UserHeader title="Noutăți" />
      {offline && <OfflineBar mark={offline} />}
      {status === 'inProgress' && !(keepRows && hasRows) ? (
        <div className="news-list__centre">
          <Spinner />
        </div>
      ) : hasRows ? (
        <WindowedList
          className="news-list__items"
          rowClassName="news-list__item"
          label="Știri"
          items={news}
          renderItem={(article) => <NewsCard news={article} />}
          rowHeight={410}
        >
          {/* A new row per page: one that stays in view asks again for the next. */}
          {!hasReachedMax && <ItemLoader key={page} onShown={() => bloc.add(NewsEvent.fetched())} />}
        </WindowedList>
      ) : offline ? null : (
        // Only an answer without articles: a load that failed for lack of a connection says so above.
        <div className="news-list__centre">
          <p className="news-list__empty">NU SUNT ȘTIRI</p>
        </div>
      )}
    </div>
  );
}
