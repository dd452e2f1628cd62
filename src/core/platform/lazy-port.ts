import { debugLog, describeError } from '../logging';
import { lazyLoad } from '../utils/lazy-load';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument list
type AnyArgs = any[];
type CallKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: AnyArgs) => Promise<unknown> ? K : never;
}[keyof T];
type SubscriptionKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: AnyArgs) => () => void ? K : never;
}[keyof T];

export interface LazyPortShape<T, C extends CallKeys<T>, S extends SubscriptionKeys<T>> {
  /** Methods that answer with a promise: each waits for the implementation, then runs on it. */
  readonly calls: readonly C[];
  /** Methods that add a listener and return its removal: the listener is added once the code is there. */
  readonly subscriptions?: readonly S[];
}

/**
 * A port whose implementation (and whatever it imports) downloads on first use instead of with the first
 * screen. `fixed` holds the members the port must answer at once; every other member is listed in
 * `shape`. A failed download fails each call (the next call tries again); listeners added meanwhile are
 * dropped with a log record.
 */
export function lazyPort<T extends object, C extends CallKeys<T>, S extends SubscriptionKeys<T> = never>(
  load: () => Promise<T>,
  shape: LazyPortShape<T, C, S>,
  fixed: Omit<T, C | S>,
): T {
  const implementation = lazyLoad(load);

  const port: Record<PropertyKey, unknown> = { ...fixed };
  for (const name of shape.calls) {
    port[name] = async (...args: AnyArgs) => {
      const target = await implementation();
      return (target[name] as (...a: AnyArgs) => Promise<unknown>)(...args);
    };
  }
  for (const name of shape.subscriptions ?? []) {
    port[name] = (...args: AnyArgs) => {
      let removed = false;
      let remove: (() => void) | null = null;
      implementation().then(
        (target) => {
          if (!removed) remove = (target[name] as (...a: AnyArgs) => () => void)(...args);
        },
        (error: unknown) => debugLog.warning(`A listener was not added: ${describeError(error)}`),
      );
      return () => {
        removed = true;
        remove?.();
        remove = null;
      };
    };
  }
  return port as T;
}
