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
  loaded: (center: ValmoraCenter): CreditCardsLoaded => ({ type: 'Loaded', center }),
  removed: (card: CreditCard): CreditCardRemoved => ({ type: 'Removed', card }),
};
