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
  /** The payment's answer never came: the ticket is read again to learn what happened. */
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
  /** A payment is out or its outcome not yet known: no other payment of the ticket may start. */
  readonly paying: boolean;
  /** Counts the payments started for the ticket; the hosted page opens once for each. */
  readonly payment: number;
}

export const TicketPaymentState = {
  initial: (): TicketPaymentState => ({
    status: 'initial',
    merchantId: null,
    creditCards: null,
    payMethod: null,
    paymentUrl: null,
    error: null,
    paying: false,
    payment: 0,
  }),
};

/** The payment has ended and the sheet shows how. */
export const isPaymentOutcome = (state: TicketPaymentState): boolean =>
  state.status === 'success' || state.status === 'failed' || state.status === 'unconfirmed';
