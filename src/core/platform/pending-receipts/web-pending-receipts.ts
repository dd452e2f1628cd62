/*
 * Stores each receipt as one IndexedDB row, with details and photo together, so both are written
 * or deleted in one step. The public methods hand `_run` a callback that issues the request;
 * `_run` waits for `_open` and settles with the transaction. `_database` holds the promise of the
 * connection, so calls made while it is still opening share it.
 */
import type { PendingReceiptEntry, PendingReceiptStore } from './pending-receipts';

const DATABASE = 'lumaro-pending-receipts';
const STORE = 'receipts';

interface Row {
  readonly id: string;
  readonly details: string;
  readonly photo: Blob;
}

/** Browser: IndexedDB, which keeps the photos as they are (no text encoding, no size limit of note). */
export class WebPendingReceiptStore implements PendingReceiptStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  async list(): Promise<PendingReceiptEntry[]> {
    const rows = await this._run<Row[]>('readonly', (store) => store.getAll() as IDBRequest<Row[]>);
    return rows.map(({ id, details }) => ({ id, details }));
  }

  async readPhoto(id: string): Promise<Blob | null> {
    const row = await this._run<Row | undefined>('readonly', (store) => store.get(id) as IDBRequest<Row>);
    return row?.photo ?? null;
  }

  async add(entry: PendingReceiptEntry, photo: Blob): Promise<void> {
    const row: Row = { id: entry.id, details: entry.details, photo };
    await this._run('readwrite', (store) => store.put(row));
  }

  async update(entry: PendingReceiptEntry): Promise<void> {
    await this._run('readwrite', (store) => {
      // Read and write share one transaction, so no other write can slip in between. The put is
      // issued inside the success handler, while the transaction still accepts requests, and
      // completion waits for it too.
      const read = store.get(entry.id) as IDBRequest<Row | undefined>;
      read.onsuccess = () => {
        if (read.result) store.put({ ...read.result, details: entry.details });
      };
      return read;
    });
  }

  async remove(id: string): Promise<void> {
    await this._run('readwrite', (store) => store.delete(id));
  }

  async clear(): Promise<void> {
    await this._run('readwrite', (store) => store.clear());
  }

  private _open(): Promise<IDBDatabase> {
    return (this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this._factory();
      if (!factory) {
        reject(new Error('This browser has no IndexedDB.'));
        return;
      }
      // The upgrade handler runs only where the database is absent or older than this version, so
      // a change to the store's layout needs a higher number.
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'id' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open.'));
    }).catch((error: unknown) => {
      // The next call tries again (a private window may refuse once, a full disk may free up).
      this._database = null;
      throw error;
    }));
  }

  /** Runs one request in a transaction of its own; resolves with its result once the transaction is done. */
  private async _run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      // Resolving on the request's own success would report a write that could still be rolled
      // back.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed.'));
      // A commit can fail with no failed request, for example over quota, and then only abort
      // fires. After an error this second reject has no effect.
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted.'));
    });
  }
}
