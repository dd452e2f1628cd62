/*
 * Keeps each journal entry as its own row, with every call running as a single request in its own
 * transaction. A caller that reads and then writes therefore needs its own lock around both.
 */
import type { JournalEntry } from '../../journal/journal-entry';
import { IndexedDbStore } from '../indexed-db-store';
import type { JournalStore } from './journal-store';

const DATABASE = 'lumaro-journal';
const STORE = 'entries';

/** Browser: IndexedDB, one database for every tab of the origin. */
export class WebJournalStore implements JournalStore {
  private readonly _db: IndexedDbStore;

  constructor(factory?: () => IDBFactory | undefined) {
    // Rows are keyed by the entry's own key property, so put replaces an entry with the same key.
    // An omitted factory falls back to the global indexedDB.
    this._db = new IndexedDbStore(DATABASE, STORE, 'key', factory);
  }

  async read(key: string): Promise<JournalEntry | null> {
    const row = await this._db.run<JournalEntry | undefined>(
      'readonly',
      (store) => store.get(key) as IDBRequest<JournalEntry | undefined>,
    );
    return row ?? null;
  }

  list(): Promise<JournalEntry[]> {
    return this._db.run<JournalEntry[]>('readonly', (store) => store.getAll() as IDBRequest<JournalEntry[]>);
  }

  async write(entry: JournalEntry): Promise<void> {
    await this._db.run('readwrite', (store) => store.put(entry));
  }

  async remove(key: string): Promise<void> {
    await this._db.run('readwrite', (store) => store.delete(key));
  }
}
