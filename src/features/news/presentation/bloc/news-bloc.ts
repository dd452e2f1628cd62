/*
 * Routes the two news events into one pager, which reads the bloc's state, fetches through the
 * repository and writes back with patches. A loaded event names the centre; a fetched event
 * carries none, so it only makes sense after a loaded one.
 */
import { Bloc } from '@/core/bloc/bloc';
import { Pager } from '@/core/bloc/paging';
import type { News, NewsResponse } from '../../domain/entities/news';
import type { NewsRepository } from '../../domain/repositories/news-repository';
import type { NewsEvent, NewsLoaded } from './news-event';
import { NewsState } from './news-state';

/** A centre's news, page by page. */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  private readonly _pager = new Pager<NewsState, News, NewsResponse>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'news',
    // The repository is read when a page is fetched, not when this field is set up, so the field
    // does not depend on the constructor having stored it yet.
    fetch: (center, page) => this._newsRepository.getNews(center.id, page),
    pageItems: (response) => response.news,
    firstPage: (response) => ({ total: response.total }),
  });

  constructor(private readonly _newsRepository: NewsRepository) {
    super(NewsState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private _onLoaded(event: NewsLoaded): Promise<void> {
    return this._pager.loadFirst(event.center);
  }

  private _onFetched(): Promise<void> {
    return this._pager.loadNext();
  }
}
