/*
 * Wires the inspiration feature into the locator as a chain: the bloc takes the repository, which
 * takes the service, which takes the API client. Dependencies are looked up inside the closures,
 * so the three registrations may stand in any order, but the client and the preferences must be
 * registered before they are first needed.
 */
import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { InspirationService } from './data/datasources/inspiration-service';
import { InspirationRepositoryImpl } from './data/repositories/inspiration-repository-impl';
import { InspirationRepository } from './domain/repositories/inspiration-repository';
import { InspirationBloc } from './presentation/bloc/inspiration-bloc';

/** The home screen's own section (the news and prizes sections use their areas' controllers). */
export function registerHome(registry: ServiceLocator): void {
  registry.registerFactory(InspirationBloc, () => new InspirationBloc(registry.get(InspirationRepository)));
  registry.registerLazySingleton(
    InspirationRepository,
    () => new InspirationRepositoryImpl(registry.get(InspirationService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(InspirationService, () => new InspirationService(registry.get(ApiClient)));
}
