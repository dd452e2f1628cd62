import { Journal } from '@/core/journal/journal';
import { MemoryJournalHub } from '@/core/journal/journal-channel';
import { MemoryJournalLocks } from '@/core/journal/journal-locks';
import { MemoryJournalStore } from '@/core/platform/journal-store/memory-journal-store';

/** One device's journal, or several over the same store, locks and channel (tabs of one browser). */
export function testDevice() {
  const store = new MemoryJournalStore();
  const locks = new MemoryJournalLocks();
  const hub = new MemoryJournalHub();
  return { store, locks, tab: () => new Journal(store, { locks, channel: hub.endpoint() }) };
}

export const testJournal = (): Journal => testDevice().tab();

/** The signed-in customer of the payment tests. */
export const ANA = { owner: 'ana', ended: false } as const;
