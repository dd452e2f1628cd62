import { MemoryJournalStore } from '../platform/journal-store/memory-journal-store';
import { Journal } from './journal';
import { MemoryJournalHub } from './journal-channel';
import { MemoryJournalLocks } from './journal-locks';

/** Tests: one device's journal store, locks and channel; each `tab()` a journal over them (a browser tab). */
export function testDevice() {
  const store = new MemoryJournalStore();
  const locks = new MemoryJournalLocks();
  const hub = new MemoryJournalHub();
  return { store, locks, tab: () => new Journal(store, { locks, channel: hub.endpoint() }) };
}

export const testJournal = (): Journal => testDevice().tab();
