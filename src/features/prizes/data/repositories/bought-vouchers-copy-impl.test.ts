/*
 * Checks the one-entry device copy of bought vouchers against a fake store and a fixed clock.
 * Lists go in through `save` and come back through `read`, and several tests also look into the
 * raw store, because a null from `read` alone does not show that nothing was kept. The session
 * decides the outcome: its owner selects whose copy it is, and once ended it can neither save nor
 * read.
 */
import { describe, expect, it } from 'vitest';
import { FakeOfflineStore } from '@/core/platform/offline-store/fake-offline-store';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { Voucher } from '../../domain/entities/voucher';
import { Session } from '@/core/session/session';
import { ownerOf } from '@/core/session/owner';
import { Sessions } from '@/core/session/sessions';
import { gate } from '@/test/gate';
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
const SAVED_AT = new Date('2025-04-02T08:30:00Z');

function setUp() {
  const store = new FakeOfflineStore();
  const copy = new BoughtVouchersCopyImpl(store, () => SAVED_AT);
  return { store, copy };
}

describe('BoughtVouchersCopyImpl', () => {
  it('gives back what was saved for the centre, with when it was saved', async () => {
    const { copy } = setUp();
    const ana = new Session('token-ana');
    await copy.save(ana, 3, [voucher]);
    // An empty list still makes an entry: centre 5 reads as [] while centre 8, never saved, reads
    // as null. Centre 3 survives because `save` replaces only the entry with the same centre.
    await copy.save(ana, 5, []);
    expect(await copy.read(ana, 3)).toEqual({ savedAt: SAVED_AT, vouchers: [voucher] });
    expect(await copy.read(ana, 5)).toEqual({ savedAt: SAVED_AT, vouchers: [] });
    expect(await copy.read(ana, 8)).toBeNull();
  });

  it('never shows one sign-in the copy of another, and the new one replaces it', async () => {
    const { copy, store } = setUp();
    const ana = new Session('token-ana');
    const radu = new Session('token-radu');
    await copy.save(ana, 3, [voucher]);
    expect(await copy.read(radu, 3)).toBeNull();
    // Radu's save finds another owner in the entry and starts from no centres, so Ana's centre 3
    // goes although he saved centre 5.
    await copy.save(radu, 5, []);
    expect(await copy.read(ana, 3)).toBeNull();
    expect([...store.values.values()].join()).not.toContain('token-');
    expect(JSON.parse(store.values.get('bought_vouchers')!)).toMatchObject({ owner: ownerOf('token-radu') });
  });

  it('is stamped with the session the list was asked under, not the one current when it is written', async () => {
    const { copy, store } = setUp();
    const sessions = new Sessions(new MemoryPreferences());
    const ana = sessions.begin('token-ana');
    // Ana's answer is on its way while she signs out and Mihai signs in.
    await sessions.end('signOut');
    const mihai = sessions.begin('token-mihai');
    await copy.save(ana, 3, [voucher]);
    // An empty store proves that `save` stopped before writing, which the null reads below would
    // not show.
    expect(store.values.size).toBe(0);
    expect(await copy.read(mihai, 3)).toBeNull();
    expect(await copy.read(ana, 3)).toBeNull();
  });

  it('a save the clear overtakes is undone: nothing of the session stays', async () => {
    const store = new FakeOfflineStore();
    const copy = new BoughtVouchersCopyImpl(store, () => SAVED_AT);
    const ana = new Session('token-ana');
    const slowRead = gate();
    // Taken before the override, which would otherwise call itself.
    const read = store.read.bind(store);
    store.read = async (name) => {
      await slowRead.promise;
      return read(name);
    };
    // Both calls are queued before the gate opens and neither is awaited yet. Ana's session has
    // not ended, so only the order, write and then remove, leaves the store empty.
    const saving = copy.save(ana, 3, [voucher]);
    const clearing = copy.clear();
    slowRead.release();
    await Promise.all([saving, clearing]);
    expect(store.values.size).toBe(0);
  });

  // The first text fails in `JSON.parse`, the second parses but lacks `centers`; both count as no
  // copy, so the save that follows overwrites them.
  it.each([['not JSON{'], ['{"owner":1}']])('a damaged copy (%s) reads as none', async (raw) => {
    const { copy, store } = setUp();
    const ana = new Session('token-ana');
    store.values.set('bought_vouchers', raw);
    expect(await copy.read(ana, 3)).toBeNull();
    await copy.save(ana, 3, [voucher]);
    expect((await copy.read(ana, 3))?.vouchers).toEqual([voucher]);
  });

  it('clear removes the copy', async () => {
    const { copy, store } = setUp();
    await copy.save(new Session('token-ana'), 3, [voucher]);
    await copy.clear();
    expect(store.values.size).toBe(0);
  });
});
