import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { matchRoutes } from './core/navigation';
import { landingFor } from './core/presentation/app-home';
import { routes } from './router';
import { routeTable } from './route-table';
import { startScreens, type ScreenCode } from './start-screens';

describe('where a start lands when the app was opened on an address', () => {
  it.each([
    // Nothing opened, or an outdated app: the start's own destination.
    ['/home', null, { go: '/home' }],
    ['/update', '/news/17', { go: '/update' }],
    // A signed-in customer sees signed-in screens; tabs are first screens, the rest opens over home.
    ['/home', '/news/17', { go: '/news/17' }],
    ['/home', '/lumaro/receipts', { go: '/lumaro/receipts' }],
    ['/home', '/parking/ticket-info?code=A1&type=1', { go: '/parking/ticket-info?code=A1&type=1' }],
    ['/home', '/my-profile/settings', { go: '/home', push: '/my-profile/settings' }],
    ['/home', '/notifications', { go: '/home', push: '/notifications' }],
    ['/home', '/welcome', { go: '/home' }],
    ['/home', '/login', { go: '/home' }],
    // The table matches an address whatever its case and closing slash, and so does who may see it.
    ['/home', '/Login/', { go: '/home' }],
    ['/home', '/update/', { go: '/home' }],
    // A visitor sees signed-out screens, over the welcome screen.
    ['/welcome', '/login', { go: '/welcome', push: '/login' }],
    ['/welcome', '/welcome', { go: '/welcome' }],
    ['/welcome', '/home', { go: '/welcome' }],
    ['/welcome', '/news/17', { go: '/welcome' }],
    ['/welcome', '/my-profile', { go: '/welcome' }],
    // The contact form is for anyone.
    ['/welcome', '/contact', { go: '/welcome', push: '/contact' }],
    ['/home', '/contact', { go: '/home', push: '/contact' }],
    // The start and the update screen are never opened by address.
    ['/home', '/update', { go: '/home' }],
    ['/welcome', '/', { go: '/welcome' }],
    // An unknown address shows its screen over the destination, so back leads where the start goes.
    ['/welcome', '/nu-exista', { go: '/welcome', push: '/nu-exista' }],
    ['/home', '/home/extra', { go: '/home', push: '/home/extra' }],
  ] as const)('start at %s, opened on %s', (destination, opened, landing) => {
    expect(landingFor(destination, opened, routes)).toEqual(landing);
  });
});

describe('the route table', () => {
  const leafAt = (path: string) => matchRoutes(routes, path)?.at(-1)?.route;
  const screenType = (path: string) => (leafAt(path)?.element as ReactElement).type;

  it('draws each screen as one component, however many routes show it', () => {
    expect(routes.every((route) => isValidElement(route.element))).toBe(true);
    const tabs = ['/lumaro', '/lumaro/sold', '/lumaro/prizes', '/lumaro/receipts'].map(screenType);
    expect(new Set(tabs).size).toBe(1);
    expect(screenType('/news')).not.toBe(screenType('/news/1'));
  });

  const shell = routeTable.flatMap((route) => ('children' in route ? [route.screen] : []));
  const codeAt = (path: string): ScreenCode[] =>
    routeTable.flatMap((route) =>
      'children' in route
        ? route.children.filter((child) => child.path === path).map((child) => child.screen as ScreenCode)
        : route.path === path
          ? [route.screen as ScreenCode]
          : [],
    );

  const featuresAt = (path: string) =>
    routeTable
      .flatMap((route) => ('children' in route ? route.children : [route]))
      .filter((route) => route.path === path)
      .flatMap((route) => route.features ?? []);
  const home = { code: [...shell, ...codeAt('/home')], features: featuresAt('/home') };

  it.each([
    ['/', home.code, home.features],
    ['/home', home.code, home.features],
    // A start opened on a tab's address ends there, not on home; one above the shell opens over home.
    ['/news', [...shell, ...codeAt('/news')], featuresAt('/news')],
    ['/lumaro/prizes', [...shell, ...codeAt('/lumaro/prizes')], featuresAt('/lumaro/prizes')],
    ['/parking', [...shell, ...codeAt('/parking')], featuresAt('/parking')],
    [
      '/my-profile',
      [...home.code, ...codeAt('/my-profile')],
      [...home.features, ...featuresAt('/my-profile')],
    ],
    // Any other address: only the shell is sure.
    ['/news/17', shell, []],
  ])('a signed-in start opened on %s fetches what the route table draws there', (path, code, features) => {
    expect(startScreens(path)).toEqual({ signedIn: code, signedOut: codeAt('/welcome'), features });
  });
});
