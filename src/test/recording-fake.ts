// One test double for any repository interface: every method records its call and answers with the
// default given for it, or with a resolved `undefined` when none was given.

type Method = (...args: never[]) => unknown;
type Methods<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];
type Args<T, K extends keyof T> = T[K] extends (...args: infer A) => unknown ? A : never;

export type RecordedCall<T> = {
  [K in Methods<T>]: { readonly method: K; readonly args: Args<T, K> };
}[Methods<T>];

export interface Recording<T> {
  /** Every call in order, with its arguments. */
  readonly calls: RecordedCall<T>[];
  /** The arguments of each call of one method. */
  callsOf<K extends Methods<T>>(method: K): Args<T, K>[];
  /** Replaces one method's answer from now on. */
  answer<K extends Methods<T>>(method: K, implementation: T[K]): void;
}

export type RecordingFake<T> = T & Recording<T>;

const RESERVED = new Set<PropertyKey>(['calls', 'callsOf', 'answer']);

/** `recordingFake<AuthRepository>({ login: async () => customer() })` */
export function recordingFake<T extends object>(defaults: Partial<T> = {}): RecordingFake<T> {
  const answers = new Map<PropertyKey, unknown>(Object.entries(defaults));
  const calls: { method: PropertyKey; args: unknown[] }[] = [];
  const recording: Recording<T> = {
    calls: calls as unknown as RecordedCall<T>[],
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args) as never,
    answer: (method, implementation) => void answers.set(method, implementation),
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  return new Proxy(recording, {
    get(target, property) {
      if (RESERVED.has(property)) return target[property as keyof Recording<T>];
      // Not a promise, whatever `await` asks.
      if (property === 'then' || typeof property === 'symbol') return undefined;
      let method = methods.get(property);
      if (!method) {
        method = (...args: unknown[]) => {
          calls.push({ method: property, args });
          const implementation = answers.get(property) as ((...a: unknown[]) => unknown) | undefined;
          return implementation ? implementation(...args) : Promise.resolve(undefined);
        };
        methods.set(property, method);
      }
      return method;
    },
  }) as RecordingFake<T>;
}

/** Every state a controller publishes, in order. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}
