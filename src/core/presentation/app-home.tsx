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
import { START_DESTINATION, type StartDestination } from './start-destination';
import './app-home.css';

function routeFor(state: AppStateState): StartDestination | null {
  if (state.status === 'updateRequired') return START_DESTINATION.updateRequired;
  if (state.isLoggedIn === true) return START_DESTINATION.signedIn;
  if (state.isLoggedIn === false) return START_DESTINATION.signedOut;
  return null;
}

/** The moves that show the start's outcome: a first screen, and perhaps one over it (back returns). */
export interface Landing {
  readonly go: string;
  readonly push?: string;
}

/**
 * Where a start that ends at `destination` lands when the app was opened on `opened`: the opened
 * screen when the route table lets the outcome see it (over the destination, so back leads where the
 * start would go), else the destination itself. An address the app does not know shows its screen over
 * the destination, as a screen open to anyone does.
 */
export function landingFor(
  destination: StartDestination,
  opened: string | null,
  routes: readonly AppRoute[],
): Landing {
  if (!opened || destination === START_DESTINATION.updateRequired) return { go: destination };
  const { pathname } = new URL(opened, 'http://app.invalid/');
  if (pathname === destination) return { go: opened };
  const matches = matchRoutes(routes, pathname) ?? [];
  const leaf = matches.at(-1)?.route;
  const signedIn = destination === START_DESTINATION.signedIn;
  const over = { go: destination, push: opened };
  switch (leaf ? (leaf.access ?? 'signedIn') : 'open') {
    case 'start':
      return { go: destination };
    case 'open':
      return over;
    case 'signedOut':
      return signedIn ? { go: destination } : over;
    case 'signedIn':
      if (!signedIn) return { go: destination };
      // A tab of the shell is a first screen itself; a screen above the shell opens over the home tab.
      return matches.length > 1 ? { go: opened } : over;
  }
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
    <main className="app-home">
      <h1 className="visually-hidden">Lumaro</h1>
      {failed ? (
        <div className="app-home__failure" role="alert">
          <LumaroLogo className="app-home__logo" />
          <p className="app-home__error">{GENERIC_ERROR}</p>
          <PrimaryButton onClick={retry}>ÎNCEARCĂ DIN NOU</PrimaryButton>
        </div>
      ) : (
        <Spinner size={36} />
      )}
    </main>
  );
}
