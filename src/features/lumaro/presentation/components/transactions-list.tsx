import { useBlocListener, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { useBlocSelector } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { Spinner } from '@/core/presentation/components/spinner';
import { showErrorSnackBar } from '@/core/utils';
import { TransactionsBloc } from '../bloc/transactions-bloc';
import { TransactionsEvent } from '../bloc/transactions-event';
import { TransactionItem } from './transaction-item';
import { ChunkedRows } from './chunked-rows';
import './paged-list.css';

export const NO_TRANSACTIONS_TEXT = 'NU AVEȚI TRANZACȚII EFECTUATE';

/** The paged cashback history of a centre; a new centre or refresh key loads it afresh. */
export function TransactionsList({ center }: { center: ValmoraCenter }) {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const bloc = useKeyedBloc(
    `transactions_list_bloc_${center.id}_${String(refreshKey)}`,
    () => sl.get(TransactionsBloc),
    (b) => b.add(TransactionsEvent.loaded(center)),
  );
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (next.status === 'failed') showErrorSnackBar(GENERIC_ERROR);
  });

  if (state.status === 'inProgress') {
    return (
      <div className="paged-list__center">
        <Spinner />
      </div>
    );
  }
  const entries = state.transactions ?? [];
  if (entries.length === 0) {
    return (
      <div className="paged-list__center">
        <p className="paged-list__empty">{NO_TRANSACTIONS_TEXT}</p>
      </div>
    );
  }
  return (
    // The loading row follows the list rather than being one of its items; the scroller takes the focus so
    // that the keyboard can scroll it.
    <div className="paged-list" tabIndex={0}>
      <div role="list" aria-label="Istoric">
        <ChunkedRows items={entries} render={(x) => <TransactionItem transaction={x} />} />
      </div>
      {!state.hasReachedMax && (
        <ItemLoader key={state.page} onShown={() => bloc.add(TransactionsEvent.fetched())} />
      )}
    </div>
  );
}
