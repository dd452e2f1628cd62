/*
 * Keeps receipts in a Map, details and photo in one record per id; `add` and `update` go through
 * `_maybeFail` before touching it, while reads and deletions do not.
 */
import type { PendingReceiptEntry, PendingReceiptStore } from './pending-receipts';

/** Tests and the demo: in memory. `failNext` makes the next write fail, as a full disk would. */
export class FakePendingReceiptStore implements PendingReceiptStore {
  readonly entries = new Map<string, { details: string; photo: Blob }>();
  failNext: Error | null = null;

  async list(): Promise<PendingReceiptEntry[]> {
    return [...this.entries].map(([id, { details }]) => ({ id, details }));
  }

  async readPhoto(id: string): Promise<Blob | null> {
    return this.entries.get(id)?.photo ?? null;
  }

  async add(entry: PendingReceiptEntry, photo: Blob): Promise<void> {
    this._maybeFail();
    this.entries.set(entry.id, { details: entry.details, photo });
  }

  async update(entry: PendingReceiptEntry): Promise<void> {
    this._maybeFail();
    const kept = this.entries.get(entry.id);
    // An unknown id is left alone, so an update cannot create a record that has no photo.
    if (kept) this.entries.set(entry.id, { ...kept, details: entry.details });
  }

  async remove(id: string): Promise<void> {
    this.entries.delete(id);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  private _maybeFail(): void {
    const error = this.failNext;
    // Cleared before the throw, so one set error fails one write and a retry goes through.
    this.failNext = null;
    if (error) throw error;
  }
}
