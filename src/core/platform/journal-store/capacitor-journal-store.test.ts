/*
 * Runs the store over a map in place of secure storage, covering concurrent writes, replacement,
 * removal and a damaged value.
 */
import { describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../journal/journal-entry';
import { CapacitorJournalStore } from './capacitor-journal-store';

const entry = (key: string, phase: JournalEntry['phase'] = 'sending'): JournalEntry => ({
  key,
  id: `id-${key}`,
  kind: 'payment',
  owner: 'ana',
  phase,
  data: { amount: 12.5 },
  createdAt: 1,
  updatedAt: 2,
});

/**
 * Each load returns a new object over the same map, so values last between calls; the map is
 * handed out for a test to look inside.
 */
function secureItems(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    load: async () => ({
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    }),
  };
}

describe('CapacitorJournalStore', () => {
  it('keeps every entry in one secure item, and removes the item with the last entry', async () => {
    const secure = secureItems();
    const store = new CapacitorJournalStore(secure.load);
    // Writes made together all land: none reads the value before another has written it.
    await Promise.all([store.write(entry('a')), store.write(entry('b')), store.write(entry('c'))]);
    // Sorted because list promises no order.
    expect((await store.list()).map((e) => e.key).sort()).toEqual(['a', 'b', 'c']);
    await store.write(entry('b', 'confirmed'));
    expect(await store.read('b')).toEqual(entry('b', 'confirmed'));
    // Queued removals each see the one before; the last leaves no entries, so the item itself goes
    // instead of staying as an empty object.
    await Promise.all([store.remove('a'), store.remove('b'), store.remove('c')]);
    expect(secure.items.size).toBe(0);
  });

  it('starts afresh from a value it cannot read', async () => {
    // The name must match the store's own item, or the broken text would never be read and the
    // test would still pass.
    const store = new CapacitorJournalStore(secureItems({ 'lumaro.journal': '{not json' }).load);
    expect(await store.list()).toEqual([]);
    await store.write(entry('a'));
    expect(await store.read('a')).toEqual(entry('a'));
  });
});
