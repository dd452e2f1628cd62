/*
 * Shows one centre's news as a strip that grows page by page. The keyed bloc is sent `loaded` when
 * it is created; each time the loader at the end of the strip is shown, it asks for more with
 * `fetched`, until `hasReachedMax` removes it. What is drawn follows from the bloc's state and
 * `keepRows`, which lets rows stay visible during a reload instead of giving way to the spinner.
 */
import { useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { go } from '@/core/navigation';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { OfflineBar, useOfflineReload } from '@/core/presentation/components/offline-bar';
import { Spinner } from '@/core/presentation/components/spinner';
import { NewsBloc, NewsCard, NewsEvent } from '@/features/news';
import './section.css';
import './news-section.css';

export const NEWS_SECTION_KEY_PREFIX = 'news_home_section_bloc_';

/** The centre's news in a strip that pages in sideways. */
export function NewsSection({ center, refreshKey }: { center: ValmoraCenter; refreshKey: string }) {
  const bloc = useKeyedBloc(
    NEWS_SECTION_KEY_PREFIX + refreshKey,
    () => sl.get(NewsBloc),
    (created) => created.add(NewsEvent.loaded(center)),
  );
  const { status, news, total, hasReachedMax, page, offline } = useBlocState(bloc);
  const keepRows = useOfflineReload(offline, status === 'inProgress', () => {
    // The mark tells which request failed. After a failed next page only that request is repeated;
    // `loaded` would ask for the centre's news from the start instead.
    if (offline?.page === 'next') bloc.add(NewsEvent.fetched());
    else bloc.add(NewsEvent.loaded(center));
  });
  // Null means nothing loaded yet and [] an answer without articles; neither has rows. The null
  // check also lets TypeScript accept `news.map` in the branch that tests `hasRows`.
  const hasRows = news !== null && news.length > 0;

  // The loader is keyed by `page`, so each new page mounts a fresh one that can report being shown
  // again, even if the strip is still too short to push it out of view. An article without an id
  // falls back to its position as key, such as `i4` for the fifth; the letter keeps it apart from
  // a numeric id of 4.
  return (
    <section className="home-section news-section" aria-labelledby="news-section-title">
      <div className="home-section__heading">
        <h2 id="news-section-title" className="home-section__title">
          Noutăți
        </h2>
        <button type="button" className="news-section__all" onClick={() => go('/news')}>
          {/* A count only from an answer: nothing loaded is not none. */}
          {total === null && offline ? 'Vezi toate' : `Vezi toate (${total ?? 0})`}
        </button>
      </div>
      {offline && <OfflineBar mark={offline} className="home-section__offline" />}
      {/* Nothing loaded and no connection: the bar is all there is to say. */}
      {!(offline && !hasRows && status !== 'inProgress') && (
        <div className="news-section__strip">
          {status === 'inProgress' && !(keepRows && hasRows) ? (
            <div className="home-section__progress">
              <Spinner />
            </div>
          ) : hasRows ? (
            <ul className="home-strip" aria-label="Noutăți">
              {news.map((article, index) => (
                <li key={article.newsID ?? `i${index}`} className="home-strip__item">
                  <NewsCard
                    news={article}
                    backgroundColor="var(--white)"
                    imageAspectRatio={2.2}
                    descriptionMaxLines={2}
                    textBottomSpace={8}
                    // The first picture is the home screen's largest paint; the others start out of view.
                    imageLoading={index === 0 ? 'eager' : 'lazy'}
                    imageFetchPriority={index === 0 ? 'high' : undefined}
                  />
                </li>
              ))}
              {!hasReachedMax && (
                <li className="home-strip__loader">
                  <ItemLoader key={page} onShown={() => bloc.add(NewsEvent.fetched())} />
                </li>
              )}
            </ul>
          ) : (
            <p className="home-section__empty">NU SUNT ȘTIRI</p>
          )}
        </div>
      )}
    </section>
  );
}
