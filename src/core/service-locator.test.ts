/*
 * Checks the three kinds of registration by object identity and by when their factories run. Each
 * test builds its own ServiceLocator, so registrations do not leak between them. Keys are matched
 * as objects, which is why each test keeps the token it created and uses it for both registering
 * and lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { key, ServiceLocator } from './service-locator';

class Controller {}

describe('ServiceLocator', () => {
  it('factory makes a fresh instance per lookup; singletons return one', () => {
    const sl = new ServiceLocator();
    const Repo = key<{ id: number }>('Repo');
    const Store = key<{ name: string }>('Store');
    // Returns a new object on each call, so the `toBe` check on two lookups passes only if the
    // first result was kept.
    const create = vi.fn(() => ({ id: 1 }));
    const store = { name: 'prefs' };
    sl.registerFactory(Controller, () => new Controller());
    sl.registerLazySingleton(Repo, create);
    sl.registerSingleton(Store, store);

    expect(sl.get(Controller)).not.toBe(sl.get(Controller));
    // Registering must not build anything; the first lookup of Repo does.
    expect(create).not.toHaveBeenCalled();
    expect(sl.get(Repo)).toBe(sl.get(Repo));
    expect(create).toHaveBeenCalledTimes(1);
    expect(sl.get(Store)).toBe(store);
  });

  it('builds the chain of lazy singletons on the first lookup', () => {
    const sl = new ServiceLocator();
    const built: string[] = [];
    const Client = key<object>('Client');
    const Service = key<object>('Service');
    const Repo = key<object>('Repo');
    // Registered in the reverse of the build order on purpose: each factory looks up its
    // dependency only when it runs, so Repo may be registered before Service and Client exist.
    sl.registerLazySingleton(Repo, () => ({ service: sl.get(Service) }));
    sl.registerLazySingleton(Service, () => ({ client: sl.get(Client) }));
    sl.registerLazySingleton(Client, () => (built.push('client'), {}));
    const repo = sl.get(Repo) as { service: { client: object } };
    expect(built).toEqual(['client']);
    expect(repo.service).toBe(sl.get(Service));
    expect(repo.service.client).toBe(sl.get(Client));
    // Looking up Service and Client again reuses what the Repo lookup built, so the list still
    // holds one entry.
    expect(built).toEqual(['client']);
  });

  it('refuses unknown and duplicate keys', () => {
    const sl = new ServiceLocator();
    const Thing = key<number>('Thing');
    expect(() => sl.get(Thing)).toThrow(/Nothing is registered for Thing/);
    sl.registerSingleton(Thing, 1);
    expect(() => sl.registerSingleton(Thing, 2)).toThrow(/already registered/);
  });
});
