import type { JournalEntry } from '../../journal/journal-entry';
import type { JournalStore } from './journal-store';

/**
 * Tests and the demo: in memory. Entries go through JSON both ways, as on the phone, so a caller never
 * holds the stored object and data that JSON cannot carry shows up here first.
 */
export class MemoryJournalStore implements JournalStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<JournalEntry | null> {
    const text = this.entries.get(key);
    return text === undefined ? null : (JSON.parse(text) as JournalEntry);
  }

  async list(): Promise<JournalEntry[]> {
    return [...this.entries.values()].map((text) => JSON.parse(text) as JournalEntry);
  }

  async write(entry: JournalEntry): Promise<void> {
    this.entries.set(entry.key, JSON.stringify(entry));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
