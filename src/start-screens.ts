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

const welcome = screen(() => import('./features/welcome/presentation/pages/welcome'), 'Welcome');

/**
 * The shell and the home tab a signed-in start ends on, the welcome screen a visitor's does, and the
 * screens a start opened on their address shows: the bottom bar's tabs and the profile.
 */
export const startScreenCode = {
  shell: screen(() => import('./core/presentation/nav-bar'), 'NavBar'),
  home: screen(() => import('./features/home/presentation/pages/home'), 'Home'),
  welcome,
  news: screen(() => import('./features/news/presentation/pages/news'), 'News'),
  lumaro: screen(() => import('./features/lumaro/presentation/pages/lumaro'), 'Lumaro'),
  parking: screen(() => import('./features/parking/presentation/pages/parking'), 'Parking'),
  // The profile is where the customer signs out: the welcome screen a sign-out lands on comes with it, so
  // that one without a connection still has a screen to show.
  myProfile: screen(() => {
    welcome().catch(() => {});
    return import('./features/my-profile/presentation/pages/my-profile');
  }, 'MyProfile'),
};

/** What the home tab gets from the registry: its own section, the news, the prizes and the upload button. */
export const HOME_FEATURES: readonly Feature[] = ['home', 'news', 'prizes', 'lumaro'];
/** What the Lumaro screen gets: its tabs include the prizes. */
export const LUMARO_FEATURES: readonly Feature[] = ['lumaro', 'prizes'];

interface OpenedScreen {
  readonly code: ScreenCode;
  readonly features: readonly Feature[];
  /** A screen above the shell opens over the home tab. */
  readonly overHome?: boolean;
}

const news: OpenedScreen = { code: startScreenCode.news, features: ['news'] };
const lumaro: OpenedScreen = { code: startScreenCode.lumaro, features: LUMARO_FEATURES };
/** The screens a signed-in start opened on their address ends on, besides home. */
const OPENED_AT: Readonly<Record<string, OpenedScreen>> = {
  '/news': news,
  '/lumaro': lumaro,
  '/lumaro/sold': lumaro,
  '/lumaro/prizes': lumaro,
  '/lumaro/receipts': lumaro,
  '/parking': { code: startScreenCode.parking, features: ['parking'] },
  '/my-profile': { code: startScreenCode.myProfile, features: ['my-profile'], overHome: true },
};

/** Whether a start opened on `pathname` shows the home tab when someone is signed in. */
export const landsOnHome = (pathname: string): boolean =>
  pathname === '/' || pathname === START_DESTINATION.signedIn;

/**
 * The code a start opened on `pathname` needs, by outcome: signed in, the shell with home, or with the
 * screen at that address (over home for one above the shell), and the features they get from the
 * registry; refused, the welcome screen.
 */
export function startScreens(pathname: string): {
  signedIn: ScreenCode[];
  signedOut: ScreenCode[];
  features: readonly Feature[];
} {
  const { shell, home, welcome } = startScreenCode;
  const signedOut = [welcome];
  if (landsOnHome(pathname)) return { signedIn: [shell, home], signedOut, features: HOME_FEATURES };
  const opened = OPENED_AT[pathname];
  if (!opened) return { signedIn: [shell], signedOut, features: [] };
  return opened.overHome
    ? { signedIn: [shell, home, opened.code], signedOut, features: [...HOME_FEATURES, ...opened.features] }
    : { signedIn: [shell, opened.code], signedOut, features: opened.features };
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
  const { signedIn, signedOut, features } = startScreens(pathname);
  const fetchAll = (screens: readonly ScreenCode[]) => {
    for (const code of screens) code().catch(() => {});
    if (screens === signedIn) prefetchFeatures(features);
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
