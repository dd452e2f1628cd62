/*
 * Holds the receipts list and the outcome of the latest photo upload in one state. Loading goes
 * through a Pager that reads and patches that state. An upload goes through the outbox when there
 * is one and the customer is known, and straight to the repository otherwise. Both uses move the
 * same status field.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import { Pager } from '@/core/bloc/paging';
import type { Receipt } from '../../domain/entities/receipt';
import type { ReceiptsResponse } from '../../domain/entities/receipts-response';
import type { ReceiptDrafts } from '../../domain/repositories/receipt-drafts';
import type { ReceiptOutbox } from '../../domain/repositories/receipt-outbox';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type { ImageAdded, ReceiptsEvent, ReceiptsLoaded } from './receipts-event';
import { ReceiptsState } from './receipts-state';

/** Pages through the customer's receipts and uploads a new receipt photo. */
export class ReceiptsBloc extends Bloc<ReceiptsEvent, ReceiptsState> {
  /**
   * The callbacks look up the state and the repository when they are called, so the pager works on
   * the current state and not on a copy taken at construction.
   */
  private readonly _pager = new Pager<ReceiptsState, Receipt, ReceiptsResponse>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'receipts',
    fetch: (center, page) => this._repository.getReceipts(center.id, page),
    pageItems: (answer) => answer.receipts,
  });

  /** With an outbox, an upload that cannot reach the backend is kept on the device instead of lost. */
  constructor(
    private readonly _repository: ReceiptRepository,
    private readonly _outbox: ReceiptOutbox | null = null,
    private readonly _drafts: ReceiptDrafts | null = null,
  ) {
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
    // The outcome of the previous upload is cleared first, or an old refusal would stand beside
    // the new attempt.
    this.patch({ status: 'inProgress', kept: null, refusal: null, refusalMessage: null });
    const outbox = this._outbox;
    const drafts = this._drafts;
    const draftKey = event.draftKey;
    if (outbox && event.customer !== null) {
      let handedOver = false;
      const outcome = await outbox.upload({
        customer: event.customer,
        center: event.center,
        photo: event.image,
        photos: event.photos,
        // Until this runs the draft must stay, because the outbox does not hold the photos yet.
        // The flag is set before the awaited discard, so the receipt counts as handed over even
        // while the draft is still being removed.
        onKept: async () => {
          handedOver = true;
          if (drafts && draftKey) await drafts.discard(draftKey);
        },
      });
      // Not kept for sending (refused, or it could not be kept): the photos are back on the strip.
      if (!handedOver && drafts && draftKey && outcome.kind === 'failed')
        await drafts.setOpen(draftKey, true);
      // Each case returns, so the direct upload below is reached without an outbox or without a
      // customer, not as a second try.
      switch (outcome.kind) {
        case 'sent':
          this.patch({ status: 'success', successMessage: outcome.message });
          return;
        case 'waiting':
          this.patch({ status: 'success', kept: 'waiting' });
          return;
        // Just an explicit found === false gives 'notFound'; with no read-back at all the receipt
        // stays 'unsure'.
        case 'unsure':
          this.patch({
            status: 'failed',
            kept: outcome.receipt.readBack?.found === false ? 'notFound' : 'unsure',
          });
          return;
        case 'failed':
          this.patch({
            status: 'failed',
            refusal: outcome.refusal ?? null,
            refusalMessage: outcome.message ?? null,
          });
          return;
      }
    }
    try {
      const answer = await this._repository.addReceipt(event.center.id, event.image);
      this.patch({ status: 'success', successMessage: answer.message });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'failed' });
    }
  }
}
