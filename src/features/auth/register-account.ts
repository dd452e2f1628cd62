import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { createAuthRepository, createAuthService } from './data/auth-factories';
import { AuthService } from './data/datasources/auth-service';
import { AuthRepository } from './domain/repositories/auth-repository';

/** The account repository: the start asks it who is there, and the other areas use it. */
export function registerAccount(registry: ServiceLocator): void {
  registry.registerLazySingleton(AuthRepository, () =>
    createAuthRepository(registry.get(AuthService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(AuthService, () => createAuthService(registry.get(ApiClient)));
}
