import { createContext, useContext, useState, type ReactNode } from 'react';
import type { AppStateBloc } from './app-state-bloc';
import { AppStateEvent } from './app-state-event';

/** Read through `useAppStateBloc`; a shared component drawn alone (a test) may find none. */
export const AppStateContext = createContext<(() => AppStateBloc) | null>(null);

/**
 * Holds the one application-state controller for the whole run. It is made the first time something
 * reads it, and `AppStarted` goes to it at that moment.
 */
export function AppStateProvider({ create, children }: { create: () => AppStateBloc; children: ReactNode }) {
  const [read] = useState(() => {
    let bloc: AppStateBloc | null = null;
    return () => {
      if (!bloc) {
        bloc = create();
        bloc.add(AppStateEvent.AppStarted());
      }
      return bloc;
    };
  });
  return <AppStateContext.Provider value={read}>{children}</AppStateContext.Provider>;
}

export function useAppStateBloc(): AppStateBloc {
  const read = useContext(AppStateContext);
  if (!read) throw new Error('useAppStateBloc outside of AppStateProvider.');
  return read();
}
