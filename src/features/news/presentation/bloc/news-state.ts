import { PAGING_START, type PagingFields, type PagingStatus } from '@/core/bloc/paging';
import type { News } from '../../domain/entities/news';

export type NewsStatus = PagingStatus;

export interface NewsState extends PagingFields {
  /** Every article loaded so far, pages appended in order. */
  readonly news: readonly News[] | null;
  /** The backend's count of the centre's articles, from the first page. */
  readonly total: number | null;
}

export const NewsState = {
  initial: (): NewsState => ({ ...PAGING_START, news: null, total: null }),
};
