/*
 * Runs the fake over a small made-up interface, checking what it records, how its answers are
 * chosen and replaced, and that it survives being awaited.
 */
import { describe, expect, it } from 'vitest';
import { recordingFake } from './recording-fake';

interface Shop {
  price(item: string, count: number): Promise<number>;
  buy(item: string): Promise<void>;
}

describe('recordingFake', () => {
  it('records every call in order and answers with the defaults, or undefined', async () => {
    const shop = recordingFake<Shop>({ price: async (_item, count) => count * 2 });
    expect(await shop.price('cafea', 3)).toBe(6);
    expect(await shop.buy('cafea')).toBeUndefined();
    expect(shop.calls).toEqual([
      { method: 'price', args: ['cafea', 3] },
      { method: 'buy', args: ['cafea'] },
    ]);
    // One argument list per call, hence the nested array.
    expect(shop.callsOf('buy')).toEqual([['cafea']]);
  });

  it('a replaced answer holds from then on, failures included', async () => {
    const shop = recordingFake<Shop>();
    shop.answer('buy', () => Promise.reject(new Error('stoc epuizat')));
    await expect(shop.buy('ceai')).rejects.toThrow('stoc epuizat');
    expect(shop.callsOf('buy')).toEqual([['ceai']]);
  });

  // `await` and `Promise.resolve` look for a `then`. A fake that answered that name with a method
  // would be called as a promise and never settle, with a stray call recorded.
  it('is not taken for a promise', async () => {
    const shop = recordingFake<Shop>();
    expect(await Promise.resolve(shop)).toBe(shop);
    expect(shop.calls).toEqual([]);
  });
});
