import type { ApiClient } from '@/core/http/api-client';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { AuthRepository } from '../domain/repositories/auth-repository';
import { AuthService } from './datasources/auth-service';
import { AuthRepositoryImpl } from './repositories/auth-repository-impl';

// How the account area's service and repository are made: by the registry, and by the boot for the
// start's requests, before the registry's code has arrived. A module of its own, so the boot carries
// nothing else of the area.

export const createAuthService = (client: ApiClient): AuthService => new AuthService(client);

export const createAuthRepository = (service: AuthService, preferences: PreferencesStore): AuthRepository =>
  new AuthRepositoryImpl(service, preferences);
