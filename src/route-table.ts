// Every screen the app shows by its address: who may open it and how its code arrives. The features'
// screens come from their manifests; the start, update and not-found screens are the app's own. It
// holds no React elements: the router turns it into screens.
import type { RouteAccess } from './core/navigation/routes';
import { START_DESTINATION } from './core/presentation/start-destination';
import type { Feature } from './feature-registrations';
import { FEATURE_SCREENS, screen, shellCode, type ScreenCode } from './start-screens';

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

const toRoute = ({ path, access, code, features }: (typeof FEATURE_SCREENS)[number]): ScreenRoute => ({
  path,
  access,
  screen: code,
  features,
});

/** Root routes open above the shell; the shell's routes show inside it, with the bottom bar. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/', access: 'start', screen: 'start' },
  {
    path: START_DESTINATION.updateRequired,
    access: 'start',
    screen: screen(() => import('./core/presentation/update-required'), 'UpdateRequired'),
  },
  ...FEATURE_SCREENS.filter((route) => !route.inShell).map(toRoute),
  { screen: shellCode, children: FEATURE_SCREENS.filter((route) => route.inShell).map(toRoute) },
  {
    path: '*',
    access: 'open',
    screen: screen(() => import('./core/presentation/not-found'), 'NotFound'),
  },
];
