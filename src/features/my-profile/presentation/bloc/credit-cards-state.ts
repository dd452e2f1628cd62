/*
 * Describes what the cards screen can show: a status plus the last centre and list, which outlive
 * later status changes.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { CreditCard } from '../../domain/entities/credit-card';

export type CreditCardsStatus =
  'initial' | 'inProgress' | 'success' | 'failed' | 'removeInProgress' | 'removeSuccess' | 'removeFailed';

export interface CreditCardsState {
  readonly status: CreditCardsStatus;
  readonly center: ValmoraCenter | null;
  /**
   * Null means no list was put in yet, unlike an empty one.
   */
  readonly creditCards: readonly CreditCard[] | null;
}

export const CreditCardsState = {
  initial: (): CreditCardsState => ({ status: 'initial', center: null, creditCards: null }),
};
