// Every screen the app shows by its address: who may open it and how its code arrives. It holds no React
// elements: the router turns it into screens.
import type { RouteAccess } from './core/navigation/routes';
import { START_DESTINATION } from './core/presentation/start-destination';
import { screen, startScreenCode, type ScreenCode } from './start-screens';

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
    screen: startScreenCode.welcome,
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
    screen: startScreenCode.shell,
    children: [
      {
        path: START_DESTINATION.signedIn,
        access: 'signedIn',
        screen: startScreenCode.home,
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
