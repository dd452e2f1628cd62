import type { JournalEntry } from '../../journal/journal-entry';
import type { JournalStore } from './journal-store';

const DATABASE = 'lumaro-journal';
const STORE = 'entries';

/** Browser: IndexedDB, one database for every tab of the origin. */
export class WebJournalStore implements JournalStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(private readonly _factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  async read(key: string): Promise<JournalEntry | null> {
    const row = await this._run<JournalEntry | undefined>(
      'readonly',
      (store) => store.get(key) as IDBRequest<JournalEntry | undefined>,
    );
    return row ?? null;
  }

  list(): Promise<JournalEntry[]> {
    return this._run<JournalEntry[]>('readonly', (store) => store.getAll() as IDBRequest<JournalEntry[]>);
  }

  async write(entry: JournalEntry): Promise<void> {
    await this._run('readwrite', (store) => store.put(entry));
  }

  async remove(key: string): Promise<void> {
    await this._run('readwrite', (store) => store.delete(key));
  }

  private _open(): Promise<IDBDatabase> {
    return (this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this._factory();
      if (!factory) {
        reject(new Error('This browser has no IndexedDB.'));
        return;
      }
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'key' });
      request.onsuccess = () => {
        const database = request.result;
        // Another tab opening a newer version: let it, and open again on the next call.
        database.onversionchange = () => {
          database.close();
          this._database = null;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open.'));
    }).catch((error: unknown) => {
      this._database = null;
      throw error;
    }));
  }

  private async _run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted.'));
    });
  }
}
