import type { CSSProperties } from 'react';
import { GENERIC_ERROR } from '@/core/constants';
import { debugLog, describeError } from '@/core/logging';
import { pushPage } from '@/core/navigation';
import { lazyComponent } from '@/core/presentation/lazy-component';
import { Utils } from '@/core/utils';
import type { News } from '../../domain/entities/news';
import { NetworkImage, type NetworkImageProps } from './network-image';
import './news-card.css';

// The article page (and its HTML sanitiser) downloads on the first tap: the home's strip of cards
// does not carry it.
const NewsPage = lazyComponent(() => import('../pages/news-page').then((module) => module.NewsPage));
let opening = false;
function openArticle(news: News): void {
  // A second tap while the page downloads opens nothing more.
  if (opening) return;
  opening = true;
  NewsPage.preload()
    .then(
      () => void pushPage(<NewsPage article={news} />),
      (error: unknown) => {
        debugLog.warning(`Article page not loaded: ${describeError(error)}`);
        Utils.showErrorSnackBar(GENERIC_ERROR);
      },
    )
    .finally(() => (opening = false));
}

export interface NewsCardProps {
  readonly news: News;
  /** Any CSS colour; light teal by default. */
  readonly backgroundColor?: string;
  readonly imageAspectRatio?: number;
  readonly descriptionMaxLines?: number;
  readonly textBottomSpace?: number;
  readonly imageLoading?: NetworkImageProps['loading'];
  readonly imageFetchPriority?: NetworkImageProps['fetchPriority'];
}

/** One article: picture, title and summary; a tap opens the article over everything. */
export function NewsCard({
  news,
  backgroundColor = 'var(--light-teal)',
  imageAspectRatio = 1.3,
  descriptionMaxLines = 3,
  textBottomSpace = 16,
  imageLoading,
  imageFetchPriority,
}: NewsCardProps) {
  const style = {
    background: backgroundColor,
    '--news-card-lines': descriptionMaxLines,
    '--news-card-gap': `${textBottomSpace}px`,
  } as CSSProperties;
  return (
    <button type="button" className="news-card" style={style} onClick={() => openArticle(news)}>
      <div className="news-card__picture" style={{ aspectRatio: imageAspectRatio }}>
        <NetworkImage src={news.newsImage} loading={imageLoading} fetchPriority={imageFetchPriority} />
      </div>
      <span className="news-card__title">{news.newsTitle ?? ''}</span>
      <span className="news-card__summary">{news.newsDescription ?? ''}</span>
    </button>
  );
}
