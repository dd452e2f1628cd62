import type { CSSProperties } from 'react';
import { pushPage } from '@/core/navigation';
import type { News } from '../../domain/entities/news';
import { NewsPage } from '../pages/news-page';
import { NetworkImage } from './network-image';
import './news-card.css';

export interface NewsCardProps {
  readonly news: News;
  /** Any CSS colour; light teal by default. */
  readonly backgroundColor?: string;
  readonly imageAspectRatio?: number;
  readonly descriptionMaxLines?: number;
  readonly textBottomSpace?: number;
}

/** One article: picture, title and summary; a tap opens the article over everything. */
export function NewsCard({
  news,
  backgroundColor = 'var(--light-teal)',
  imageAspectRatio = 1.3,
  descriptionMaxLines = 3,
  textBottomSpace = 16,
}: NewsCardProps) {
  const style = {
    background: backgroundColor,
    '--news-card-lines': descriptionMaxLines,
    '--news-card-gap': `${textBottomSpace}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="news-card"
      style={style}
      onClick={() => void pushPage(<NewsPage article={news} />)}
    >
      <div className="news-card__picture" style={{ aspectRatio: imageAspectRatio }}>
        <NetworkImage src={news.newsImage} />
      </div>
      <span className="news-card__title">{news.newsTitle ?? ''}</span>
      <span className="news-card__summary">{news.newsDescription ?? ''}</span>
    </button>
  );
}
