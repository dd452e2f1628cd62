import { createContext, useContext, type ReactNode } from 'react';
import type { NavLocation } from './navigation';

// The little of a routing library the app uses: a route table with nested layouts, matching a path
// against it, and the hooks a screen reads. It replaced React Router, which cost about 11 KB gzip, 9 % of
// the first download. Only the syntax below is understood; anything else in a path is refused when the
// table is first read, rather than matched as text.

/**
 * A route: a path or none (a layout whose children show in its `Outlet`). A path is made of static
 * segments (letters, digits, "-", "_", ".", "~"), parameters (":id") and at most one "*" as its last
 * segment, which takes the rest; a child's path not starting with "/" continues its parent's.
 */
export interface AppRoute {
  readonly path?: string;
  readonly element?: ReactNode;
  readonly children?: readonly AppRoute[];
  /** Who may open the route's screen by its address. */
  readonly access?: RouteAccess;
}

/**
 * `start`: no one (the start's own screens); `signedOut`: a visitor; `open`: anyone; `signedIn`: a
 * signed-in customer.
 */
export type RouteAccess = 'start' | 'signedOut' | 'open' | 'signedIn';

export type RouteParams = Readonly<Record<string, string | undefined>>;

export interface RouteMatch {
  readonly route: AppRoute;
  readonly params: RouteParams;
}

interface Branch {
  readonly routes: readonly AppRoute[];
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly score: number;
  readonly order: number;
}

const PARAM = /^:[\w-]+$/;
const STATIC = /^[\w.~-]+$/;

/** Static segments outrank parameters, which outrank the catch-all; so the table's order matters less. */
function scoreOf(path: string): number {
  const segments = path.split('/').filter((s) => s !== '');
  return segments.reduce(
    (score, segment) => score + (segment === '*' ? -2 : PARAM.test(segment) ? 3 : 10),
    segments.length,
  );
}

/** Why a segment cannot be matched; undefined when it can. */
function refusal(segment: string, last: boolean, names: readonly string[]): string | undefined {
  if (segment === '*') return last ? undefined : '"*" takes the rest of the path, so it comes last';
  if (PARAM.test(segment)) {
    return names.includes(segment.slice(1)) ? `"${segment}" names a parameter twice` : undefined;
  }
  if (segment.startsWith(':')) return `"${segment}" is not a parameter (no optional or typed ones)`;
  return STATIC.test(segment)
    ? undefined
    : `"${segment}" is not a plain segment (letters, digits, "-", "_", ".", "~")`;
}

/** The pattern of a full path; throws on syntax the matcher does not support. */
function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  let source = '^';
  const segments = path.split('/').filter((s) => s !== '');
  segments.forEach((segment, i) => {
    const reason = refusal(segment, i === segments.length - 1, names);
    if (reason) throw new Error(`Route "${path}": ${reason}.`);
    if (segment === '*') {
      names.push('*');
      source += '(?:\\/(.*))?';
    } else if (PARAM.test(segment)) {
      names.push(segment.slice(1));
      source += '\\/([^\\/]+)';
    } else {
      source += '\\/' + segment.replace(/[.]/g, '\\$&');
    }
  });
  // Paths match whatever their case, and with or without a closing slash.
  return { pattern: new RegExp(source + '\\/*$', 'i'), names };
}

const joinPaths = (parent: string, path: string | undefined) =>
  path === undefined ? parent : path.startsWith('/') ? path : `${parent.replace(/\/$/, '')}/${path}`;

/** An index route, or a layout with nothing to show, would silently never match: refuse them too. */
function refuseShape(route: AppRoute) {
  if ('index' in route) throw new Error('Route with "index": give it its parent\'s path instead.');
  if (route.path === '') throw new Error('Route with an empty path: leave the path out, or write "/".');
  if (route.path === undefined && !route.children?.length) {
    throw new Error('Route without a path or children: a layout needs the routes it wraps.');
  }
}

function branchesOf(routes: readonly AppRoute[]): Branch[] {
  const branches: Branch[] = [];
  const walk = (list: readonly AppRoute[], parents: readonly AppRoute[], parentPath: string) => {
    for (const route of list) {
      refuseShape(route);
      const path = joinPaths(parentPath, route.path);
      const chain = [...parents, route];
      if (route.children?.length) walk(route.children, chain, path);
      if (route.path !== undefined) {
        const { pattern, names } = compile(path);
        branches.push({ routes: chain, pattern, names, score: scoreOf(path), order: branches.length });
      }
    }
  };
  walk(routes, [], '');
  return branches.sort((a, b) => b.score - a.score || a.order - b.order);
}

const decode = (value: string) => {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
};

const compiled = new WeakMap<readonly AppRoute[], Branch[]>();

/** The routes from the table's root to the one that shows `pathname`; null when none does. */
export function matchRoutes(routes: readonly AppRoute[], pathname: string): RouteMatch[] | null {
  let branches = compiled.get(routes);
  if (!branches) compiled.set(routes, (branches = branchesOf(routes)));
  for (const branch of branches) {
    const found = branch.pattern.exec(pathname);
    if (!found) continue;
    const params: Record<string, string> = {};
    branch.names.forEach((name, i) => (params[name] = decode(found[i + 1] ?? '')));
    return branch.routes.map((route) => ({ route, params }));
  }
  return null;
}

const LocationContext = createContext<NavLocation | null>(null);
const OutletContext = createContext<{ outlet: ReactNode; params: RouteParams } | null>(null);

/** The screen `location` names in the table, its layouts around it. */
export function RouteView({ routes, location }: { routes: readonly AppRoute[]; location: NavLocation }) {
  const matches = matchRoutes(routes, location.pathname);
  if (!matches) return null;
  const screen = matches.reduceRight<ReactNode>(
    (outlet, { route, params }) => (
      <OutletContext.Provider value={{ outlet, params }}>{route.element ?? outlet}</OutletContext.Provider>
    ),
    null,
  );
  return <LocationContext.Provider value={location}>{screen}</LocationContext.Provider>;
}

/** Where a layout shows the screen of the route under it. */
export function Outlet() {
  return <>{useContext(OutletContext)?.outlet ?? null}</>;
}

/** The location of the route screen that asks. */
export function useLocation(): NavLocation {
  const location = useContext(LocationContext);
  if (!location) throw new Error('useLocation outside of a route screen.');
  return location;
}

/** The route's parameters, decoded ("/news/:id" gives `id`). */
export function useParams(): RouteParams {
  return useContext(OutletContext)?.params ?? {};
}
