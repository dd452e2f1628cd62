import { key } from '@/core/service-locator';
import type { ParkingInfo } from '../entities/parking-info';
import type { PayWithCardResponse } from '../entities/pay-with-card-response';
import type { TicketInfo } from '../entities/ticket-info';

/**
 * The car park, its tickets and their payment. Tickets and payments are refused with `RequestException`;
 * the car-park information and the merchant id fail with fixed texts.
 */
export interface ParkingRepository {
  getInfo(centerId: number): Promise<ParkingInfo>;
  getTicketInfo(centerId: number, code: string): Promise<TicketInfo>;
  /** The centre's payment-gateway merchant id. */
  getMerchantId(centerId: number): Promise<string>;
  /** `cardId` null pays with a card that is not saved. */
  payWithCard(
    cardId: string | null,
    centerId: number,
    ticketCode: string,
    amount: number,
  ): Promise<PayWithCardResponse>;
  /** `googleToken` is already Base64-encoded. */
  payWithGoogle(
    centerId: number,
    ticketCode: string,
    googleToken: string,
    amount: number,
  ): Promise<PayWithCardResponse>;
  payWithCashback(centerId: number, ticketCode: string, amount: number): Promise<void>;
}

export const ParkingRepository = key<ParkingRepository>('ParkingRepository');
