/*
 * Checks that registering the journal twice is harmless and that the sign-out cleanup empties it,
 * using a real registry and cleanup over an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryJournalStore } from '../platform/journal-store/memory-journal-store';
import { platformKeys } from '../platform/platform';
import { ServiceLocator } from '../service-locator';
import { SignOutCleanup } from '../session-cleanup';
import { Journal } from './journal';
import { journalKey } from './journal-entry';
import { registerJournal } from './register-journal';

describe('registerJournal', () => {
  it('registers one journal however many features ask, and empties it when the session ends', async () => {
    const registry = new ServiceLocator();
    const cleanup = new SignOutCleanup();
    const store = new MemoryJournalStore();
    // Must come before `registerJournal`, which adds its clearing step just when a cleanup is
    // already registered.
    registry.registerSingleton(SignOutCleanup, cleanup);
    registry.registerSingleton(platformKeys.journalStore, store);
    registerJournal(registry);
    registerJournal(registry);
    const journal = registry.get(Journal);
    await journal.claim(journalKey.payment(3, 'T-1'), 'payment', 'ana', {});
    await journal.put(journalKey.draft('ana', 3), 'draft', 'ana', 'draft', { photos: [] });
    // Clears by owner whatever the phase, so the draft goes along with the payment in flight,
    // whose lock is released too.
    await cleanup.run();
    expect(store.entries.size).toBe(0);
    expect(journal.holds(journalKey.payment(3, 'T-1'))).toBe(false);
    journal.dispose();
  });
});
