/*
 * Teaches the service locator how to build the blocs of the profile area and the card storage
 * beneath them. Blocs are factories, new on each request, while the card repository and its
 * service are built on first use and then shared. The builders run only when something is
 * requested, so CreditCardsBloc can be registered ahead of the repository it needs. What is not
 * registered here, such as AuthRepository and ApiClient, must be in the registry by then.
 */
import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { Sessions } from '@/core/session/sessions';
import { lookupPhoneRegion } from '@/core/utils/phone-region';
import { AuthRepository } from '@/features/auth';
import { CardService } from './data/datasources/card-service';
import { CreditCardRepositoryImpl } from './data/repositories/credit-card-repository-impl';
import { CreditCardRepository } from './domain/repositories/credit-card-repository';
import { ChangePasswordBloc } from './presentation/bloc/change-password-bloc';
import { CreditCardsBloc } from './presentation/bloc/credit-cards-bloc';
import { EditProfileBloc } from './presentation/bloc/edit-profile-bloc';
import { SettingsBloc } from './presentation/bloc/settings-bloc';

/** Profile, settings, password change and the saved cards. */
export function registerMyProfile(registry: ServiceLocator): void {
  registry.registerFactory(CreditCardsBloc, () => new CreditCardsBloc(registry.get(CreditCardRepository)));
  registry.registerFactory(
    SettingsBloc,
    () => new SettingsBloc(registry.get(AuthRepository), registry.get(Sessions)),
  );
  // The phone lookup is a plain function handed over directly, so replacing it in the registry is
  // not possible.
  registry.registerFactory(
    EditProfileBloc,
    () => new EditProfileBloc(registry.get(AuthRepository), lookupPhoneRegion),
  );
  registry.registerFactory(ChangePasswordBloc, () => new ChangePasswordBloc(registry.get(AuthRepository)));
  // Callers ask by the abstract key; the implementation class is chosen only here.
  registry.registerLazySingleton(
    CreditCardRepository,
    () => new CreditCardRepositoryImpl(registry.get(CardService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(CardService, () => new CardService(registry.get(ApiClient)));
}
