import { Bloc } from '@/core/bloc/bloc';
import { refusal } from '@/core/bloc/failure';
import { NextPageGate } from '@/core/bloc/paging';
import type { TransactionRepository } from '../../domain/repositories/transaction-repository';
import type { TransactionsEvent, TransactionsLoaded } from './transactions-event';
import { TransactionsState } from './transactions-state';

/** Pages through the cashback history of a centre. */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  private readonly _nextPage = new NextPageGate();
  // Bumped by every first-page load: a next page asked for before it belongs to the old list.
  private _generation = 0;

  constructor(private readonly _repository: TransactionRepository) {
    super(TransactionsState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
  }

  private async _onLoaded(event: TransactionsLoaded): Promise<void> {
    const generation = ++this._generation;
    this._nextPage.reset();
    this.patch({ status: 'inProgress' });
    try {
      const answer = await this._repository.getTransactions(event.center.id, 1);
      if (generation !== this._generation) return;
      this.patch({
        status: 'success',
        center: event.center,
        transactions: answer.history,
        page: 1,
        hasReachedMax: answer.history.length === 0,
      });
    } catch (error) {
      refusal(error);
      if (generation === this._generation) this.patch({ status: 'failed' });
    }
  }

  private _onFetched(): Promise<void> {
    return this._nextPage.run(() => this._fetchNext());
  }

  private async _fetchNext(): Promise<void> {
    const { center, page } = this.state;
    if (!center) {
      this.patch({ status: 'failed' });
      return;
    }
    const generation = this._generation;
    try {
      const answer = await this._repository.getTransactions(center.id, page + 1);
      if (generation !== this._generation) return;
      const current = this.state;
      if (answer.nrPages < current.page + 1) {
        this.patch({ hasReachedMax: true });
        return;
      }
      this.patch({
        transactions: [...(current.transactions ?? []), ...answer.history],
        page: page + 1,
        hasReachedMax: answer.history.length === 0,
        status: 'success',
      });
    } catch (error) {
      refusal(error);
      if (generation === this._generation) this.patch({ status: 'failed' });
    }
  }
}
