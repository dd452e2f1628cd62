// Every screen the app shows by its address: who may open it and how its code arrives. It holds no React
// elements: the router turns it into screens.
import type { RouteAccess } from './core/navigation/routes';
import { START_DESTINATION } from './core/presentation/start-destination';
import type { Feature } from './feature-registrations';
import { HOME_FEATURES, LUMARO_FEATURES, screen, startScreenCode, type ScreenCode } from './start-screens';

/** A screen shown at an address; `start` for the start screen, which comes with the app's own code. */
export interface ScreenRoute {
  readonly path: string;
  readonly access: RouteAccess;
  readonly screen: ScreenCode | 'start';
  /** The features whose controllers and repositories the screen (and what it opens) gets from the registry. */
  readonly features?: readonly Feature[];
}

/** A layout around screens of its own: the shell with the bottom bar. */
export interface LayoutRoute {
  readonly screen: ScreenCode;
  readonly children: readonly ScreenRoute[];
}

export type RouteEntry = ScreenRoute | LayoutRoute;

const lumaro = startScreenCode.lumaro;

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
    screen: startScreenCode.welcome,
  },
  {
    path: '/login',
    access: 'signedOut',
    screen: startScreenCode.login,
    features: ['auth'],
  },
  {
    path: '/contact',
    access: 'open',
    screen: screen(() => import('./features/contact/presentation/pages/contact'), 'Contact'),
    features: ['contact'],
  },
  {
    path: '/my-profile',
    access: 'signedIn',
    screen: startScreenCode.myProfile,
    features: ['my-profile'],
  },
  {
    path: '/my-profile/edit',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/edit-profile'), 'EditProfile'),
    features: ['my-profile'],
  },
  {
    path: '/my-profile/cards',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/credit-cards'), 'CreditCards'),
    features: ['my-profile'],
  },
  {
    path: '/my-profile/settings',
    access: 'signedIn',
    screen: screen(() => import('./features/my-profile/presentation/pages/settings'), 'Settings'),
    features: ['my-profile'],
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
    features: ['notifications'],
  },
  {
    path: '/stores',
    access: 'signedIn',
    screen: screen(() => import('./features/lumaro/presentation/pages/stores'), 'Stores'),
    features: ['lumaro'],
  },
  {
    screen: startScreenCode.shell,
    children: [
      {
        path: START_DESTINATION.signedIn,
        access: 'signedIn',
        screen: startScreenCode.home,
        features: HOME_FEATURES,
      },
      {
        path: '/news',
        access: 'signedIn',
        screen: startScreenCode.news,
        features: ['news'],
      },
      {
        path: '/news/:id',
        access: 'signedIn',
        screen: screen(() => import('./features/news/presentation/pages/news-page'), 'NewsPage'),
        features: ['news'],
      },
      { path: '/lumaro', access: 'signedIn', screen: lumaro, features: LUMARO_FEATURES },
      { path: '/lumaro/sold', access: 'signedIn', screen: lumaro, features: LUMARO_FEATURES },
      { path: '/lumaro/prizes', access: 'signedIn', screen: lumaro, features: LUMARO_FEATURES },
      { path: '/lumaro/receipts', access: 'signedIn', screen: lumaro, features: LUMARO_FEATURES },
      {
        path: '/parking',
        access: 'signedIn',
        screen: startScreenCode.parking,
        features: ['parking'],
      },
      {
        path: '/parking/scan-ticket',
        access: 'signedIn',
        screen: screen(() => import('./features/parking/presentation/pages/scan-code'), 'ScanCode'),
        features: ['parking'],
      },
      {
        path: '/parking/ticket-info',
        access: 'signedIn',
        screen: screen(() => import('./features/parking/presentation/pages/scan-result'), 'ScanResult'),
        features: ['parking'],
      },
    ],
  },
  {
    path: '*',
    access: 'open',
    screen: screen(() => import('./core/presentation/not-found'), 'NotFound'),
  },
];
