// Screen tests of the sign-in area: the real screens and controllers over a fake account repository.
import { act, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ValmoraCenter } from '../../../../core/domain/entities/valmora-center';
import { sl } from '../../../../core/injection-container';
import {
  memoryEnv,
  Navigation,
  NavigationHost,
  setNavigation,
  type AppRoute,
} from '../../../../core/navigation';
import { FakeKeyboardVisibility, KeyboardVisibility } from '../../../../core/platform/keyboard/keyboard';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory-preferences';
import { FakeSocialSignIn } from '../../../../core/platform/social-sign-in/fake-social-sign-in';
import { SocialSignIn } from '../../../../core/platform/social-sign-in/social-sign-in';
import { AppStateProvider } from '../../../../core/presentation/bloc/app-state-context';
import { MessagesHost } from '../../../../core/utils';
import { messages } from '../../../../core/utils/messages-store';
import { TestAppStateBloc } from '../../../../test/test-app-state-bloc';
import { LoginBloc } from '../bloc/login-bloc';
import { RegisterBloc } from '../bloc/register-bloc';
import { ResetPasswordBloc } from '../bloc/reset-password-bloc';
import { Login } from '../pages/login';
import { center, FakeAuthRepository } from './fake-auth-repository';

export const CENTERS: readonly ValmoraCenter[] = [
  center(3, 'Valmora Mall Cluj'),
  center(5, 'Valmora Mall Iași'),
];

const routes: AppRoute[] = [
  { path: '/login', element: <Login /> },
  { path: '/home', element: <h1>Acasă</h1> },
  { path: '/contact', element: <h1>Contact</h1> },
];

/** Renders "/login", and `page` pushed over it when given (the registration or reset screen). */
export function renderAuthScreens(options: { page?: ReactNode; centers?: readonly ValmoraCenter[] } = {}) {
  sl.reset();
  const repository = new FakeAuthRepository();
  const preferences = new MemoryPreferences();
  const social = new FakeSocialSignIn();
  const keyboard = new FakeKeyboardVisibility();
  sl.registerFactory(RegisterBloc, () => new RegisterBloc(repository));
  sl.registerFactory(LoginBloc, () => new LoginBloc(repository, preferences));
  sl.registerFactory(ResetPasswordBloc, () => new ResetPasswordBloc(repository));
  sl.registerSingleton(SocialSignIn, social);
  sl.registerSingleton(KeyboardVisibility, keyboard);

  const appState = new TestAppStateBloc({ centers: options.centers ?? CENTERS });
  const navigation = new Navigation('/login', memoryEnv());
  setNavigation(navigation);
  render(
    <AppStateProvider create={() => appState}>
      <NavigationHost navigation={navigation} routes={routes} />
      <MessagesHost />
    </AppStateProvider>,
  );
  let pageResult: Promise<unknown> | null = null;
  if (options.page) act(() => void (pageResult = navigation.pushPage(options.page)));
  return { repository, preferences, social, keyboard, appState, navigation, pageResult };
}

/** Where the stack stands: route paths, and "page" for a path-less page. */
export const stackOf = (navigation: Navigation): string[] =>
  navigation.stack.map((entry) => (entry.kind === 'route' ? entry.location.pathname : 'page'));

/** Lets pending handlers, dialogs and re-renders run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
}

export function resetMessages(): void {
  act(() => messages.reset());
}

/** Queries on the top screen only; the screens under it stay mounted. */
export function topScreen() {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
  const top = layers[layers.length - 1];
  if (!top) throw new Error('No screen is shown.');
  return within(top);
}
