/*
 * Adds the joined transactions to the shared paging fields; the initial state spreads
 * `PAGING_START` and has no list yet.
 */
import { PAGING_START, type PagingFields, type PagingStatus } from '@/core/bloc/paging';
import type { Transaction } from '../../domain/entities/transaction';

export type TransactionsStatus = PagingStatus;

export interface TransactionsState extends PagingFields {
  /** Pages joined in order; null before the first load. */
  readonly transactions: readonly Transaction[] | null;
}

export const TransactionsState = {
  initial: (): TransactionsState => ({ ...PAGING_START, transactions: null }),
};
