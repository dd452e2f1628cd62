import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

/** Load the first page for a centre. */
export interface NewsLoaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}

/** Load the next page. */
export interface NewsFetched {
  readonly type: 'fetched';
}

export type NewsEvent = NewsLoaded | NewsFetched;

export const NewsEvent = {
  loaded: (center: ValmoraCenter): NewsLoaded => ({ type: 'loaded', center }),
  fetched: (): NewsFetched => ({ type: 'fetched' }),
};
