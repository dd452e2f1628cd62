/*
 * Loads the saved cards of a centre and removes single cards, publishing a status for each stage.
 * A successful load stores the centre beside its cards, and a removal relies on that centre to
 * fetch the list again.
 */
import { dequal } from 'dequal';
import { Bloc } from '@/core/bloc/bloc';
import { failureOf } from '@/core/bloc/failure';
import type { CreditCardRepository } from '../../domain/repositories/credit-card-repository';
import type { CreditCardRemoved, CreditCardsEvent, CreditCardsLoaded } from './credit-cards-event';
import { CreditCardsState } from './credit-cards-state';

/** The saved cards of the customer's current centre, and their removal. */
export class CreditCardsBloc extends Bloc<CreditCardsEvent, CreditCardsState> {
  constructor(private readonly _repository: CreditCardRepository) {
    super(CreditCardsState.initial());
    this.on('Loaded', this._onLoaded);
    this.on('Removed', this._onRemoved);
  }

  private async _onLoaded(event: CreditCardsLoaded): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const creditCards = await this._repository.getCreditCards(event.center.id);
      // The centre is stored only together with its list, so a failed load leaves the earlier pair
      // in place.
      this.patch({ status: 'success', center: event.center, creditCards });
    } catch (error) {
      // When the failure is of the ended kind, nothing more is published.
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'failed' });
    }
  }

  private async _onRemoved(event: CreditCardRemoved): Promise<void> {
    // The card leaves the screen at once; the backend's list replaces the shortened one after.
    const shorter = (this.state.creditCards ?? []).filter((card) => !dequal(card, event.card));
    // Cards are compared by content, so an equal copy decoded separately matches too. A list not
    // loaded yet counts as empty.
    this.patch({ status: 'removeInProgress', creditCards: shorter });
    try {
      await this._repository.removeCreditCard(event.card.id);
      const center = this.state.center;
      if (!center) throw new Error('No centre to reload the cards of.');
      const creditCards = await this._repository.getCreditCards(center.id);
      this.patch({ status: 'removeSuccess', creditCards });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'removeFailed' });
    }
  }
}
