/*
 * Connects two events to a `Pager`, which fetches history pages through the repository and writes
 * them into this bloc's state. `loaded` starts with the centre's first page and `fetched` asks for
 * the next one, so `loaded` must come first to give the centre.
 */
import { Bloc } from '@/core/bloc/bloc';
import { Pager } from '@/core/bloc/paging';
import type { Transaction } from '../../domain/entities/transaction';
import type { TransactionsResponse } from '../../domain/entities/transactions-response';
import type { TransactionRepository } from '../../domain/repositories/transaction-repository';
import type { TransactionsEvent, TransactionsLoaded } from './transactions-event';
import { TransactionsState } from './transactions-state';

/** Pages through the cashback history of a centre. */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  private readonly _pager = new Pager<TransactionsState, Transaction, TransactionsResponse>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'transactions',
    fetch: (center, page) => this._repository.getTransactions(center.id, page),
    // The answer calls its records `history`, while the state keeps them under `transactions`.
    pageItems: (answer) => answer.history,
  });

  constructor(private readonly _repository: TransactionRepository) {
    super(TransactionsState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private _onLoaded(event: TransactionsLoaded): Promise<void> {
    return this._pager.loadFirst(event.center);
  }

  private _onFetched(): Promise<void> {
    return this._pager.loadNext();
  }
}
