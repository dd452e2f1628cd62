/*
 * Binds the three blocs of the sign-in area to factories. Each factory looks up its dependencies
 * only when it runs, so AuthRepository, which registerAccount binds, must be registered before the
 * first of these blocs is requested, not necessarily before this function is called.
 */
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LoginBloc } from './presentation/bloc/login-bloc';
import { RegisterBloc } from './presentation/bloc/register-bloc';
import { ResetPasswordBloc } from './presentation/bloc/reset-password-bloc';

/** Sign-in, registration and password reset (the account repository comes with the start). */
export function registerAuth(registry: ServiceLocator): void {
  registry.registerFactory(RegisterBloc, () => new RegisterBloc(registry.get(AuthRepository)));
  registry.registerFactory(
    LoginBloc,
    () => new LoginBloc(registry.get(AuthRepository), registry.get(PreferencesStore)),
  );
  registry.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc(registry.get(AuthRepository)));
}
