import { Bloc } from '@/core/bloc/bloc';
import { RequestException } from '@/core/domain/errors/request-exception';
import { debugLog, describeError } from '@/core/logging';
import type { CreditCard, CreditCardRepository } from '@/features/my-profile';
import type { ParkingRepository } from '../../domain/repositories/parking-repository';
import { base64Utf8 } from '../base64';
import {
  TicketPaymentEvent as Events,
  type CardSelected,
  type GoogleSelected,
  type PaymentFailed,
  type PaymentStarted,
  type PayMethodSelected,
  type TicketPaymentEvent,
} from './ticket-payment-event';
import { TicketPaymentState } from './ticket-payment-state';

/**
 * One payment of a ticket: cashback, a saved or new card, or Google Pay. While a payment request is in
 * flight every further choice of a method is ignored, so one customer action charges the ticket once.
 */
export class TicketPaymentBloc extends Bloc<TicketPaymentEvent, TicketPaymentState> {
  private _busy = false;

  constructor(
    private readonly _parkingRepository: ParkingRepository,
    private readonly _creditCardRepository: CreditCardRepository,
  ) {
    super(TicketPaymentState.initial());
    this.on('started', this._onStarted);
    this.on('payMethodSelected', this._onPayMethodSelected);
    this.on('cardSelected', this._onCardSelected);
    this.on('googleSelected', this._onGoogleSelected);
    this.on('success', this._onSuccess);
    this.on('failure', this._onFailure);
  }

  /** A payment request (or the card list that leads to one) is under way. */
  get isBusy(): boolean {
    return this._busy;
  }

  private async _onStarted(event: PaymentStarted): Promise<void> {
    this.patch({ status: 'loading' });
    try {
      const merchantId = await this._parkingRepository.getMerchantId(event.centerId);
      this.patch({ merchantId });
    } catch (error) {
      debugLog.info(describeError(error));
    }
  }

  private async _onPayMethodSelected(event: PayMethodSelected): Promise<void> {
    if (this._busy) return;
    const { centerId, ticketInfo, payMethod } = event;
    if (payMethod === 'google') {
      this.patch({ status: 'loading', payMethod });
      return;
    }
    if (payMethod === 'cashback') {
      return this._pay({ payMethod }, async () => {
        await this._parkingRepository.payWithCashback(centerId, ticketInfo.ptCode, ticketInfo.ptTotalPrice);
        return { status: 'success' };
      });
    }
    this._busy = true;
    this.patch({ status: 'loading', payMethod });
    let creditCards: readonly CreditCard[];
    try {
      creditCards = await this._creditCardRepository.getCreditCards(centerId);
    } finally {
      this._busy = false;
    }
    // Without a saved card the customer goes straight to the hosted page.
    if (creditCards.length === 0) this.add(Events.cardSelected(centerId, ticketInfo));
    this.patch({ status: 'payMethodSuccess', creditCards, payMethod: 'card' });
  }

  private _onCardSelected(event: CardSelected): Promise<void> {
    return this._pay({}, async () => {
      const { url } = await this._parkingRepository.payWithCard(
        event.card?.id ?? null,
        event.centerId,
        event.ticketInfo.ptCode,
        event.ticketInfo.ptTotalPrice,
      );
      return { status: 'externalProviderInitiated', paymentUrl: url };
    });
  }

  private _onGoogleSelected(event: GoogleSelected): Promise<void> {
    return this._pay({ payMethod: 'google' }, async () => {
      const { url } = await this._parkingRepository.payWithGoogle(
        event.centerId,
        event.ticketInfo.ptCode,
        base64Utf8(event.token),
        event.ticketInfo.ptTotalPrice,
      );
      return { status: 'externalProviderInitiated', paymentUrl: url };
    });
  }

  /** Sends one payment request and publishes its outcome; a choice made while it is out sends nothing. */
  private async _pay(
    changes: Partial<TicketPaymentState>,
    request: () => Promise<Partial<TicketPaymentState>>,
  ): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.patch({ status: 'loading', ...changes });
    try {
      this.patch(await request());
    } catch (error) {
      this._fail(error);
    } finally {
      this._busy = false;
    }
  }

  private _onSuccess(): void {
    this.patch({ status: 'success' });
  }

  private _onFailure(event: PaymentFailed): void {
    this.patch({ status: 'failed', error: event.message });
  }

  private _fail(error: unknown): void {
    debugLog.info(describeError(error));
    if (error instanceof RequestException) this.patch({ status: 'failed', error: error.message });
    else this.patch({ status: 'failed' });
  }
}
