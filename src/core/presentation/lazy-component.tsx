import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { lazyLoad, type Lazy } from '../utils/lazy-load';

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code without showing anything. */
  readonly preload: () => Promise<void>;
};

/**
 * A component whose code downloads when it is first shown (or preloaded). Code that has already arrived
 * renders at once: suspending again would hold it back for React's reveal throttle, a visible pause.
 * Without a fallback it suspends to the nearest boundary (for a screen, the navigation host's).
 */
export function lazyComponent<P extends object>(
  load: Lazy<ComponentType<P>> | (() => Promise<ComponentType<P>>),
  fallback?: (props: P) => ReactNode,
): LazyComponent<P> {
  const code = 'loaded' in load ? load : lazyLoad(load);
  const Suspending = lazy(async () => ({ default: await code() }));
  const Piece = (props: P) => {
    // Chosen once per use: the tree keeps its shape, and the piece its state, when the code arrives.
    const [Loaded] = useState(() => code.loaded);
    if (Loaded) return <Loaded {...props} />;
    if (!fallback) return <Suspending {...props} />;
    return (
      <Suspense fallback={fallback(props)}>
        <Suspending {...props} />
      </Suspense>
    );
  };
  Piece.preload = async () => void (await code());
  return Piece;
}
