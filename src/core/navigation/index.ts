import type { ReactNode } from 'react';
import { Navigation } from './navigation';

export { Navigation, memoryEnv, parseLocation, type NavEntry, type NavLocation } from './navigation';
export { registerBackHandler, runTopBackHandler } from './back-handlers';
export {
  NavigationHost,
  useIsTopScreen,
  useReplaceAddress,
  useScreen,
  useRouteTable,
  useScreenPresence,
  type ScreenInfo,
} from './navigation-host';
export {
  matchRoutes,
  Outlet,
  RouteView,
  useLocation,
  useParams,
  type AppRoute,
  type RouteAccess,
  type RouteMatch,
  type RouteParams,
} from './routes';

let current: Navigation | null = null;

/**
 * The app's one navigation stack. It always opens on the start; the page's own address (a link, a
 * reload) is kept for the start screen to show once it knows who is there.
 */
export function navigation(): Navigation {
  if (!current) {
    const opened =
      typeof window === 'undefined'
        ? '/'
        : `${window.location.pathname}${window.location.search}${window.location.hash}`;
    current = new Navigation('/', undefined, opened === '/' ? null : opened);
  }
  return current;
}

/** Tests start each case on a stack of their own. */
export function setNavigation(next: Navigation): void {
  current = next;
}

/** Replaces the whole stack with the target route. */
export const go = (to: string, state?: unknown): void => navigation().go(to, state);
/** Puts the target route on top; back returns. */
export const push = (to: string, state?: unknown): void => navigation().push(to, state);
export const pop = (result?: unknown): boolean => navigation().pop(result);
export const popToFirst = (): void => navigation().popToFirst();
/** Shows a page without a path on top; resolves with its result, or undefined when backed out of. */
export const pushPage = <T>(element: ReactNode): Promise<T | undefined> => navigation().pushPage<T>(element);
