// The code of every feature screen, built from the manifests, and the screens a start ends on. The boot
// starts downloading the latter as soon as it can guess the outcome, while the app's own code is still
// arriving; the route table draws the screens with these same loaders, so it finds them loaded and shows
// the screen without waiting. The boot carries the loaders only, not the route table.
import type { ComponentType } from 'react';
import type { FeatureRoute } from './core/feature-manifest';
import type { StartAnswers } from './core/presentation/bloc/start-answers';
import { START_DESTINATION } from './core/presentation/start-destination';
import { lazyLoad, type Lazy } from './core/utils/lazy-load';
import { fetchFeatures, FEATURES, prefetchFeatures, type Feature } from './feature-registrations';
import { FEATURE_LIST } from './feature-list';

/** A screen's code, fetched on first use. */
export type ScreenCode = Lazy<ComponentType>;

export const screen = <K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ScreenCode => lazyLoad(async () => (await load())[name]);

/** A feature's screen at its address, with the features it gets from the registry. */
export interface FeatureScreen extends Omit<FeatureRoute, 'screen'> {
  readonly code: ScreenCode;
  readonly features: readonly Feature[];
}

/** The bottom bar's items, in the list's order; each is named after its feature. */
export const SHELL_TABS = FEATURE_LIST.flatMap(({ name, tab }) => (tab ? [{ name, ...tab }] : []));

/** The shell with the bottom bar, around the screens shown inside it. */
export const shellCode: ScreenCode = lazyLoad(async () =>
  (await import('./core/presentation/nav-bar')).navBarWith(SHELL_TABS),
);

const codeOf = new Map<FeatureRoute['screen'], ScreenCode>();
const byPath = new Map<string, FeatureScreen>();

/** Every feature's screens, in the list's order. A loader brings its feature's registrations along. */
export const FEATURE_SCREENS: readonly FeatureScreen[] = FEATURE_LIST.flatMap(({ name, routes = [] }) =>
  routes.map(({ screen: load, ...route }) => {
    const features = name in FEATURES ? [name] : [];
    let code = codeOf.get(load);
    if (!code) {
      code = lazyLoad(async () => {
        const along = (route.bringsAlong ?? []).flatMap((path) => byPath.get(path)?.code ?? []);
        for (const other of along) other().catch(() => {});
        return (await Promise.all([load(), fetchFeatures(features)]))[0];
      });
      codeOf.set(load, code);
    }
    const entry = { ...route, code, features };
    byPath.set(route.path, entry);
    return entry;
  }),
);

const at = (path: string) => byPath.get(path)!;

/** Whether a start opened on `pathname` shows the home tab when someone is signed in. */
export const landsOnHome = (pathname: string): boolean =>
  pathname === '/' || pathname === START_DESTINATION.signedIn;

/**
 * The code a start opened on `pathname` needs, by outcome: signed in, the shell with home, or with the
 * screen at that address (over home for one above the shell), and the features they get from the
 * registry; refused, the welcome screen.
 */
export function startScreens(pathname: string): {
  signedIn: ScreenCode[];
  signedOut: ScreenCode[];
  features: readonly Feature[];
} {
  const home = at(START_DESTINATION.signedIn);
  const signedOut = [at(START_DESTINATION.signedOut).code];
  if (landsOnHome(pathname)) return { signedIn: [shellCode, home.code], signedOut, features: home.features };
  const opened = byPath.get(pathname);
  if (!opened?.startsHere) return { signedIn: [shellCode], signedOut, features: [] };
  return opened.inShell
    ? { signedIn: [shellCode, opened.code], signedOut, features: opened.features }
    : {
        signedIn: [shellCode, home.code, opened.code],
        signedOut,
        features: [...home.features, ...opened.features],
      };
}

/**
 * The stored token tells at once which outcome is likely; the customer's answer then settles it (a token
 * the backend no longer knows ends on welcome).
 */
export function prefetchStartScreens(
  storedToken: Promise<string | null>,
  answers: Pick<StartAnswers, 'userInfo'>,
  pathname = '/',
): void {
  const { signedIn, signedOut, features } = startScreens(pathname);
  const fetchAll = (screens: readonly ScreenCode[]) => {
    for (const code of screens) code().catch(() => {});
    if (screens === signedIn) prefetchFeatures(features);
  };
  storedToken.then(
    (token) => fetchAll(token ? signedIn : signedOut),
    () => {},
  );
  answers.userInfo.then(
    () => fetchAll(signedIn),
    () => fetchAll(signedOut),
  );
}
