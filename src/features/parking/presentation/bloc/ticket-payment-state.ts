import type { CreditCard } from '@/features/my-profile';
import type { TicketPayMethod } from './ticket-payment-event';

export type TicketPaymentStatus =
  | 'initial'
  | 'loading'
  /** The card method is chosen and the saved cards are loaded. */
  | 'payMethodSuccess'
  /** The backend answered with a hosted-page address. */
  | 'externalProviderInitiated'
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
}

export const TicketPaymentState = {
  initial: (): TicketPaymentState => ({
    status: 'initial',
    merchantId: null,
    creditCards: null,
    payMethod: null,
    paymentUrl: null,
    error: null,
  }),
};
