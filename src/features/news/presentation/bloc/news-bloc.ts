import { Bloc } from '@/core/bloc/bloc';
import { NextPageGate } from '@/core/bloc/paging';
import { debugLog, describeError } from '@/core/logging';
import type { NewsResponse } from '../../domain/entities/news';
import type { NewsRepository } from '../../domain/repositories/news-repository';
import type { NewsEvent, NewsLoaded } from './news-event';
import { NewsState } from './news-state';

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

/** A centre's news, page by page. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  private readonly _nextPage = new NextPageGate();
  // Bumped by every first load, so that a next page asked for before it is not appended to it.
  private _generation = 0;

  constructor(private readonly _newsRepository: NewsRepository) {
    super(NewsState.initial());
    this.on('Loaded', this._onLoaded);
    this.on('Fetched', this._onFetched);
  }

  private async _onLoaded(event: NewsLoaded): Promise<void> {
    const generation = ++this._generation;
    this._nextPage.reset();
    this.patch({ status: 'inProgress' });
    try {
      const response = await this._newsRepository.getNews(event.center.id, 1);
      if (generation !== this._generation) return;
      this.patch({
        status: 'success',
        center: event.center,
        news: response.news,
        total: response.total,
        page: 1,
        hasReachedMax: response.news.length === 0,
      });
    } catch (error) {
      logFailure(error);
      if (generation === this._generation) this.patch({ status: 'failed' });
    }
  }

  // The loading row asks each time it is drawn; asks that arrive while a page is on its way are dropped.
  // The answer is applied once the gate is open again, so that the row drawn for the new page can ask.
  private async _onFetched(): Promise<void> {
    const generation = this._generation;
    const result: { response?: NewsResponse } = {};
    try {
      await this._nextPage.run(async () => {
        const { center, page } = this.state;
        if (!center) throw new Error('No centre to load the next page of news for.');
        result.response = await this._newsRepository.getNews(center.id, page + 1);
      });
    } catch (error) {
      logFailure(error);
      if (generation === this._generation) this.patch({ status: 'failed' });
      return;
    }
    const answer = result.response;
    if (!answer || generation !== this._generation) return;
    const current = this.state;
    if (answer.nrPages < current.page + 1) {
      this.patch({ hasReachedMax: true });
      return;
    }
    this.patch({
      status: 'success',
      news: [...(current.news ?? []), ...answer.news],
      page: current.page + 1,
      hasReachedMax: answer.news.length === 0,
    });
  }
}
