import { key } from '@/core/service-locator';
import type { CreditCard } from '../entities/credit-card';

/** The customer's saved cards. Failures are fixed texts; the backend's own message is not read. */
export interface CreditCardRepository {
  getCreditCards(centerId: number): Promise<readonly CreditCard[]>;
  removeCreditCard(cardId: string): Promise<void>;
}

export const CreditCardRepository = key<CreditCardRepository>('CreditCardRepository');
