/*
 * Holds preferences in a Map that tests can fill through the constructor and inspect through
 * `values`.
 */
import type { PreferencesStore } from './preferences-store';

/** In-memory store for tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getString(name: string): Promise<string | null> {
    // `??` turns only a missing name into null; a stored empty string comes back as it is.
    return this.values.get(name) ?? null;
  }

  async setString(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}
