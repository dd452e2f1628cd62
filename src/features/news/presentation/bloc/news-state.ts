import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { News } from '../../domain/entities/news';

export type NewsStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface NewsState {
  readonly status: NewsStatus;
  readonly center: ValmoraCenter | null;
  /** Every article loaded so far, pages appended in order. */
  readonly news: readonly News[] | null;
  /** The backend's count of the centre's articles, from the first page. */
  readonly total: number | null;
  /** The last page loaded. */
  readonly page: number;
  readonly hasReachedMax: boolean;
}

export const NewsState = {
  initial: (): NewsState => ({
    status: 'initial',
    center: null,
    news: null,
    total: null,
    page: 1,
    hasReachedMax: false,
  }),
};
