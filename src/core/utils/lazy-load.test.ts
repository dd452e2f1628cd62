/*
 * Checks the caching of `lazyLoad` with counted mock loaders: one success shared by every caller,
 * and one failure followed by a success. `loaded` is read before and after, since it must change
 * only when a value arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLoad } from './lazy-load';

describe('lazyLoad', () => {
  it('downloads once for calls that overlap and later ones, and keeps what arrived', async () => {
    const load = vi.fn(async () => ({ name: 'piece' }));
    const piece = lazyLoad(load);
    expect(piece.loaded).toBeUndefined();

    // Both calls start before the load settles, so the second must receive the pending promise.
    // The loader builds a new object per run, so `toBe` would expose a second download.
    const [first, second] = await Promise.all([piece(), piece()]);
    expect(await piece()).toBe(first);
    expect(second).toBe(first);
    expect(piece.loaded).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('piece');
    const piece = lazyLoad(load);

    await expect(piece()).rejects.toThrow('offline');
    // A failure leaves `loaded` undefined and clears the pending promise, which lets the next call
    // run the loader again.
    expect(piece.loaded).toBeUndefined();
    await expect(piece()).resolves.toBe('piece');
    expect(piece.loaded).toBe('piece');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
