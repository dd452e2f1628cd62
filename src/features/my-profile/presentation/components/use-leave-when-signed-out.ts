import { useEffect, useRef } from 'react';
import { useBlocListener } from '@/core/bloc/hooks';
import { go } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';

/**
 * A signed-in screen leaves for `target` as soon as nobody is signed in any more. `leavingOnItsOwn()` tells it
 * that the screen is leaving on its own (after deleting the account) and must not be redirected.
 */
export function useLeaveWhenSignedOut(target: string, leavingOnItsOwn: () => boolean = () => false): void {
  const appState = useAppStateBloc();
  const own = useRef(leavingOnItsOwn);
  own.current = leavingOnItsOwn;
  useBlocListener(appState, (state, previous) => {
    if (state.isLoggedIn === false && previous.isLoggedIn !== false && !own.current()) go(target);
  });
  useEffect(() => {
    // Opened without anybody signed in: a deep link, or a reload after signing out.
    if (appState.state.isLoggedIn === false && !own.current()) go(target);
  }, [appState, target]);
}
