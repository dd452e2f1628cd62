/*
 * Defines the events that page through the transactions: `loaded` names the centre, while
 * `fetched` carries nothing and continues from there.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface TransactionsLoaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}
export interface TransactionsFetched {
  readonly type: 'fetched';
}

export type TransactionsEvent = TransactionsLoaded | TransactionsFetched;

export const TransactionsEvent = {
  loaded: (center: ValmoraCenter): TransactionsLoaded => ({ type: 'loaded', center }),
  fetched: (): TransactionsFetched => ({ type: 'fetched' }),
};
