/*
 * Keeps receipts in one IndexedDB object store, a row per receipt with its details and photo
 * together, keyed by `id`. Since both parts sit in one row, adding or removing a receipt is a
 * single write and cannot leave half of it behind.
 */
import type { PendingReceiptEntry, PendingReceiptStore } from './pending-receipts';
import { IndexedDbStore } from '../indexed-db-store';

const DATABASE = 'lumaro-pending-receipts';
const STORE = 'receipts';

interface Row {
  readonly id: string;
  readonly details: string;
  readonly photo: Blob;
}

/** Browser: IndexedDB, which keeps the photos as they are (no text encoding, no size limit of note). */
export class WebPendingReceiptStore implements PendingReceiptStore {
  private readonly _db: IndexedDbStore;

  constructor(factory?: () => IDBFactory | undefined) {
    this._db = new IndexedDbStore(DATABASE, STORE, 'id', factory);
  }

  async list(): Promise<PendingReceiptEntry[]> {
    const rows = await this._db.run<Row[]>('readonly', (store) => store.getAll() as IDBRequest<Row[]>);
    // Drops the photo, so callers get only the id and the details.
    return rows.map(({ id, details }) => ({ id, details }));
  }

  async readPhoto(id: string): Promise<Blob | null> {
    const row = await this._db.run<Row | undefined>('readonly', (store) => store.get(id) as IDBRequest<Row>);
    return row?.photo ?? null;
  }

  async add(entry: PendingReceiptEntry, photo: Blob): Promise<void> {
    const row: Row = { id: entry.id, details: entry.details, photo };
    // `put` replaces a row that already has this id, where `add` would fail.
    await this._db.run('readwrite', (store) => store.put(row));
  }

  async update(entry: PendingReceiptEntry): Promise<void> {
    await this._db.run('readwrite', (store) => {
      const read = store.get(entry.id) as IDBRequest<Row | undefined>;
      read.onsuccess = () => {
        // The write is issued inside the read's own transaction, so no other write can come
        // between them. An id without a row stays absent, as there would be no photo to go with
        // it.
        if (read.result) store.put({ ...read.result, details: entry.details });
      };
      return read;
    });
  }

  async remove(id: string): Promise<void> {
    await this._db.run('readwrite', (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    await this._db.run('readwrite', (store) => store.clear());
  }
}
