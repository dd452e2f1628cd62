/*
 * Checks how a route table is matched. The first group asks one shared table which route wins, at
 * what depth and with which parameters. The second builds a one-route table per case, for paths
 * that are accepted and shapes that are refused. Compiled tables are kept per array, so the shared
 * one is compiled once and each one-route array afresh.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes, type AppRoute } from './routes';

/**
 * A layout without a path adds no segment but still counts as a level: `/home` is found at depth
 * 2.
 */
const shell: AppRoute = {
  element: 'shell',
  children: [{ path: '/home' }, { path: '/news' }, { path: '/news/:id' }, { path: '/lumaro/prizes' }],
};
// The catch-all and a parameter come first on purpose: the most specific route still wins.
const table: AppRoute[] = [{ path: '*' }, { path: '/:page' }, { path: '/' }, { path: '/welcome' }, shell];

/**
 * The last match is the screen; anything before it is a layout. Null passes through.
 */
const leafOf = (pathname: string) => {
  const matches = matchRoutes(table, pathname);
  return (
    matches && { path: matches.at(-1)!.route.path, depth: matches.length, params: matches.at(-1)!.params }
  );
};

describe('matchRoutes', () => {
  // The score picks the winner: `/news/:id` gets 2 + 10 + 3 = 15, `/:page` 1 + 3 = 4, `/` 0 and
  // `*` 1 - 2 = -1, so `/` is tried before the catch-all, which would match it too. `%E0%A4%A` is
  // malformed: decoding throws and the raw text is kept.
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
    // A table without a catch-all is needed to get null.
    expect(matchRoutes([{ path: '/home' }], '/elsewhere')).toBeNull();
  });
});

describe('the paths a route may have', () => {
  // Null stands for no match, `{}` for a match without parameters.
  const only = (route: AppRoute, pathname: string) => matchRoutes([route], pathname)?.at(-1)?.params ?? null;

  it.each([
    ['/', '/', {}],
    ['/my-profile/edit', '/my-profile/edit', {}],
    ['/files/v1.2_beta~x', '/files/v1.2_beta~x', {}],
    ['/files/v1.2', '/files/v1x2', null],
    ['/news/:id', '/news/7', { id: '7' }],
    ['/news/:news-id/:part_2', '/news/7/b', { 'news-id': '7', part_2: 'b' }],
    ['/news/:id', '/news', null],
    ['/docs/*', '/docs', { '*': '' }],
    ['/docs/*', '/docs/a/b', { '*': 'a/b' }],
  ])('%s accepted; %s gives %j', (path, pathname, params) => {
    expect(only({ path }, pathname)).toEqual(params);
  });

  it.each<[string, AppRoute, RegExp]>([
    ['an optional parameter', { path: '/news/:id?' }, /":id\?" is not a parameter/],
    ['a typed parameter', { path: '/news/:id(\\d+)' }, /":id\(\\d\+\)" is not a parameter/],
    ['a bare colon', { path: '/news/:' }, /":" is not a parameter/],
    ['a parameter named twice', { path: '/a/:id/b/:id' }, /":id" names a parameter twice/],
    ['"*" before the end', { path: '/a/*/b' }, /"\*" takes the rest/],
    ['"*" inside a segment', { path: '/files/*.png' }, /"\*\.png" is not a plain segment/],
    ['an optional static segment', { path: '/news/list?' }, /"list\?" is not a plain segment/],
    ['a regular expression', { path: '/news/(a|b)' }, /"\(a\|b\)" is not a plain segment/],
    ['a wrapped group', { path: '/{lang}/news' }, /"\{lang\}" is not a plain segment/],
    ['"*" before a child', { path: '/docs/*', children: [{ path: 'more' }] }, /"\/docs\/\*\/more"/],
    ['an index route', { path: '/news', children: [{ index: true } as AppRoute] }, /"index"/],
    ['an empty path', { path: '' }, /empty path/],
    ['a layout without children', { element: 'shell' }, /without a path or children/],
  ])('refuses %s', (_, route, message) => {
    // Compiling the table throws before any matching starts, so the pathname plays no part.
    expect(() => matchRoutes([route], '/')).toThrow(message);
  });
});
