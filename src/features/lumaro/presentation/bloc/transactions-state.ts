import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { Transaction } from '../../domain/entities/transaction';

export type TransactionsStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface TransactionsState {
  readonly status: TransactionsStatus;
  readonly center: ValmoraCenter | null;
  /** Pages joined in order; null before the first load. */
  readonly transactions: readonly Transaction[] | null;
  readonly page: number;
  readonly hasReachedMax: boolean;
}

export const TransactionsState = {
  initial: (): TransactionsState => ({
    status: 'initial',
    center: null,
    transactions: null,
    page: 1,
    hasReachedMax: false,
  }),
};
