import { useEffect } from 'react';
import { GENERIC_ERROR } from '../constants';
import { useBlocListener, useBlocSelector } from '../bloc/hooks';
import { go } from '../navigation';
import { useAppStateBloc } from './bloc/app-state-context';
import type { AppStateState } from './bloc/app-state-state';
import { Spinner } from './components/spinner';
import './app-home.css';

function routeFor(state: AppStateState): string | null {
  if (state.status === 'updateRequired') return '/update';
  if (state.isLoggedIn === true) return '/home';
  if (state.isLoggedIn === false) return '/welcome';
  return null;
}

/** The start screen: waits for the application state to settle, then sends the customer on. */
export function AppHome() {
  const appState = useAppStateBloc();
  const failed = useBlocSelector(appState, (s) => s.status === 'failed');

  useBlocListener(appState, (state) => {
    const target = routeFor(state);
    if (target) go(target);
  });
  useEffect(() => {
    const target = routeFor(appState.state);
    if (target) go(target);
  }, [appState]);

  return (
    <div className="app-home">
      {failed ? <p className="app-home__error">{GENERIC_ERROR}</p> : <Spinner size={36} />}
    </div>
  );
}
