/*
 * Maps each preference to one localStorage item and wraps the synchronous calls in promises.
 */
import type { PreferencesStore } from './preferences-store';

/**
 * Put before each name, so `access_token` is stored as `lumaro.access_token`; changing it would
 * orphan values already saved.
 */
const PREFIX = 'lumaro.';

/** Browser build: localStorage. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  async getString(name: string): Promise<string | null> {
    return this._storage.getItem(PREFIX + name);
  }

  async setString(name: string, value: string): Promise<void> {
    this._storage.setItem(PREFIX + name, value);
  }

  async remove(name: string): Promise<void> {
    this._storage.removeItem(PREFIX + name);
  }
}
