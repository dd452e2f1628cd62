import { useEffect, useRef } from 'react';
import { GENERIC_ERROR } from '../constants';
import { useBlocListener, useBlocSelector } from '../bloc/hooks';
import { go, matchRoutes, navigation, push, useRouteTable, type AppRoute } from '../navigation';
import { useAppStateBloc } from './bloc/app-state-context';
import { AppStateEvent } from './bloc/app-state-event';
import type { AppStateState } from './bloc/app-state-state';
import { LumaroLogo } from './components/lumaro-logo';
import { PrimaryButton } from './components/primary-button';
import { Spinner } from './components/spinner';
import './app-home.css';

type StartDestination = '/update' | '/home' | '/welcome';

function routeFor(state: AppStateState): StartDestination | null {
  if (state.status === 'updateRequired') return '/update';
  if (state.isLoggedIn === true) return '/home';
  if (state.isLoggedIn === false) return '/welcome';
  return null;
}

// Who may see a screen opened by its address. Everything else is for a signed-in customer.
const SIGNED_OUT_ONLY = new Set(['/welcome', '/login']);
const OPEN_TO_ALL = new Set(['/contact']);
const START_ONLY = new Set(['/', '/update']);

/** The moves that show the start's outcome: a first screen, and perhaps one over it (back returns). */
export interface Landing {
  readonly go: string;
  readonly push?: string;
}

/**
 * Where a start that ends at `destination` lands when the app was opened on `opened`: the opened
 * screen when it fits the outcome (over the destination, so back leads where the start would go),
 * else the destination itself. An address the app does not know shows its screen over the destination.
 */
export function landingFor(
  destination: StartDestination,
  opened: string | null,
  routes: readonly AppRoute[],
): Landing {
  if (!opened || destination === '/update') return { go: destination };
  const { pathname } = new URL(opened, 'http://app.invalid/');
  if (pathname === destination) return { go: opened };
  const matches = matchRoutes([...routes], pathname) ?? [];
  const leaf = matches.at(-1)?.route;
  if (!leaf || leaf.path === '*') return { go: destination, push: opened };
  if (START_ONLY.has(pathname)) return { go: destination };
  if (OPEN_TO_ALL.has(pathname)) return { go: destination, push: opened };
  const signedIn = destination === '/home';
  if (SIGNED_OUT_ONLY.has(pathname))
    return signedIn ? { go: destination } : { go: destination, push: opened };
  if (!signedIn) return { go: destination };
  // A tab of the shell is a first screen itself; a screen above the shell opens over the home tab.
  const inShell = matches.length > 1;
  return inShell ? { go: opened } : { go: destination, push: opened };
}

/** The start screen: waits for the application state to settle, then sends the customer on. */
export function AppHome() {
  const appState = useAppStateBloc();
  const routes = useRouteTable();
  const failed = useBlocSelector(appState, (s) => s.status === 'failed');
  // Once: while the next screen's code loads this one stays mounted, and the states that follow the
  // start (the unread count) must not land again and reload that screen.
  const landed = useRef(false);

  const land = (state: AppStateState) => {
    const destination = routeFor(state);
    if (!destination || landed.current) return;
    landed.current = true;
    const landing = landingFor(destination, navigation().takeLaunch(), routes);
    go(landing.go);
    if (landing.push) push(landing.push);
  };
  useBlocListener(appState, (state) => land(state));
  useEffect(() => land(appState.state), [appState]); // eslint-disable-line react-hooks/exhaustive-deps

  // One start per press: once it runs, the state is no longer failed.
  const retry = () => {
    if (appState.state.status === 'failed') appState.add(AppStateEvent.AppStarted());
  };

  return (
    <div className="app-home">
      {failed ? (
        <div className="app-home__failure" role="alert">
          <LumaroLogo className="app-home__logo" />
          <p className="app-home__error">{GENERIC_ERROR}</p>
          <PrimaryButton onClick={retry}>ÎNCEARCĂ DIN NOU</PrimaryButton>
        </div>
      ) : (
        <Spinner size={36} />
      )}
    </div>
  );
}
