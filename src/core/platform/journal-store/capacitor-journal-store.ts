import type { JournalEntry } from '../../journal/journal-entry';
import type { JournalStore } from './journal-store';

/** Where the whole journal is kept: a handful of entries, read and written as one value. */
const ITEM = 'lumaro.journal';

interface SecureItems {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const loadSecureStorage = async (): Promise<SecureItems> =>
  (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/**
 * Android: the Keystore-backed secure store (what a payment or purchase record holds belongs to the
 * customer). The app is one process, so the calls of this store are put in one line: a write never
 * interleaves with another's read of the same value.
 */
export class CapacitorJournalStore implements JournalStore {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _load: () => Promise<SecureItems> = loadSecureStorage) {}

  async read(key: string): Promise<JournalEntry | null> {
    return this._serial(async () => (await this._readAll())[key] ?? null);
  }

  async list(): Promise<JournalEntry[]> {
    return this._serial(async () => Object.values(await this._readAll()));
  }

  write(entry: JournalEntry): Promise<void> {
    return this._serial(async () => {
      const all = await this._readAll();
      all[entry.key] = entry;
      await this._writeAll(all);
    });
  }

  remove(key: string): Promise<void> {
    return this._serial(async () => {
      const all = await this._readAll();
      if (!(key in all)) return;
      delete all[key];
      await this._writeAll(all);
    });
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _readAll(): Promise<Record<string, JournalEntry>> {
    const text = await (await this._load()).getItem(ITEM);
    if (typeof text !== 'string' || text === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, JournalEntry>)
        : {};
    } catch {
      // A value no build of ours wrote: start afresh rather than stop every payment.
      return {};
    }
  }

  private async _writeAll(all: Record<string, JournalEntry>): Promise<void> {
    const storage = await this._load();
    if (Object.keys(all).length === 0) await storage.removeItem(ITEM);
    else await storage.setItem(ITEM, JSON.stringify(all));
  }
}
