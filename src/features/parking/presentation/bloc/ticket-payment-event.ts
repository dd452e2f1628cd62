/*
 * Describes what a ticket screen can tell its payment controller, as plain objects told apart by a
 * literal `type`. `TicketPaymentEvent` is both the union and an object of builders; TypeScript
 * keeps types and values apart, so one import serves for both. Messages that choose a payment
 * carry the centre and the ticket, while outcome and closing messages carry neither, so their
 * receiver must already know which payment they concern.
 */
import type { CreditCard } from '@/features/my-profile';
import type { TicketInfo } from '../../domain/entities/ticket-info';

export type TicketPayMethod = 'cashback' | 'card' | 'google';

/** The ticket screen knows the ticket (the code the backend returned): its payments are followed from now. */
export interface TicketShown {
  readonly type: 'ticketShown';
  readonly centerId: number;
  readonly code: string;
}
export interface PaymentStarted {
  readonly type: 'started';
  readonly centerId: number;
}
/**
 * With 'cashback' this choice is enough to send a payment, as the tests beside it show; card and
 * Google payments have messages of their own.
 */
export interface PayMethodSelected {
  readonly type: 'payMethodSelected';
  readonly centerId: number;
  readonly ticketInfo: TicketInfo;
  readonly payMethod: TicketPayMethod;
}
export interface CardSelected {
  readonly type: 'cardSelected';
  readonly centerId: number;
  readonly ticketInfo: TicketInfo;
  /** Absent: pay with a card that is not saved. */
  readonly card: CreditCard | null;
}
export interface GoogleSelected {
  readonly type: 'googleSelected';
  readonly centerId: number;
  readonly ticketInfo: TicketInfo;
  readonly token: string;
}
export interface PaymentSucceeded {
  readonly type: 'success';
}
export interface PaymentFailed {
  readonly type: 'failure';
  /**
   * Null when the failure has no text; the builder turns a left-out argument into null, so readers
   * need not handle undefined.
   */
  readonly message: string | null;
}
/** The customer left the hosted page (its back arrow or the system's) before it told the outcome. */
export interface HostedPageLeft {
  readonly type: 'hostedPageLeft';
}
/** The sheet was closed. */
export interface PaymentSheetClosed {
  readonly type: 'sheetClosed';
}

/**
 * A check on `type` narrows to one member, so a new message needs its own literal.
 */
export type TicketPaymentEvent =
  | TicketShown
  | PaymentStarted
  | PayMethodSelected
  | CardSelected
  | GoogleSelected
  | PaymentSucceeded
  | PaymentFailed
  | HostedPageLeft
  | PaymentSheetClosed;

export const TicketPaymentEvent = {
  ticketShown: (centerId: number, code: string): TicketShown => ({ type: 'ticketShown', centerId, code }),
  started: (centerId: number): PaymentStarted => ({ type: 'started', centerId }),
  payMethodSelected: (
    centerId: number,
    ticketInfo: TicketInfo,
    payMethod: TicketPayMethod,
  ): PayMethodSelected => ({
    type: 'payMethodSelected',
    centerId,
    ticketInfo,
    payMethod,
  }),
  cardSelected: (centerId: number, ticketInfo: TicketInfo, card: CreditCard | null = null): CardSelected => ({
    type: 'cardSelected',
    centerId,
    ticketInfo,
    card,
  }),
  googleSelected: (centerId: number, ticketInfo: TicketInfo, token: string): GoogleSelected => ({
    type: 'googleSelected',
    centerId,
    ticketInfo,
    token,
  }),
  success: (): PaymentSucceeded => ({ type: 'success' }),
  failure: (message: string | null = null): PaymentFailed => ({ type: 'failure', message }),
  hostedPageLeft: (): HostedPageLeft => ({ type: 'hostedPageLeft' }),
  sheetClosed: (): PaymentSheetClosed => ({ type: 'sheetClosed' }),
};
