import type { JournalEntry } from '../../journal/journal-entry';
import { key } from '../../service-locator';

/**
 * Where the journal's entries are kept on the device, outliving the app's run. Each call stands alone;
 * the journal makes read-then-write atomic with its locks.
 */
export interface JournalStore {
  read(key: string): Promise<JournalEntry | null>;
  /** Every kept entry, in no particular order. */
  list(): Promise<JournalEntry[]>;
  write(entry: JournalEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

export const JournalStore = key<JournalStore>('JournalStore');
