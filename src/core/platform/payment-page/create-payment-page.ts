/*
 * Picks the payment page by a single flag and builds a new one per call.
 */
import { CapacitorPaymentPage } from './capacitor-payment-page';
import type { PaymentPage } from './payment-page';
import { EmbeddedPaymentPage } from './web-payment-page';

export function createPaymentPage(native: boolean): PaymentPage {
  return native ? new CapacitorPaymentPage() : new EmbeddedPaymentPage();
}
