import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
/** What the hooks need of a controller: its state and its stream of new states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): void;
}

type AnyBloc<S> = StateSource<S>;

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
  // The last state this screen saw. A state published between render and subscription (an event sent
  // from the screen's own start-up, whose handler publishes before its first await) is still heard.
  const seen = useRef<{ bloc: AnyBloc<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
  const entry = seen.current;
  useEffect(() => {
    const deliver = (state: S) => {
      const before = entry.state;
      if (Object.is(state, before)) return;
      entry.state = state;
      listenerRef.current(state, before);
    };
    deliver(bloc.state);
    return bloc.subscribe(deliver);
  }, [bloc, entry]);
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
  const holder = useRef<KeyedEntry<B> | null>(null);
  if (holder.current === null || holder.current.key !== key) {
    holder.current = { key, bloc: create(), started: false, keep: null };
  }
  const entry = holder.current;
  const onCreateRef = useRef(onCreate);
  useEffect(() => {
    onCreateRef.current = onCreate;
  });
  useEffect(() => {
    // React may take effects down and set them up again at once (strict mode) without the screen going
    // away: the close waits a microtask, so that such a set-up keeps the controller and its start.
    entry.keep?.();
    if (!entry.started) {
      entry.started = true;
      onCreateRef.current?.(entry.bloc);
    }
    return () => {
      let kept = false;
      entry.keep = () => {
        kept = true;
        entry.keep = null;
      };
      queueMicrotask(() => {
        if (!kept) entry.bloc.close();
      });
    };
  }, [entry]);
  return entry.bloc;
}

interface KeyedEntry<B> {
  readonly key: string;
  readonly bloc: B;
  started: boolean;
  keep: (() => void) | null;
}
