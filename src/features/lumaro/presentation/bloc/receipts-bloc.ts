import { Bloc } from '@/core/bloc/bloc';
import { refusal } from '@/core/bloc/failure';
import { Pager } from '@/core/bloc/paging';
import type { Receipt } from '../../domain/entities/receipt';
import type { ReceiptsResponse } from '../../domain/entities/receipts-response';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type { ImageAdded, ReceiptsEvent, ReceiptsLoaded } from './receipts-event';
import { ReceiptsState } from './receipts-state';

/** Pages through the customer's receipts and uploads a new receipt photo. */
export class ReceiptsBloc extends Bloc<ReceiptsEvent, ReceiptsState> {
  private readonly _pager = new Pager<ReceiptsState, Receipt, ReceiptsResponse>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'receipts',
    fetch: (center, page) => this._repository.getReceipts(center.id, page),
    pageItems: (answer) => answer.receipts,
  });

  constructor(private readonly _repository: ReceiptRepository) {
    super(ReceiptsState.initial());
    this.on('loaded', this._onLoaded);
    this.on('fetched', this._onFetched);
    this.on('imageAdded', this._onImageAdded);
  }

  private _onLoaded(event: ReceiptsLoaded): Promise<void> {
    return this._pager.loadFirst(event.center);
  }

  private _onFetched(): Promise<void> {
    return this._pager.loadNext();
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
