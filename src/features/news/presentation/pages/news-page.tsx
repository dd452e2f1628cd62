/*
 * Shows one article full screen, either from an object handed in or by fetching it by id. NewsPage
 * settles which id applies and passes it to Article, which keeps the article in its own state and
 * makes a request only when none was handed in. Until there is an article, the header stands over
 * a spinner, so the customer can still go back.
 */
import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { useEffect, useState } from 'react';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { go, navigation, useParams, useScreen, useScreenPresence } from '@/core/navigation';
import { Launcher } from '@/core/platform/launcher/launcher';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { Spinner } from '@/core/presentation/components/spinner';
import { DAY_SHORT_MONTH_YEAR } from '@/core/utils/date-formats';
import type { News } from '../../domain/entities/news';
import { NewsRepository } from '../../domain/repositories/news-repository';
import { ArticleBody } from '../components/article-body';
import { NetworkImage } from '../components/network-image';
import { newsIdParam } from '../news-route';
import './news-page.css';

export interface NewsPageProps {
  /** The article's id; the route's segment when the page is opened by its path. */
  readonly id?: number | null;
  /** An article already at hand (from a card): shown without a request. */
  readonly article?: News | null;
}

/** One article. Opened by its path "/news/<id>", or from a card with the article itself. */
export function NewsPage(props: NewsPageProps) {
  const params = useParams();
  // Only undefined counts as not given. An explicit null for either prop still rules out the
  // route, so a caller passing a null id gets no article rather than the one named in the path.
  const byProps = props.id !== undefined || props.article !== undefined;
  // An explicit id wins over the article's own. A card that passes only an article with newsID 17
  // gives 17, whatever the current path says.
  const id = byProps ? (props.id ?? props.article?.newsID ?? null) : newsIdParam(params.id);
  // The key remounts Article when the id changes. Without it the state below would keep the
  // previous article, because useState reads its initial value only on mount.
  return <Article key={id ?? 'none'} id={id} article={props.article ?? null} />;
}

function Article({ id, article }: { id: number | null; article: News | null }) {
  const [news, setNews] = useState<News | null>(article);
  const isPresent = useScreenPresence();
  const screen = useScreen();

  // Presence is asked when the answer arrives, not when the request starts, so a late answer does
  // not set state once the screen is reported as gone. An article handed in skips the request
  // altogether.
  useEffect(() => {
    if (article || id === null) return;
    // _loadNews: without a usable id nothing is asked for, and a failure keeps the spinner.
    sl.get(NewsRepository)
      .getNewsById(id)
      .then(
        (loaded) => isPresent() && setNews(loaded),
        (error: unknown) => debugLog.info(`News ${id} not loaded: ${describeError(error)}`),
      );
  }, [id, article, isPresent]);

  // A page opened directly by its path may have nothing beneath it to return to; going back then
  // leads to the news list.
  const close = () => {
    if (navigation().canPop) screen.close();
    else go('/news');
  };

  return (
    <div className="news-page">
      <ScreenHeader className="news-page__header" onBack={close} />
      {news ? (
        <article className="news-page__scroll">
          <div className="news-page__picture">
            <NetworkImage src={news.newsImage} fit="width" statusPadding={64} />
            {news.newsLink && <LinkButton link={news.newsLink} caption={news.newsButtonLink} />}
          </div>
          {news.createdAt && (
            <p className="news-page__date">
              • {format(news.createdAt, DAY_SHORT_MONTH_YEAR, { locale: ro })}
            </p>
          )}
          <h1 className="news-page__title">{news.newsTitle ?? ''}</h1>
          <ArticleBody html={news.newsBody ?? ''} />
        </article>
      ) : (
        <div className="news-page__progress">
          <Spinner />
        </div>
      )}
    </div>
  );
}

/**
 * Shown only for a non-empty link. A null or empty caption falls back to the video icon and its
 * text.
 */
function LinkButton({ link, caption }: { link: string; caption: string | null }) {
  // Nothing waits for the launch; a false result is only logged and the page stays as it is.
  const open = () =>
    void sl
      .get(Launcher)
      .open(link)
      .then((opened) => opened || debugLog.info(`Could not launch ${link}`));
  return (
    <button type="button" className="news-page__link" onClick={open}>
      {caption ? (
        caption
      ) : (
        <>
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path
              fill="currentColor"
              d="M4 5h11a2 2 0 0 1 2 2v2.5l4-2.5v10l-4-2.5V17a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z"
            />
          </svg>
          Vezi video
        </>
      )}
    </button>
  );
}
