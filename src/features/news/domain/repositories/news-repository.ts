import { key } from '@/core/service-locator';
import type { News, NewsResponse } from '../entities/news';

/** A centre's news, page by page, and one article by id. Failures are fixed texts. */
export interface NewsRepository {
  getNews(centerId: number, page: number): Promise<NewsResponse>;
  getNewsById(id: number): Promise<News>;
}

export const NewsRepository = key<NewsRepository>('NewsRepository');
