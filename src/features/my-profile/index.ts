// What other features may use of the profile area.
export { CreditCard } from './domain/entities/credit-card';
export { CreditCardRepository } from './domain/repositories/credit-card-repository';
export { CreditCardsBloc } from './presentation/bloc/credit-cards-bloc';
export { CreditCardListItem } from './presentation/components/credit-card-list-item';
