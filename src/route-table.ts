// Every screen the app shows by its address: who may open it and how its code arrives. The boot reads it
// to fetch the start's screens early, the router to draw them; so it holds no React elements, and the
// boot carries no React.
import type { ComponentType } from 'react';
import type { RouteAccess } from './core/navigation/routes';
import type { StartAnswers } from './core/presentation/bloc/start-answers';
import { START_DESTINATION } from './core/presentation/start-destination';
import { lazyLoad, type Lazy } from './core/utils/lazy-load';

/** A screen's code, fetched on first use. */
export type ScreenCode = Lazy<ComponentType>;

/** A screen shown at an address; `start` for the start screen, which comes with the app's own code. */
export interface ScreenRoute {
  readonly path: string;
  readonly access: RouteAccess;
  readonly screen: ScreenCode | 'start';
}

/** A layout around screens of its own: the shell with the bottom bar. */
export interface LayoutRoute {
  readonly screen: ScreenCode;
  readonly children: readonly ScreenRoute[];
}

export type RouteEntry = ScreenRoute | LayoutRoute;

const screen = <K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ScreenCode =>
  lazyLoad(async () => (await load())[name]);

const shell = screen(() => import('./core/presentation/nav-bar'), 'NavBar');
const lumaro = screen(() => import('./features/lumaro/presentation/pages/lumaro'), 'Lumaro');

/** Root routes open above the shell; the shell's routes show inside it, with the bottom bar. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/', access: 'start', screen: 'start' },
  {
    path: START_DESTINATION.updateRequired,
    access: 'start',
    screen: screen(() => import('./core/presentation/update-required'), 'UpdateRequired'),
  },
  {
    path: START_DESTINATION.signedOut,
    access: 'signedOut',
    screen: screen(() => import('./features/welcome/presentation/pages/welcome'), 'Welcome'),
  },
  {
    path: '/login',
    access: 'signedOut',
    screen: screen(() => import('./features/auth/presentation/pages/login'), 'Login'),
  },
  {
    path: '/contact',
    access: 'open',
    screen: screen(() => import('./features/contact/presentation/pages/contact'), 'Contact'),
  },
  {
    path: '/my-profile',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/my-profile'), 'MyProfile'),
  },
  {
    path: '/my-profile/edit',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/edit-profile'), 'EditProfile'),
  },
  {
    path: '/my-profile/cards',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/credit-cards'), 'CreditCards'),
  },
  {
    path: '/my-profile/settings',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/settings'), 'Settings'),
  },
  {
    path: '/cart',
    access: 'signedIn',
    screen: screen(() => import('./features/cart/presentation/pages/cart'), 'Cart'),
  },
  {
    path: '/notifications',
    access: 'signedIn',
    screen: screen(
      () => import('./features/notifications/presentation/pages/notifications'),
      'Notifications',
    ),
  },
  {
    path: '/stores',
    access: 'signedIn',
    screen: screen(() => import('./features/lumaro/presentation/pages/stores'), 'Stores'),
  },
  {
    screen: shell,
    children: [
      {
        path: START_DESTINATION.signedIn,
        access: 'signedIn',
        screen: screen(() => import('./features/home/presentation/pages/home'), 'Home'),
      },
      {
        path: '/news',
        access: 'signedIn',
        screen: screen(() => import('./features/news/presentation/pages/news'), 'News'),
      },
      {
        path: '/news/:id',
        access: 'signedIn',
        screen: screen(() => import('./features/news/presentation/pages/news-page'), 'NewsPage'),
      },
      { path: '/lumaro', access: 'signedIn', screen: lumaro },
      { path: '/lumaro/sold', access: 'signedIn', screen: lumaro },
      { path: '/lumaro/prizes', access: 'signedIn', screen: lumaro },
      { path: '/lumaro/receipts', access: 'signedIn', screen: lumaro },
      {
        path: '/parking',
        access: 'signedIn',
        screen: screen(() => import('./features/parking/presentation/pages/parking'), 'Parking'),
      },
      {
        path: '/parking/scan-ticket',
        access: 'signedIn',
        screen: screen(() => import('./features/parking/presentation/pages/scan-code'), 'ScanCode'),
      },
      {
        path: '/parking/ticket-info',
        access: 'signedIn',
        screen: screen(() => import('./features/parking/presentation/pages/scan-result'), 'ScanResult'),
      },
    ],
  },
  {
    path: '*',
    access: 'open',
    screen: screen(() => import('./core/presentation/not-found'), 'NotFound'),
  },
];

/** The screens that draw `path`, its layout first; empty when no route has exactly that path. */
function screensAt(path: string, routes: readonly RouteEntry[] = routeTable): ScreenCode[] {
  for (const route of routes) {
    if ('children' in route) {
      const inside = screensAt(path, route.children);
      if (inside.length > 0) return [route.screen, ...inside];
    } else if (route.path === path && route.screen !== 'start') {
      return [route.screen];
    }
  }
  return [];
}

/**
 * The code of the screens a start ends on. Signed in: the shell, and home when the start lands there (an
 * address of another screen ends on that one); refused: the welcome screen.
 */
export function startScreens(pathname: string): { signedIn: ScreenCode[]; signedOut: ScreenCode[] } {
  const home = screensAt(START_DESTINATION.signedIn);
  const landsOnHome = pathname === '/' || pathname === START_DESTINATION.signedIn;
  return {
    signedIn: landsOnHome ? home : home.slice(0, -1),
    signedOut: screensAt(START_DESTINATION.signedOut),
  };
}

/**
 * Starts downloading the start screens' code while the app's own code is still arriving; the router
 * then finds it loaded and shows the screen without waiting. The stored token tells at once which
 * outcome is likely; the customer's answer then settles it (a token the backend no longer knows ends on
 * welcome).
 */
export function prefetchStartScreens(
  storedToken: Promise<string | null>,
  answers: Pick<StartAnswers, 'userInfo'>,
  pathname = '/',
): void {
  const { signedIn, signedOut } = startScreens(pathname);
  const fetchAll = (screens: readonly ScreenCode[]) => {
    for (const code of screens) code().catch(() => {});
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
