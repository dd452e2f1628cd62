/*
 * Joins session, request and answer check for saved cards. Each operation awaits the authorization
 * from the base class, hands it to the service, then passes the response through fixedFailureText
 * with its own message.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { CreditCardList, type CreditCard } from '../../domain/entities/credit-card';
import type { CreditCardRepository } from '../../domain/repositories/credit-card-repository';
import type { CardService } from '../datasources/card-service';

export class CreditCardRepositoryImpl extends StoredSessionRepository implements CreditCardRepository {
  constructor(
    private readonly _service: CardService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getCreditCards(centerId: number): Promise<readonly CreditCard[]> {
    const response = await this._service.getCards(await this.authorization(), centerId);
    // A failed response throws the fixed text, while a successful one with an unexpected body
    // throws a DecodingError.
    return fixedFailureText(response, 'Cannot load credit cards.', CreditCardList.fromJson).cards;
  }

  async removeCreditCard(cardId: string): Promise<void> {
    const response = await this._service.deleteCard(await this.authorization(), cardId);
    // Nothing is returned to use here; the call matters for what it throws, since without it a
    // refused deletion would look like a success.
    fixedFailureText(response, 'Cannot remove credit card.');
  }
}
