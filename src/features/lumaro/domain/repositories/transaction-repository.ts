/*
 * Describes reading a centre's cashback history page by page, with a locator key of the same name.
 */
import { key } from '@/core/service-locator';
import type { TransactionsResponse } from '../entities/transactions-response';

export interface TransactionRepository {
  getTransactions(centerId: number, page: number): Promise<TransactionsResponse>;
}

export const TransactionRepository = key<TransactionRepository>('TransactionRepository');
