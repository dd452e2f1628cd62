// A small registry with the three kinds of registration the app needs. Keys are typed tokens, so a lookup
// returns the registered type without casts at the call site.

export interface KeyToken<T> {
  readonly name: string;
  /** Phantom field: carries the type only. */
  readonly __type?: T;
}

/** A token for an interface, or the class itself for a concrete type such as a controller. */
export type Key<T> = KeyToken<T> | (abstract new (...args: never[]) => T);

export function key<T>(name: string): KeyToken<T> {
  return { name };
}

type Entry =
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; built: boolean }
  | { kind: 'singleton'; instance: unknown };

export class ServiceLocator {
  private readonly _entries = new Map<object, Entry>();

  /** `missingHint`: what the error for a key nobody registered adds, to say where to look. */
  constructor(private readonly _missingHint?: string) {}

  registerFactory<T>(k: Key<T>, create: () => T): void {
    this._add(k, { kind: 'factory', create });
  }

  registerLazySingleton<T>(k: Key<T>, create: () => T): void {
    this._add(k, { kind: 'lazySingleton', create, built: false });
  }

  registerSingleton<T>(k: Key<T>, instance: T): void {
    this._add(k, { kind: 'singleton', instance });
  }

  get<T>(k: Key<T>): T {
    const entry = this._entries.get(k);
    if (!entry) {
      const hint = this._missingHint ? `: ${this._missingHint}` : '.';
      throw new Error(`Nothing is registered for ${k.name}${hint}`);
    }
    switch (entry.kind) {
      case 'factory':
        return entry.create() as T;
      case 'singleton':
        return entry.instance as T;
      case 'lazySingleton':
        if (!entry.built) {
          entry.instance = entry.create();
          entry.built = true;
        }
        return entry.instance as T;
    }
  }

  isRegistered(k: Key<unknown>): boolean {
    return this._entries.has(k);
  }

  /** Registered keys in registration order. */
  get names(): readonly string[] {
    return [...this._entries.keys()].map((k) => (k as { name: string }).name);
  }

  reset(): void {
    this._entries.clear();
  }

  private _add(k: Key<unknown>, entry: Entry): void {
    if (this._entries.has(k)) throw new Error(`${k.name} is already registered.`);
    this._entries.set(k, entry);
  }
}
