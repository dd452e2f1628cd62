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
  const code = (): Promise<T> =>
    (pending ??= load().then(
      (value) => (code.loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  code.loaded = undefined as T | undefined;
  return code;
}
