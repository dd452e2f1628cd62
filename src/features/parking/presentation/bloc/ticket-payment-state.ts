import { isInFlight, type JournalPhase } from '@/core/journal/journal-entry';
import type { CreditCard } from '@/features/my-profile';
import type { TicketPayMethod } from './ticket-payment-event';

export type TicketPaymentStatus =
  | 'initial'
  | 'loading'
  /** The card method is chosen and the saved cards are loaded. */
  | 'payMethodSuccess'
  /** The saved cards could not be loaded: the choice is offered again, with the error. */
  | 'cardsFailed'
  /** The backend answered with a hosted-page address. */
  | 'externalProviderInitiated'
  /** The payment's answer never came, or the hosted page was left: the ticket is read again to learn what happened. */
  | 'confirming'
  /** The ticket still showed unpaid after the re-reads; the customer may pay again. */
  | 'unconfirmed'
  | 'success'
  | 'failed';

export interface TicketPaymentState {
  readonly status: TicketPaymentStatus;
  /** The centre's gateway merchant id; Google Pay is offered only with one. */
  readonly merchantId: string | null;
  readonly creditCards: readonly CreditCard[] | null;
  readonly payMethod: TicketPayMethod | null;
  readonly paymentUrl: string | null;
  /** Shown on the error view. */
  readonly error: string | null;
  /**
   * Where the ticket's payment stands in the journal, whichever screen or tab started it; while it is in
   * flight no other payment of the ticket may start.
   */
  readonly phase: JournalPhase | null;
  /** The journal's id of the payment shown; the hosted page opens once for each. */
  readonly payment: string | null;
}

export const TicketPaymentState = {
  initial: (): TicketPaymentState => ({
    status: 'initial',
    merchantId: null,
    creditCards: null,
    payMethod: null,
    paymentUrl: null,
    error: null,
    phase: null,
    payment: null,
  }),
};

/** A payment of the ticket is out or its outcome not yet known. */
export const isPaying = (state: TicketPaymentState): boolean =>
  state.phase !== null && isInFlight(state.phase);

/** The payment has ended and the sheet shows how. */
export const isPaymentOutcome = (state: TicketPaymentState): boolean =>
  state.status === 'success' || state.status === 'failed' || state.status === 'unconfirmed';
