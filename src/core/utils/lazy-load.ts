/** Code fetched on first use: one download at a time, kept once it has arrived. */
export interface Lazy<T> {
  (): Promise<T>;
  /** What arrived; undefined until it has. */
  readonly loaded: T | undefined;
}

/**
 * The one way the app loads a piece of its code later (a screen, a large component, a library): a
 * failed download is tried again by the next call.
 */
export function lazyLoad<T>(load: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return Object.defineProperty(fetchOnce, 'loaded', { get: () => loaded }) as Lazy<T>;
}

export const isLazy = <T>(load: (() => Promise<T>) | Lazy<T>): load is Lazy<T> => 'loaded' in load;
