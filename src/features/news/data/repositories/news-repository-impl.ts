/*
 * Fetches news for the signed-in customer: each method reads the stored authorization, passes it
 * to the service and hands the raw response to `fixedFailureText`. That call either decodes the
 * body or fails with the text given here.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { NewsByIdResponse, NewsResponse, type News } from '../../domain/entities/news';
import type { NewsRepository } from '../../domain/repositories/news-repository';
import type { NewsService } from '../datasources/news-service';

export class NewsRepositoryImpl extends StoredSessionRepository implements NewsRepository {
  constructor(
    private readonly _service: NewsService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getNews(centerId: number, page: number): Promise<NewsResponse> {
    const response = await this._service.getNews(await this.authorization(), centerId, page);
    return fixedFailureText(response, 'Cannot load news.', NewsResponse.fromJson);
  }

  async getNewsById(id: number): Promise<News> {
    const response = await this._service.getNewsById(await this.authorization(), id);
    // The decoded answer is a wrapper, so the article is taken out of it and callers never see the
    // "news" level.
    return fixedFailureText(response, 'Cannot load news by id.', NewsByIdResponse.fromJson).news;
  }
}
