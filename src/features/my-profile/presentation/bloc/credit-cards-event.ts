/*
 * Defines the two requests the cards bloc answers: one carries the centre to load, the other the
 * whole card to remove, since the bloc needs its content as well as its id.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { CreditCard } from '../../domain/entities/credit-card';

export interface CreditCardsLoaded {
  readonly type: 'Loaded';
  readonly center: ValmoraCenter;
}
export interface CreditCardRemoved {
  readonly type: 'Removed';
  readonly card: CreditCard;
}

export type CreditCardsEvent = CreditCardsLoaded | CreditCardRemoved;

export const CreditCardsEvent = {
  Loaded: (center: ValmoraCenter): CreditCardsLoaded => ({ type: 'Loaded', center }),
  Removed: (card: CreditCard): CreditCardRemoved => ({ type: 'Removed', card }),
};
