/*
 * Registers how the contact form's bloc, repository and service are built; each dependency is
 * looked up inside its function, when that runs, so the order of the registrations does not
 * matter.
 */
import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { ContactService } from './data/datasources/contact-service';
import { ContactRepositoryImpl } from './data/repositories/contact-repository-impl';
import { ContactRepository } from './domain/repositories/contact-repository';
import { ContactBloc } from './presentation/bloc/contact-bloc';

/** The contact form. */
export function registerContact(registry: ServiceLocator): void {
  // A factory, because each form needs its own state; the repository and service below are shared.
  registry.registerFactory(ContactBloc, () => new ContactBloc(registry.get(ContactRepository)));
  registry.registerLazySingleton(
    ContactRepository,
    () => new ContactRepositoryImpl(registry.get(ContactService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(ContactService, () => new ContactService(registry.get(ApiClient)));
}
