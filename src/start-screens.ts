// The code of the screens a start ends on. The boot starts downloading it as soon as it can guess the
// outcome, while the app's own code is still arriving; the route table draws these screens with the same
// loaders, so it finds them loaded and shows the screen without waiting. They live here rather than in
// the table so that the boot carries three loaders, not every route's.
import type { ComponentType } from 'react';
import type { StartAnswers } from './core/presentation/bloc/start-answers';
import { START_DESTINATION } from './core/presentation/start-destination';
import { lazyLoad, type Lazy } from './core/utils/lazy-load';
import { prefetchFeatures, type Feature } from './feature-registrations';

/** A screen's code, fetched on first use. */
export type ScreenCode = Lazy<ComponentType>;

export const screen = <K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ScreenCode => lazyLoad(async () => (await load())[name]);

/** The shell and the home tab a signed-in start ends on; the welcome screen a visitor's does. */
export const startScreenCode = {
  shell: screen(() => import('./core/presentation/nav-bar'), 'NavBar'),
  home: screen(() => import('./features/home/presentation/pages/home'), 'Home'),
  welcome: screen(() => import('./features/welcome/presentation/pages/welcome'), 'Welcome'),
};

/** What the home tab gets from the registry: its own section, the news, the prizes and the upload button. */
export const HOME_FEATURES: readonly Feature[] = ['home', 'news', 'prizes', 'lumaro'];

/** Whether a start opened on `pathname` shows the home tab when someone is signed in. */
export const landsOnHome = (pathname: string): boolean =>
  pathname === '/' || pathname === START_DESTINATION.signedIn;

/**
 * The code a start opened on `pathname` needs, by outcome: signed in, the shell, and home when the start
 * lands there (an address of another screen ends on that one); refused, the welcome screen.
 */
export function startScreens(pathname: string): { signedIn: ScreenCode[]; signedOut: ScreenCode[] } {
  const { shell, home, welcome } = startScreenCode;
  return { signedIn: landsOnHome(pathname) ? [shell, home] : [shell], signedOut: [welcome] };
}

/**
 * The stored token tells at once which outcome is likely; the customer's answer then settles it (a token
 * the backend no longer knows ends on welcome).
 */
export function prefetchStartScreens(
  storedToken: Promise<string | null>,
  answers: Pick<StartAnswers, 'userInfo'>,
  pathname = '/',
): void {
  const { signedIn, signedOut } = startScreens(pathname);
  const fetchAll = (screens: readonly ScreenCode[]) => {
    for (const code of screens) code().catch(() => {});
    if (screens.includes(startScreenCode.home)) prefetchFeatures(HOME_FEATURES);
  };
  storedToken.then(
    (token) => fetchAll(token ? signedIn : signedOut),
    () => {},
  );
  answers.userInfo.then(
    () => fetchAll(signedIn),
    () => fetchAll(signedOut),
  );
}
