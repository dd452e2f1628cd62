/*
 * Checks the saved copy of bought vouchers against an in-memory store and preferences, with a
 * fixed clock. Each test builds its own set through `setUp`, and changes the sign-in by writing
 * the access token in the preferences between calls.
 */
import { describe, expect, it } from 'vitest';
import { FakeOfflineStore } from '@/core/platform/offline-store/fake-offline-store';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { Voucher } from '../../domain/entities/voucher';
import { BoughtVouchersCopyImpl } from './bought-vouchers-copy-impl';

const voucher = Voucher.fromJson({
  id: 7,
  name: 'Cafea Aroma',
  code: 'CAF-2291',
  voucherType: 2,
  expiryDate: '2025-05-01T23:59:00',
  isUsed: false,
  isExpired: false,
});
/**
 * Passed in as the clock, so the time read back can be compared exactly.
 */
const SAVED_AT = new Date('2025-04-02T08:30:00Z');

/**
 * A null token leaves the preferences empty, which stands for nobody signed in.
 */
function setUp(token: string | null = 'token-ana') {
  const store = new FakeOfflineStore();
  const preferences = new MemoryPreferences(token ? { access_token: token } : {});
  const copy = new BoughtVouchersCopyImpl(store, preferences, () => SAVED_AT);
  return { store, preferences, copy };
}

describe('BoughtVouchersCopyImpl', () => {
  it('gives back what was saved for the centre, with when it was saved', async () => {
    const { copy } = setUp();
    await copy.save(3, [voucher]);
    // Saving centre 5 must leave centre 3 in place. Its empty list is still a copy, unlike centre
    // 8, which was never saved and reads as null.
    await copy.save(5, []);
    expect(await copy.read(3)).toEqual({ savedAt: SAVED_AT, vouchers: [voucher] });
    expect(await copy.read(5)).toEqual({ savedAt: SAVED_AT, vouchers: [] });
    expect(await copy.read(8)).toBeNull();
  });

  it('never shows one sign-in the copy of another, and the new one replaces it', async () => {
    const { copy, preferences, store } = setUp();
    await copy.save(3, [voucher]);
    await preferences.setString('access_token', 'token-radu');
    expect(await copy.read(3)).toBeNull();
    // This save under the second token replaces the whole entry, so going back to the first token
    // finds nothing for centre 3.
    await copy.save(5, []);
    await preferences.setString('access_token', 'token-ana');
    expect(await copy.read(3)).toBeNull();
    // Looks at the raw stored text: the owner is kept as a digest, so neither token may appear in
    // it.
    expect([...store.values.values()].join()).not.toContain('token-');
  });

  it('keeps nothing and shows nothing without a signed-in customer', async () => {
    const { copy, store } = setUp(null);
    await copy.save(3, [voucher]);
    expect(store.values.size).toBe(0);
    expect(await copy.read(3)).toBeNull();
  });

  // The first text fails in JSON.parse; the second parses but has no `centers`, so it fails the
  // schema.
  it.each([['not JSON{'], ['{"owner":1}']])('a damaged copy (%s) reads as none', async (raw) => {
    const { copy, store } = setUp();
    store.values.set('bought_vouchers', raw);
    expect(await copy.read(3)).toBeNull();
    // A damaged entry must not block the next save, which writes a new one over it.
    await copy.save(3, [voucher]);
    expect((await copy.read(3))?.vouchers).toEqual([voucher]);
  });

  it('clear removes the copy', async () => {
    const { copy, store } = setUp();
    await copy.save(3, [voucher]);
    await copy.clear();
    expect(store.values.size).toBe(0);
  });
});
