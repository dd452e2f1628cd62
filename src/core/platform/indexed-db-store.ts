/**
 * One object store of one IndexedDB database, opened on first use. A failed open is tried again by the
 * next call (a private window may refuse once, a full disk may free up); another tab opening a newer
 * version is let through, and the next call opens again.
 */
export class IndexedDbStore {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _name: string,
    private readonly _store: string,
    private readonly _keyPath: string,
    private readonly _factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  /** Runs one request in a transaction of its own; resolves with its result once the transaction is done. */
  async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(this._store, mode);
      const request = work(transaction.objectStore(this._store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted.'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    return (this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this._factory();
      if (!factory) {
        reject(new Error('This browser has no IndexedDB.'));
        return;
      }
      const request = factory.open(this._name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(this._store, { keyPath: this._keyPath });
      request.onsuccess = () => {
        const database = request.result;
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
}
