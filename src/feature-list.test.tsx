// @vitest-environment jsdom
// Every screen finds in the registry what it asks for, with no list kept beside the manifests: each
// route's screen is drawn in the whole app with only the start's entries registered, so that what its
// route brings in (its feature, and what that needs) is all it gets.
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { featureRegistration, registerFeatures, sl } from './core/injection-container';
import { ServiceLocator, type Key } from './core/service-locator';
import { FEATURE_LIST } from './feature-list';
import { ALL_FEATURES, FEATURES, withNeeds } from './feature-registrations';
import { MyApp } from './my-app';
import { routeTable, type ScreenRoute } from './route-table';
import { setUpApp, settle } from './test/app-harness';
import { stubBrowserLayout } from './test/browser-stubs';
import { GENERIC_ERROR } from './core/constants';

/**
 * Groups are flattened by one level. Screens marked 'start', the '*' route and routes with 'start'
 * access are left out, and the type guard records this, so `route.screen.loaded` can be read below
 * without a cast.
 */
const screenRoutes = routeTable
  .flatMap((entry) => ('children' in entry ? entry.children : [entry]))
  .filter(
    (route): route is ScreenRoute & { screen: Exclude<ScreenRoute['screen'], 'start'> } =>
      route.screen !== 'start' && route.path !== '*' && route.access !== 'start',
  );

/**
 * Addresses as the manifests write them, parameters included; a feature without routes adds
 * nothing.
 */
const paths = FEATURE_LIST.flatMap((feature) => (feature.routes ?? []).map((route) => route.path));

beforeAll(stubBrowserLayout);
// Puts the real `ServiceLocator.prototype.get` back; otherwise the next case would take the spied
// method for the original.
afterEach(() => vi.restoreAllMocks());

describe('the manifests', () => {
  it('name each address once, and only features that exist', () => {
    expect(new Set(paths).size).toBe(paths.length);
    const names = FEATURE_LIST.map((feature) => feature.name);
    expect(new Set(names).size).toBe(names.length);
    for (const feature of FEATURE_LIST) {
      // `FEATURES` holds only features whose manifest has a `register`, so a need that names one
      // without it fails here too. `fetchFeatures` looks each need up in the same table and would
      // break on a missing entry.
      expect(feature.needs?.filter((need) => !(need in FEATURES)) ?? []).toEqual([]);
    }
  });

  it.each(FEATURE_LIST.map((feature) => [feature.name, feature] as const))(
    '%s leads only to addresses the app has',
    (_name, feature) => {
      const leadsTo = [
        ...(feature.outbound ?? []),
        ...(feature.routes ?? []).flatMap((route) => route.bringsAlong ?? []),
        ...(feature.tab ? [feature.tab.path] : []),
      ];
      // The comparison is by exact text, so an address with a parameter must be given as its
      // pattern. Filtering, instead of a yes or no, makes the failure show the unknown addresses.
      expect(leadsTo.filter((path) => !paths.includes(path))).toEqual([]);
    },
  );

  it.each(FEATURE_LIST.filter((feature) => feature.tab).map((feature) => [feature.name, feature] as const))(
    '%s’s tab leads to a screen of its own inside the shell, one a start may open on',
    (_name, feature) => {
      // Only the feature's own routes are searched. A tab that points at another feature's screen
      // gives undefined, which does not match.
      const route = feature.routes?.find((r) => r.path === feature.tab?.path);
      expect(route).toMatchObject({ inShell: true, startsHere: true });
    },
  );

  it.each(ALL_FEATURES.map((name) => [name] as const))(
    '%s’s entries are made from the start’s, its own and those of the features it needs',
    async (name) => {
      await setUpApp({ allFeatures: false });
      // Reads a private field by its name in a string, so the compiler will not notice if
      // `_entries` is renamed.
      const keys = () => [...(Reflect.get(sl, '_entries') as Map<Key<unknown>, unknown>).keys()];
      const before = new Set(keys());
      await registerFeatures([name]);
      const added = keys().filter((key) => !before.has(key));
      // Without this, a feature that registers nothing would pass, as there would be no entry to
      // fail.
      expect(added.length).toBeGreaterThan(0);
      // Resolving each new key runs what makes it, so a dependency that nobody registered shows up
      // as an error. Errors are collected so that one run names every broken entry.
      const failing = added.flatMap((key) => {
        try {
          sl.get(key);
          return [];
        } catch (error) {
          return [`${key.name}: ${String(error)}`];
        }
      });
      expect(failing).toEqual([]);
      // Once registration has finished, the feature and everything it needs must each answer null.
      expect([...withNeeds([name])].map((need) => featureRegistration([need]))).toEqual(
        [...withNeeds([name])].map(() => null),
      );
    },
  );
});

describe('each route’s screen', () => {
  it.each(screenRoutes.map((route) => [route.path, route] as const))(
    '%s gets from the registry only what its route brings in',
    async (path, route) => {
      const missing: string[] = [];
      // Taken before the spy replaces it, so the spy can call the real method.
      const get = ServiceLocator.prototype.get;
      // A plain function, not an arrow, because it needs the locator it was called on as `this`.
      // It is in place before the app is set up, so lookups made during the set-up count too.
      vi.spyOn(ServiceLocator.prototype, 'get').mockImplementation(function (this: ServiceLocator, key) {
        try {
          return get.call(this, key);
        } catch (error) {
          // Noted and then thrown again: the app behaves as it would without the spy, and a miss
          // counts even if some caller catches the error.
          missing.push(String(error));
          throw error;
        }
      });
      const signedIn = route.access === 'signedIn';
      const { navigation } = await setUpApp({
        allFeatures: false,
        token: signedIn ? 'demo-token-ana' : undefined,
        openedAt: path.replace(':id', '1'),
      });
      render(<MyApp />);
      // The comparison sees false while something other than a route is on top, so the wait goes
      // on until the route itself is there, for example with ":id" opened as "1".
      await waitFor(
        () =>
          expect(navigation.top.kind === 'route' && navigation.top.location?.pathname).toBe(
            path.replace(':id', '1'),
          ),
        { timeout: 10_000 },
      );
      await waitFor(() => expect(route.screen.loaded).toBeDefined(), { timeout: 10_000 });
      await settle();
      // Checked only after the screen's code has loaded and the app has settled; earlier, the list
      // could be empty simply because nothing had been looked up.
      expect(missing).toEqual([]);
      // Drawn, not replaced by the screen's error.
      expect(screen.queryByText(GENERIC_ERROR)).toBeNull();
    },
    20_000,
  );
});
