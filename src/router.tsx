import { lazy } from 'react';
import { useParams, useSearchParams } from 'react-router';
import type { AppRoute } from './core/navigation';
import { AppHome } from './core/presentation/app-home';

// Every screen but the start screen loads on first use, so the first paint carries little code.
const named = <K extends string>(load: () => Promise<Record<K, React.ComponentType>>, name: K) =>
  lazy(async () => ({ default: (await load())[name] }));

const UpdateRequired = named(() => import('./core/presentation/update-required'), 'UpdateRequired');
const NavBar = named(() => import('./core/presentation/nav-bar'), 'NavBar');
const Welcome = named(() => import('./features/welcome/presentation/pages/welcome'), 'Welcome');
const Cart = named(() => import('./features/cart/presentation/pages/cart'), 'Cart');
const Home = named(() => import('./features/home/presentation/pages/home'), 'Home');

/** A path segment read as a decimal integer; null when it is not one. */
export function parseIntParam(value: string | null | undefined): number | null {
  if (value == null || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Route parameters with the defaults a screen gets when a value cannot be read. */
export const routeParams = {
  newsId: (id: string | undefined): number | null => parseIntParam(id),
  ticketInfo: (query: URLSearchParams) => ({
    code: query.get('code') ?? '',
    type: parseIntParam(query.get('type')) ?? 2,
    centerId: parseIntParam(query.get('centerId')) ?? 0,
  }),
  scanTicket: (query: URLSearchParams) => ({ centerId: parseIntParam(query.get('centerId')) ?? 0 }),
};

export function useNewsId(): number | null {
  return routeParams.newsId(useParams().id);
}

export function useTicketInfoParams() {
  const [query] = useSearchParams();
  return routeParams.ticketInfo(query);
}

/** The route table. Root routes open above the shell; shell routes show inside it with the bottom bar. */
export const routes: AppRoute[] = [
  { path: '/', element: <AppHome /> },
  { path: '/update', element: <UpdateRequired /> },
  { path: '/welcome', element: <Welcome /> },
  { path: '/cart', element: <Cart /> },
  {
    element: <NavBar />,
    children: [{ path: '/home', element: <Home /> }],
  },
];
