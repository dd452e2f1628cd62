import { HttpClient } from '@/core/http/http-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { createAuthRepository, createAuthService } from './data/auth-factories';
import { AuthService } from './data/datasources/auth-service';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LoginBloc } from './presentation/bloc/login-bloc';
import { RegisterBloc } from './presentation/bloc/register-bloc';
import { ResetPasswordBloc } from './presentation/bloc/reset-password-bloc';

/** Sign-in, registration and password reset; the account repository the other areas use. */
export function registerAuth(registry: ServiceLocator): void {
  registry.registerFactory(RegisterBloc, () => new RegisterBloc(registry.get(AuthRepository)));
  registry.registerFactory(
    LoginBloc,
    () => new LoginBloc(registry.get(AuthRepository), registry.get(PreferencesStore)),
  );
  registry.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc(registry.get(AuthRepository)));
  registry.registerLazySingleton(AuthRepository, () =>
    createAuthRepository(registry.get(AuthService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(AuthService, () => createAuthService(registry.get(HttpClient)));
}
