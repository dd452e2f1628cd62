import { Bloc } from '@/core/bloc/bloc';
import { failureOf, mayHaveBeenDone, refusalOf } from '@/core/bloc/failure';
import type { Journal } from '@/core/journal/journal';
import { isEnded, isInFlight, journalKey, type JournalEntry } from '@/core/journal/journal-entry';
import { debugLog, describeError } from '@/core/logging';
import type { Session } from '@/core/session/session';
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
  type TicketShown,
} from './ticket-payment-event';
import { isPaying, isPaymentOutcome, TicketPaymentState } from './ticket-payment-state';

/**
 * Pauses between the re-reads of the ticket after a payment got no answer (or its hosted page was left):
 * four reads, the last about half a minute later.
 */
export const CONFIRM_READ_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000];

/** How often the ticket is read while a payment's request is out: a paid ticket ends it at once. */
export const IN_FLIGHT_READ_MS = 3_000;

/** What the journal keeps of a ticket's payment. */
export interface TicketPaymentRecord {
  readonly centerId: number;
  /** The code the backend knows the ticket by. */
  readonly code: string;
  readonly amount: number;
  readonly method: TicketPayMethod;
  /** The hosted page the backend gave for it. */
  readonly url?: string;
}

/** How a payment ended, as the journal keeps it for the screens that show it. */
export interface TicketPaymentEnd {
  /** The backend's or gateway's message of a refusal. */
  readonly message: string | null;
}

/** The session payments are made under now; null when nobody is signed in. */
export type CurrentSession = () => Pick<Session, 'owner' | 'ended'> | null;

type Entry = JournalEntry<TicketPaymentRecord>;
type EndPhase = 'confirmed' | 'unconfirmed' | 'failed';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The payments of one ticket, for as long as its screen is open. Each payment is the ticket's entry in
 * the journal, claimed before its request goes out: while it is in flight no screen, tab or press sends
 * another, and every screen on the ticket shows its progress and then its outcome. The ticket is read
 * every few seconds while the request is out, and a paid ticket ends the payment as a success at once.
 * A payment whose answer never came, or whose hosted page was left, is not a failure: the ticket is
 * read again until it shows paid, or for about half a minute, after which the customer is told the
 * payment could not be confirmed and may pay again.
 */
export class TicketPaymentBloc extends Bloc<TicketPaymentEvent, TicketPaymentState> {
  /** The ticket followed, and the end of following it. */
  private _ticket: { centerId: number; code: string; key: string; stop: () => void } | null = null;
  /** The payment this controller sends or reads back, while it does. */
  private _own: Entry | null = null;
  /** A claim under way: the journal's word about it waits for it. */
  private _claiming: Promise<unknown> | null = null;
  /** Waiting to take over a payment whose sender may go (a closed tab, a closed screen). */
  private _takeOver: AbortController | null = null;
  private _reading: ReturnType<typeof setTimeout> | null = null;
  /** Counts the sheet's closings: an answer to an earlier sheet's choice is not shown in a later one. */
  private _sheet = 0;
  private _loadingCards = false;
  private _loadingMerchantId = false;

  constructor(
    private readonly _parkingRepository: ParkingRepository,
    private readonly _creditCardRepository: CreditCardRepository,
    private readonly _journal: Journal,
    private readonly _session: CurrentSession,
  ) {
    super(TicketPaymentState.initial());
    this.on('ticketShown', this._onTicketShown);
    this.on('started', this._onStarted);
    this.on('payMethodSelected', this._onPayMethodSelected);
    this.on('cardSelected', this._onCardSelected);
    this.on('googleSelected', this._onGoogleSelected);
    this.on('success', this._onSuccess);
    this.on('failure', this._onFailure);
    this.on('hostedPageLeft', this._onHostedPageLeft);
    this.on('sheetClosed', this._onSheetClosed);
  }

  private _onTicketShown(event: TicketShown): void {
    this._follow(event.centerId, event.code);
  }

  private async _onStarted(event: PaymentStarted): Promise<void> {
    // A payment under way, or one that ended while no sheet was open, is shown as it stands.
    if (!isPaying(this.state) && !isPaymentOutcome(this.state)) this.patch({ status: 'loading' });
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
    if (isPaying(this.state)) return;
    const { merchantId, payment, phase } = this.state;
    this.emit({ ...TicketPaymentState.initial(), merchantId, payment, phase });
  }

  private async _onPayMethodSelected(event: PayMethodSelected): Promise<void> {
    const { centerId, ticketInfo, payMethod } = event;
    if (!this._mayPay()) return;
    if (payMethod === 'google') {
      this.patch({ status: 'loading', payMethod });
      return;
    }
    if (payMethod === 'cashback') {
      return this._pay('cashback', centerId, ticketInfo, async (own) => {
        await this._parkingRepository.payWithCashback(centerId, ticketInfo.ptCode, ticketInfo.ptTotalPrice);
        await this._finish(own, 'confirmed');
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
    return this._pay('card', centerId, ticketInfo, async (own) => {
      const { url } = await this._parkingRepository.payWithCard(
        card?.id ?? null,
        centerId,
        ticketInfo.ptCode,
        ticketInfo.ptTotalPrice,
      );
      await this._hostedPage(own, url);
    });
  }

  private _onGoogleSelected(event: GoogleSelected): Promise<void> {
    const { centerId, ticketInfo, token } = event;
    return this._pay('google', centerId, ticketInfo, async (own) => {
      const { url } = await this._parkingRepository.payWithGoogle(
        centerId,
        ticketInfo.ptCode,
        base64Utf8(token),
        ticketInfo.ptTotalPrice,
      );
      await this._hostedPage(own, url);
    });
  }

  /** No payment of the ticket is in flight, and it was not paid here already. */
  private _mayPay(): boolean {
    return !this.isClosed && !isPaying(this.state) && this.state.phase !== 'confirmed';
  }

  /**
   * Claims the ticket's entry and sends one payment; nothing is sent when another payment of the
   * ticket is in flight, from whichever screen or tab (the sheet then shows that one).
   */
  private async _pay(
    payMethod: TicketPayMethod,
    centerId: number,
    ticketInfo: TicketInfo,
    request: (own: Entry) => Promise<void>,
  ): Promise<void> {
    if (!this._mayPay() || this._claiming) return;
    const session = this._session();
    if (!session || session.ended) return;
    const owner = session.owner;
    const key = this._follow(centerId, ticketInfo.ptCode);
    this.patch({ status: 'loading', payMethod, paymentUrl: null, error: null });
    const record: TicketPaymentRecord = {
      centerId,
      code: ticketInfo.ptCode,
      amount: ticketInfo.ptTotalPrice,
      method: payMethod,
    };
    const claiming = this._journal.claim(key, 'payment', owner, record);
    this._claiming = claiming;
    let own: Entry | null;
    try {
      own = await claiming;
    } catch (error) {
      // The device would not keep the claim: nothing is sent that could not be followed.
      debugLog.warning(`Payment not claimed: ${describeError(error)}`);
      this.patch({ status: 'failed', error: null });
      return;
    } finally {
      this._claiming = null;
    }
    if (!own) {
      // Another payment of the ticket is in flight: the journal's word about it shows it.
      const open = await this._journal.get<TicketPaymentRecord>(key);
      if (open && isInFlight(open.phase)) this._onEntry(open);
      // It ended just now: the choice is offered again.
      else if (!isPaying(this.state)) this.patch({ status: 'loading', payMethod: null });
      return;
    }
    this._own = own;
    this.patch({ phase: 'sending', payment: own.id });
    this._readWhilePaying();
    try {
      await request(own);
    } catch (error) {
      if (this._own?.id !== own.id) return;
      const failure = failureOf(error);
      // The customer signed out: nothing of this payment is shown, read or written any more.
      if (failure.kind === 'ended') return this._letGo(own);
      if (mayHaveBeenDone(failure)) await this._readBack(own, false);
      else await this._finish(own, 'failed', refusalOf(failure)?.message ?? null);
    }
  }

  private async _hostedPage(own: Entry, url: string): Promise<void> {
    if (this._own?.id !== own.id) return;
    // An address that is no page leaves nothing to complete: the ticket says whether anything was paid.
    if (url.trim() === '') {
      await this._readBack(own, false);
      return;
    }
    await this._journal.update(own.key, 'answered', { data: { ...own.data, url } });
    // With the screen gone nobody opens the page: the next screen on the ticket reads it back.
    if (this.isClosed) this._letGo(own);
    else if (this._own?.id === own.id) this.patch({ status: 'externalProviderInitiated', paymentUrl: url });
  }

  /** The hosted page reached its success address: only the ticket says whether it is paid. */
  private async _onSuccess(): Promise<void> {
    const own = this._own;
    if (own) await this._readBack(own, true);
  }

  private async _onFailure(event: PaymentFailed): Promise<void> {
    const own = this._own;
    if (!own) return;
    if (event.message !== null) {
      await this._finish(own, 'failed', event.message);
      return;
    }
    // No word of why: a ticket read paid is a success all the same.
    this.patch({ status: 'confirming' });
    const paid = await this._readPaid(own);
    if (this._own?.id !== own.id) return;
    if (paid === 'ended') return this._letGo(own);
    await this._finish(own, paid === true ? 'confirmed' : 'failed');
  }

  /** Leaving the page tells nothing: the gateway may have taken the payment. The ticket says. */
  private async _onHostedPageLeft(): Promise<void> {
    const own = this._own;
    if (own) await this._readBack(own, true);
  }

  /**
   * The outcome is not known: reads the ticket (at once when `now`, else after the first pause) and
   * again after each pause until it shows paid; still unpaid after the last read, the payment is
   * unconfirmed and a new one may start. A closed screen leaves the reading to the next one on the
   * ticket.
   */
  private async _readBack(own: Entry, now: boolean): Promise<void> {
    if (this._own?.id !== own.id) return;
    this.patch({ status: 'confirming' });
    await this._journal.update(own.key, 'unknown');
    const pauses = now ? [0, ...CONFIRM_READ_DELAYS_MS] : CONFIRM_READ_DELAYS_MS;
    for (const pause of pauses) {
      if (pause > 0) await delay(pause);
      if (this._own?.id !== own.id) return;
      if (this.isClosed) {
        this._letGo(own);
        return;
      }
      const paid = await this._readPaid(own);
      if (paid === 'ended') return this._letGo(own);
      if (paid === true) return this._finish(own, 'confirmed');
    }
    await this._finish(own, 'unconfirmed');
  }

  /** Ends the payment in the journal, once; every screen on the ticket shows the outcome from there. */
  private async _finish(own: Entry, phase: EndPhase, message: string | null = null) {
    const outcome: TicketPaymentEnd = { message };
    let ended: boolean;
    try {
      ended = await this._journal.finish(own.key, own.id, phase, { outcome });
    } catch (error) {
      // The device would not keep it: this screen still knows, and says so.
      debugLog.warning(`Payment outcome not kept: ${describeError(error)}`);
      ended = true;
    }
    if (this._own?.id === own.id) this._own = null;
    // Shown here at once; other screens learn it from the journal (as this one does when it lost the race).
    if (ended) this._showEnd(own.id, phase, outcome);
  }

  private _showEnd(id: string, phase: EndPhase, end: TicketPaymentEnd | undefined) {
    if (this.state.payment !== id) return;
    const status = phase === 'confirmed' ? 'success' : phase === 'failed' ? 'failed' : 'unconfirmed';
    this.patch({
      status,
      error: status === 'failed' ? (end?.message ?? null) : this.state.error,
      phase,
    });
  }

  /** Gives the payment back to the journal for the next screen on the ticket to read back. */
  private _letGo(own: Entry): void {
    if (this._own?.id !== own.id) return;
    this._own = null;
    this._journal.release(own.key);
  }

  /**
   * Whether the ticket shows paid now; null when it could not be read, and `ended` when the customer's
   * session is over (nothing more is read).
   */
  private async _readPaid(entry: Entry): Promise<boolean | null | 'ended'> {
    if (!this._isCustomers(entry)) return 'ended';
    try {
      return isTicketSettled(
        await this._parkingRepository.getTicketInfo(entry.data.centerId, entry.data.code),
      );
    } catch (error) {
      return failureOf(error).kind === 'ended' ? 'ended' : null;
    }
  }

  /** The entry is the signed-in customer's. */
  private _isCustomers(entry: Entry): boolean {
    const session = this._session();
    return session !== null && !session.ended && session.owner === entry.owner;
  }

  /** Follows the ticket's entry in the journal; returns its key. */
  private _follow(centerId: number, code: string): string {
    const key = journalKey.payment(centerId, code);
    if (this._ticket?.key === key || this.isClosed) return key;
    this._ticket?.stop();
    const stop = this._journal.watch<TicketPaymentRecord>(key, (entry) => this._heard(entry));
    this._ticket = { centerId, code, key, stop };
    return key;
  }

  private _heard(entry: Entry | null): void {
    // What the journal says while a claim of ours is under way is older than the claim's own answer,
    // which the claim's caller applies.
    if (this._claiming) return;
    this._onEntry(entry);
  }

  /** Shows the ticket's payment as the journal has it, whoever started it. */
  private _onEntry(heard: Entry | null): void {
    if (this.isClosed) return;
    // Another customer's entry (left by a clean-up cut short) is not this customer's business.
    const entry = heard && this._isCustomers(heard) ? heard : null;
    if (entry === null) {
      // Gone with the customer's session.
      if (this._own) this._letGo(this._own);
      if (isPaying(this.state))
        this.emit({ ...TicketPaymentState.initial(), merchantId: this.state.merchantId });
      return;
    }
    if (this._own?.id === entry.id) {
      if (isInFlight(entry.phase)) {
        this.patch({ phase: entry.phase });
        this._readWhilePaying();
        return;
      }
      this._own = null;
    }
    if (isInFlight(entry.phase)) {
      // Another screen's or tab's payment (or one from before a restart): shown, never doubled.
      this.patch({
        status: entry.phase === 'unknown' ? 'confirming' : 'loading',
        payMethod: entry.data.method,
        creditCards: null,
        paymentUrl: null,
        error: null,
        phase: entry.phase,
        payment: entry.id,
      });
      this._readWhilePaying();
      this._waitToTakeOver(entry.key);
      return;
    }
    if (!isEnded(entry.phase)) return;
    if (this.state.payment === entry.id) {
      if (isPaying(this.state)) {
        this.patch({ payMethod: entry.data.method });
        this._showEnd(entry.id, entry.phase as EndPhase, entry.outcome as TicketPaymentEnd | undefined);
      }
    } else if (entry.phase === 'confirmed') {
      // Paid a while ago, from somewhere else: nothing more is charged.
      this.patch({ phase: 'confirmed', payment: entry.id });
    }
  }

  /**
   * Reads the ticket every few seconds while a payment's request is out (or another screen's payment
   * is shown): a paid ticket ends it as a success at once, whoever sent it.
   */
  private _readWhilePaying(): void {
    if (this._reading !== null || this.isClosed) return;
    this._reading = setTimeout(() => void this._readOnce(), IN_FLIGHT_READ_MS);
  }

  private async _readOnce(): Promise<void> {
    this._reading = null;
    const { phase, payment } = this.state;
    const own = this._own?.id === payment;
    // Our own payment's reading-back and hosted page read the ticket themselves.
    const reads = phase === 'sending' || (!own && (phase === 'answered' || phase === 'unknown'));
    if (this.isClosed || payment === null || !reads || !this._ticket) return;
    const entry = await this._journal.get<TicketPaymentRecord>(this._ticket.key);
    if (!entry || entry.id !== payment || !isInFlight(entry.phase)) return;
    const paid = await this._readPaid(entry);
    if (paid === 'ended') return;
    if (paid === true) {
      const outcome: TicketPaymentEnd = { message: null };
      const ended = await this._journal.finish(entry.key, entry.id, 'confirmed', { outcome });
      if (this._own?.id === entry.id) this._own = null;
      if (ended) this._showEnd(entry.id, 'confirmed', outcome);
      return;
    }
    if (this.state.payment === payment && isPaying(this.state)) this._readWhilePaying();
  }

  /** Takes over a payment whose sender goes (a closed tab or screen) to read it back. */
  private _waitToTakeOver(key: string): void {
    if (this._takeOver || this.isClosed) return;
    const abort = new AbortController();
    this._takeOver = abort;
    void this._journal
      .takeOver<TicketPaymentRecord>(key, abort.signal)
      .then(async (entry) => {
        if (this._takeOver === abort) this._takeOver = null;
        if (!entry) return;
        if (this.isClosed) {
          this._journal.release(key);
          return;
        }
        this._own = entry;
        this.patch({ payment: entry.id, payMethod: entry.data.method, phase: entry.phase });
        await this._readBack(entry, true);
      })
      .catch((error: unknown) => {
        if (this._takeOver === abort) this._takeOver = null;
        if (!abort.signal.aborted) debugLog.info(`Payment not taken over: ${describeError(error)}`);
      });
  }

  override close(): void {
    this._takeOver?.abort();
    this._takeOver = null;
    if (this._reading !== null) clearTimeout(this._reading);
    this._reading = null;
    this._ticket?.stop();
    this._ticket = null;
    // A payment with its request out finishes in the journal; one being read back goes to the next screen.
    const own = this._own;
    if (own && this.state.phase !== 'sending') this._letGo(own);
    super.close();
  }
}
