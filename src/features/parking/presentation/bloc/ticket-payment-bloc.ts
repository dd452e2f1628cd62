import { Bloc } from '@/core/bloc/bloc';
import { failureOf, mayHaveBeenDone, refusalOf } from '@/core/bloc/failure';
import type { CreditCard, CreditCardRepository } from '@/features/my-profile';
import { isTicketSettled, type TicketInfo } from '../../domain/entities/ticket-info';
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
  type TicketPayMethod,
} from './ticket-payment-event';
import { isPaymentOutcome, TicketPaymentState } from './ticket-payment-state';

/**
 * Pauses between the re-reads of the ticket after a payment got no answer: four reads, the last about
 * half a minute after the answer should have come.
 */
export const CONFIRM_READ_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The payments of one ticket, for as long as its screen is open: each opening of the sheet shows the
 * choice afresh, unless a payment is out or its outcome is not known yet, which the sheet then shows
 * instead. While a payment is out no other starts, of any method and from any sheet. A payment whose
 * answer never came is not a failure: the ticket is read again until it shows paid, or for about half
 * a minute, after which the customer is told the payment could not be confirmed and may pay again.
 */
export class TicketPaymentBloc extends Bloc<TicketPaymentEvent, TicketPaymentState> {
  /** The ticket the current payment pays, for reading it again. */
  private _ticket: { centerId: number; code: string } | null = null;
  /** Counts the sheet's closings: an answer to an earlier sheet's choice is not shown in a later one. */
  private _sheet = 0;
  private _loadingCards = false;
  private _loadingMerchantId = false;
  /** Once the ticket is paid nothing more is charged, whatever the sheet shows. */
  private _paid = false;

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
    this.on('hostedPageLeft', this._onHostedPageLeft);
    this.on('sheetClosed', this._onSheetClosed);
  }

  private async _onStarted(event: PaymentStarted): Promise<void> {
    // A payment under way, or one that ended while no sheet was open, is shown as it stands.
    if (!this.state.paying && !isPaymentOutcome(this.state)) this.patch({ status: 'loading' });
    if (this.state.merchantId !== null || this._loadingMerchantId) return;
    this._loadingMerchantId = true;
    try {
      const merchantId = await this._parkingRepository.getMerchantId(event.centerId);
      this.patch({ merchantId });
    } catch (error) {
      failureOf(error);
    } finally {
      this._loadingMerchantId = false;
    }
  }

  private _onSheetClosed(): void {
    this._sheet += 1;
    if (this.state.paying) return;
    const { merchantId, payment } = this.state;
    this.emit({ ...TicketPaymentState.initial(), merchantId, payment });
  }

  private async _onPayMethodSelected(event: PayMethodSelected): Promise<void> {
    const { centerId, ticketInfo, payMethod } = event;
    if (!this._mayPay()) return;
    if (payMethod === 'google') {
      this.patch({ status: 'loading', payMethod });
      return;
    }
    if (payMethod === 'cashback') {
      return this._pay('cashback', centerId, ticketInfo, async () => {
        await this._parkingRepository.payWithCashback(centerId, ticketInfo.ptCode, ticketInfo.ptTotalPrice);
        this._succeed();
      });
    }
    if (this._loadingCards) return;
    this._loadingCards = true;
    const sheet = this._sheet;
    this.patch({ status: 'loading', payMethod });
    let creditCards: readonly CreditCard[];
    try {
      creditCards = await this._creditCardRepository.getCreditCards(centerId);
    } catch (error) {
      const failure = failureOf(error);
      // The choice is offered again, with what went wrong.
      if (failure.kind !== 'ended' && sheet === this._sheet && this._mayPay())
        this.patch({ status: 'cardsFailed', payMethod: null, error: refusalOf(failure)?.message ?? null });
      return;
    } finally {
      this._loadingCards = false;
    }
    if (sheet !== this._sheet || !this._mayPay()) return;
    this.patch({ status: 'payMethodSuccess', creditCards, payMethod: 'card' });
    // Without a saved card the customer goes straight to the hosted page.
    if (creditCards.length === 0) this.add(Events.cardSelected(centerId, ticketInfo));
  }

  private _onCardSelected(event: CardSelected): Promise<void> {
    const { centerId, ticketInfo, card } = event;
    return this._pay('card', centerId, ticketInfo, async () => {
      const { url } = await this._parkingRepository.payWithCard(
        card?.id ?? null,
        centerId,
        ticketInfo.ptCode,
        ticketInfo.ptTotalPrice,
      );
      await this._hostedPage(url);
    });
  }

  private _onGoogleSelected(event: GoogleSelected): Promise<void> {
    const { centerId, ticketInfo, token } = event;
    return this._pay('google', centerId, ticketInfo, async () => {
      const { url } = await this._parkingRepository.payWithGoogle(
        centerId,
        ticketInfo.ptCode,
        base64Utf8(token),
        ticketInfo.ptTotalPrice,
      );
      await this._hostedPage(url);
    });
  }

  /** No payment is out or unresolved, and the ticket is not paid already. */
  private _mayPay(): boolean {
    return !this.isClosed && !this.state.paying && !this._paid;
  }

  /** Starts one payment of the ticket; refused while another is out or its outcome unknown. */
  private async _pay(
    payMethod: TicketPayMethod,
    centerId: number,
    ticketInfo: TicketInfo,
    request: () => Promise<void>,
  ): Promise<void> {
    if (!this._mayPay()) return;
    this._ticket = { centerId, code: ticketInfo.ptCode };
    this.patch({
      status: 'loading',
      payMethod,
      paying: true,
      payment: this.state.payment + 1,
      paymentUrl: null,
    });
    try {
      await request();
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      if (mayHaveBeenDone(failure)) await this._confirm();
      else this._fail(refusalOf(failure)?.message ?? this.state.error);
    }
  }

  private async _hostedPage(url: string): Promise<void> {
    // An address that is no page leaves nothing to complete: the ticket says whether anything was paid.
    if (url.trim() === '') await this._confirm();
    else this.patch({ status: 'externalProviderInitiated', paymentUrl: url });
  }

  private _onSuccess(): void {
    this._succeed();
  }

  private _onFailure(event: PaymentFailed): void {
    this._fail(event.message);
  }

  /** Leaving the page tells nothing: the gateway may have taken the payment. One read of the ticket says. */
  private async _onHostedPageLeft(): Promise<void> {
    if (!this.state.paying) {
      this._fail(null);
      return;
    }
    const payment = this.state.payment;
    this.patch({ status: 'confirming' });
    const paid = await this._readPaid();
    if (this.state.payment !== payment || !this.state.paying) return;
    if (paid === true) this._succeed();
    else if (paid === false) this._fail(null);
    else await this._confirm();
  }

  /**
   * The payment's answer never came: reads the ticket after each pause until it shows paid; still unpaid
   * after the last read, the outcome stays unconfirmed and a new payment may start.
   */
  private async _confirm(): Promise<void> {
    const payment = this.state.payment;
    this.patch({ status: 'confirming' });
    for (const pause of CONFIRM_READ_DELAYS_MS) {
      await delay(pause);
      if (this.isClosed || this.state.payment !== payment || !this.state.paying) return;
      if ((await this._readPaid()) === true) {
        if (this.state.payment === payment && this.state.paying) this._succeed();
        return;
      }
    }
    if (this.state.payment === payment && this.state.paying)
      this.patch({ status: 'unconfirmed', paying: false });
  }

  /** Whether the ticket shows paid now; null when it could not be read. */
  private async _readPaid(): Promise<boolean | null> {
    const ticket = this._ticket;
    if (!ticket) return null;
    try {
      return isTicketSettled(await this._parkingRepository.getTicketInfo(ticket.centerId, ticket.code));
    } catch (error) {
      failureOf(error);
      return null;
    }
  }

  private _succeed(): void {
    this._paid = true;
    this.patch({ status: 'success', paying: false });
  }

  private _fail(message: string | null): void {
    this.patch({ status: 'failed', error: message, paying: false });
  }
}
