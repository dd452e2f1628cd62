/*
 * Keeps the entries in a public map under their bare names, so a test can fill or inspect it
 * directly; a missing name reads as null.
 */
import type { OfflineStore } from './offline-store';

/** Tests: in memory. */
export class FakeOfflineStore implements OfflineStore {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
