/*
 * Connects the cashback history of one centre to the generic paged list. The list takes its
 * TransactionsBloc from the container, starts it with a loaded event that names the centre, and
 * asks for further pages with fetched events that carry nothing, so the bloc itself has to
 * remember the centre and the position.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { PagedList } from '@/core/presentation/components/paged-list';
import { TransactionsBloc } from '../bloc/transactions-bloc';
import { TransactionsEvent } from '../bloc/transactions-event';
import { TransactionItem } from './transaction-item';

export const NO_TRANSACTIONS_TEXT = 'NU AVEȚI TRANZACȚII EFECTUATE';

/** The paged cashback history of a centre; a new centre or refresh key loads it afresh. */
export function TransactionsList({ center }: { center: ValmoraCenter }) {
  return (
    <PagedList
      keyPrefix={`transactions_list_bloc_${center.id}_`}
      create={() => sl.get(TransactionsBloc)}
      loadFirst={(bloc) => bloc.add(TransactionsEvent.loaded(center))}
      loadNext={(bloc) => bloc.add(TransactionsEvent.fetched())}
      items={(state) => state.transactions}
      renderItem={(entry) => <TransactionItem transaction={entry} />}
      rowHeight={70}
      emptyText={NO_TRANSACTIONS_TEXT}
      label="Istoric"
    />
  );
}
