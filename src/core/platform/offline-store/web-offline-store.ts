/*
 * Keeps offline entries in web storage by putting a fixed prefix before each name, which lets them
 * share the storage with other keys.
 */
import type { OfflineStore } from './offline-store';

const PREFIX = 'lumaro.offline.';

/** Browser: localStorage, under a prefix of its own. */
export class WebOfflineStore implements OfflineStore {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  async read(name: string): Promise<string | null> {
    return this._storage.getItem(PREFIX + name);
  }

  async write(name: string, value: string): Promise<void> {
    this._storage.setItem(PREFIX + name, value);
  }

  async remove(name: string): Promise<void> {
    this._storage.removeItem(PREFIX + name);
  }

  async clear(): Promise<void> {
    // Takes all the key names before removing any: each removal shifts the indexes, so deleting
    // while walking them would skip entries.
    const names = Array.from({ length: this._storage.length }, (_, i) => this._storage.key(i));
    for (const name of names) if (name?.startsWith(PREFIX)) this._storage.removeItem(name);
  }
}
