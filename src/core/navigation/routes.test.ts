import { describe, expect, it } from 'vitest';
import { matchRoutes, type AppRoute } from './routes';

const shell: AppRoute = {
  element: 'shell',
  children: [{ path: '/home' }, { path: '/news' }, { path: '/news/:id' }, { path: '/lumaro/prizes' }],
};
// The catch-all and a parameter come first on purpose: the most specific route still wins.
const table: AppRoute[] = [{ path: '*' }, { path: '/:page' }, { path: '/' }, { path: '/welcome' }, shell];

const leafOf = (pathname: string) => {
  const matches = matchRoutes(table, pathname);
  return (
    matches && { path: matches.at(-1)!.route.path, depth: matches.length, params: matches.at(-1)!.params }
  );
};

describe('matchRoutes', () => {
  it.each([
    ['/', '/', 1, {}],
    ['/welcome', '/welcome', 1, {}],
    ['/WELCOME/', '/welcome', 1, {}],
    ['/contact', '/:page', 1, { page: 'contact' }],
    ['/home', '/home', 2, {}],
    ['/news/', '/news', 2, {}],
    ['/news/40', '/news/:id', 2, { id: '40' }],
    ['/news/a%20b', '/news/:id', 2, { id: 'a b' }],
    ['/news/%E0%A4%A', '/news/:id', 2, { id: '%E0%A4%A' }],
    ['/lumaro/prizes', '/lumaro/prizes', 2, {}],
    ['/lumaro/sold', '*', 1, { '*': 'lumaro/sold' }],
    ['/news/40/more', '*', 1, { '*': 'news/40/more' }],
  ])('%s shows %s at depth %i with %j', (pathname, path, depth, params) => {
    expect(leafOf(pathname)).toEqual({ path, depth, params });
  });

  it('a layout route comes before the screen it wraps; nothing matches outside the table', () => {
    expect(matchRoutes(table, '/home')!.map((m) => m.route)).toEqual([shell, shell.children![0]]);
    expect(matchRoutes([{ path: '/home' }], '/elsewhere')).toBeNull();
  });
});
