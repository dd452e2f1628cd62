// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebOfflineStore } from './web-offline-store';

describe('WebOfflineStore', () => {
  beforeEach(() => localStorage.clear());

  it('clear removes its own entries only: the token and other keys stay', async () => {
    // Shares the `lumaro.` start with the store's own keys but not the whole prefix, so a clear
    // that matched too loosely would fail here.
    localStorage.setItem('lumaro.access_token', 't');
    localStorage.setItem('other', 'x');
    const store = new WebOfflineStore();
    await store.write('bought_vouchers', '{}');
    // A second entry makes the clear remove more than one key.
    await store.write('another_copy', '[]');
    await store.clear();
    expect(await store.read('bought_vouchers')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['lumaro.access_token', 'other']);
  });
});
