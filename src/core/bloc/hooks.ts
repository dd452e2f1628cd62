import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc, BlocEvent } from './bloc';

type AnyBloc<S> = Bloc<BlocEvent, S>;

export function useBlocState<S>(bloc: AnyBloc<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/** Re-renders only when the selected value changes (by `Object.is`). */
export function useBlocSelector<S, T>(bloc: AnyBloc<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => selectRef.current(bloc.state),
    () => selectRef.current(bloc.state),
  );
}

/** Runs `listener` once for each new state (not for the state current when the screen mounts). */
export function useBlocListener<S>(bloc: AnyBloc<S>, listener: (state: S, previous: S) => void): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      listenerRef.current(state, before);
    });
  }, [bloc]);
}

/** A controller owned by the screen: made once, closed when the screen goes away. */
export function useOwnedBloc<B extends AnyBloc<unknown>>(create: () => B, onCreate?: (bloc: B) => void): B {
  return useKeyedBloc('owned', create, onCreate);
}

/**
 * One controller per key: a new key closes the old controller and makes a fresh one, which then loads
 * afresh (the refresh-key pattern). The controller is closed when the screen goes away.
 */
export function useKeyedBloc<B extends AnyBloc<unknown>>(
  key: string,
  create: () => B,
  onCreate?: (bloc: B) => void,
): B {
  const holder = useRef<{ key: string; bloc: B } | null>(null);
  if (holder.current === null || holder.current.key !== key) {
    holder.current = { key, bloc: create() };
  }
  const bloc = holder.current.bloc;
  const onCreateRef = useRef(onCreate);
  useEffect(() => {
    onCreateRef.current = onCreate;
  });
  useEffect(() => {
    onCreateRef.current?.(bloc);
    return () => bloc.close();
  }, [bloc]);
  return bloc;
}
