import { Bloc } from '@/core/bloc/bloc';
import { refusal } from '@/core/bloc/failure';
import { NextPageGate } from '@/core/bloc/paging';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type { ImageAdded, ReceiptsEvent, ReceiptsLoaded } from './receipts-event';
import { ReceiptsState } from './receipts-state';

/** Pages through the customer's receipts and uploads a new receipt photo. */
export class ReceiptsBloc extends Bloc<ReceiptsEvent, ReceiptsState> {
  private readonly _nextPage = new NextPageGate();
  // Bumped by every first-page load: a next page asked for before it belongs to the old list.
  private _generation = 0;

  constructor(private readonly _repository: ReceiptRepository) {
    super(ReceiptsState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
    this.on('imageAdded', this._onImageAdded);
  }

  private async _onLoaded(event: ReceiptsLoaded): Promise<void> {
    const generation = ++this._generation;
    this._nextPage.reset();
    this.patch({ status: 'inProgress' });
    try {
      const answer = await this._repository.getReceipts(event.center.id, 1);
      if (generation !== this._generation) return;
      this.patch({
        status: 'success',
        center: event.center,
        receipts: answer.receipts,
        page: 1,
        hasReachedMax: answer.receipts.length === 0,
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
      const answer = await this._repository.getReceipts(center.id, page + 1);
      if (generation !== this._generation) return;
      const current = this.state;
      if (answer.nrPages < current.page + 1) {
        this.patch({ hasReachedMax: true });
        return;
      }
      this.patch({
        receipts: [...(current.receipts ?? []), ...answer.receipts],
        page: page + 1,
        hasReachedMax: answer.receipts.length === 0,
        status: 'success',
      });
    } catch (error) {
      refusal(error);
      if (generation === this._generation) this.patch({ status: 'failed' });
    }
  }

  private async _onImageAdded(event: ImageAdded): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const answer = await this._repository.addReceipt(event.center.id, event.image);
      this.patch({ status: 'success', successMessage: answer.message });
    } catch (error) {
      refusal(error);
      this.patch({ status: 'failed' });
    }
  }
}
