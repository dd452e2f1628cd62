/*
 * Checks the backend's path list and its registered routes against each other in both directions,
 * then pins the matching rule on sample paths. The first two tests read the routes from a newly
 * built app through routePaths; the table at the end calls the matcher directly.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { BACKEND_PATHS, isBackendPath } from './paths.ts';

// The routes the backend registers, with a parameter or a wildcard turned into a sample segment.
function routePaths(): string[] {
  const { app } = createDemoApp();
  return [
    ...new Set(
      app.routes
        .filter((route) => route.path !== '*' && route.path !== '/*')
        .map((route) => route.path.replace(/:[^/]+/g, 'x').replace(/\/\*$/, '/x')),
    ),
  ];
}

describe('the paths the backend serves beside the app', () => {
  it('cover every route it registers', () => {
    const paths = routePaths();
    // Without a minimum, an empty route list would pass the next check, since filtering nothing
    // also gives an empty array.
    expect(paths.length).toBeGreaterThan(20);
    expect(paths.filter((path) => !isBackendPath(path))).toEqual([]);
  });

  it('name no path it does not serve', () => {
    const paths = routePaths();
    expect(
      BACKEND_PATHS.filter((prefix) => !paths.some((path) => isBackendPath(path) && path.startsWith(prefix))),
    ).toEqual([]);
  });

  it.each([
    ['/api/v2/loyalty/login', true],
    ['/eu-platesc-success?ref=1', true],
    ['/eu-platesc-fail', true],
    ['/demo-pay/abc', true],
    ['/privacy.html', true],
    ['/apis', false],
    ['/demo-payment', false],
    ['/news/40', false],
    ['/', false],
  ])('%s is the backend’s: %s', (path, expected) => {
    expect(isBackendPath(path)).toBe(expected);
  });
});
