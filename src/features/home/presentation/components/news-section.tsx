/*
 * Shows a centre's news as a sideways strip that grows page by page. A keyed bloc is asked for the
 * first page when it is created; as long as more remains, a loader stands after the last card and
 * asks the same bloc for the next page once it is shown. The heading's button gives the total and
 * leads to the full list.
 */
import { useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { go } from '@/core/navigation';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { Spinner } from '@/core/presentation/components/spinner';
import { NewsBloc, NewsCard, NewsEvent } from '@/features/news';
import './section.css';
import './news-section.css';

export const NEWS_SECTION_KEY_PREFIX = 'news_home_section_bloc_';

/** The centre's news in a strip that pages in sideways. */
export function NewsSection({ center, refreshKey }: { center: ValmoraCenter; refreshKey: string }) {
  // As the key is built from refreshKey alone, another centre needs a new refreshKey to get its
  // news loaded.
  const bloc = useKeyedBloc(
    NEWS_SECTION_KEY_PREFIX + refreshKey,
    () => sl.get(NewsBloc),
    (created) => created.add(NewsEvent.loaded(center)),
  );
  // The page number is also the loader's React key, so each new page mounts a fresh loader that
  // can ask for the one after it. An article without a newsID is keyed by its position, such as
  // 'i2', where the letter keeps it apart from a numeric id. A total that has not arrived reads as
  // 0.
  const { status, news, total, hasReachedMax, page } = useBlocState(bloc);

  return (
    <section className="home-section news-section" aria-labelledby="news-section-title">
      <div className="home-section__heading">
        <h2 id="news-section-title" className="home-section__title">
          Noutăți
        </h2>
        <button type="button" className="news-section__all" onClick={() => go('/news')}>
          Vezi toate ({total ?? 0})
        </button>
      </div>
      <div className="news-section__strip">
        {status === 'inProgress' ? (
          <div className="home-section__progress">
            <Spinner />
          </div>
        ) : news && news.length > 0 ? (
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
    </section>
  );
}
