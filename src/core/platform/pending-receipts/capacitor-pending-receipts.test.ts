/*
 * Tests the pending receipt store on an in-memory file system handed in through its loader.
 * `fakeFilesystem` returns the map of paths beside the loader, so a test can plant files before
 * the store runs and look at what is left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPendingReceiptStore } from './capacitor-pending-receipts';

/** The plugin's calls over a map of paths, as the Android side answers them (base64 for binary files). */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const Filesystem = {
    async readdir({ path }: { path: string }) {
      // Folders exist only as path prefixes: for `pending-receipts`, the key
      // `pending-receipts/m1-abc.json` gives the name `m1-abc.json`.
      const names = [...files.keys()]
        .filter((f) => f.startsWith(`${path}/`))
        .map((f) => f.slice(path.length + 1));
      // A folder without files counts as missing, so the first `list()` on a new device meets this
      // error and must still answer with an empty list.
      if (names.length === 0) throw new Error('Directory does not exist');
      return { files: names.map((name) => ({ name, type: 'file', size: 0 })) };
    },
    async readFile({ path }: { path: string }) {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    async deleteFile({ path }: { path: string }) {
      // `delete` answers false for an unknown path, so removing a file that is not there fails
      // instead of passing silently.
      if (!files.delete(path)) throw new Error('File does not exist');
    },
    async rmdir({ path }: { path: string }) {
      for (const f of [...files.keys()]) if (f.startsWith(`${path}/`)) files.delete(f);
    },
  };
  const module = { Filesystem, Directory: { Data: 'DATA' }, Encoding: { UTF8: 'utf8' } };
  return { files, load: async () => module as never };
}

describe('CapacitorPendingReceiptStore', () => {
  it('keeps the photo and its details as two files, reads them back, and removes both', async () => {
    const fs = fakeFilesystem();
    const store = new CapacitorPendingReceiptStore(fs.load);
    expect(await store.list()).toEqual([]);
    // Holds a zero byte and bytes such as 0xff that are never valid UTF-8, so a photo passed
    // through text instead of base64 would come back changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0x80, 0xff, 0xd9]);
    await store.add({ id: 'm1-abc', details: '{"state":"waiting"}' }, new Blob([bytes]));
    expect([...fs.files.keys()].sort()).toEqual([
      'pending-receipts/m1-abc.json',
      'pending-receipts/m1-abc.photo',
    ]);
    expect(await store.list()).toEqual([{ id: 'm1-abc', details: '{"state":"waiting"}' }]);
    const photo = await store.readPhoto('m1-abc');
    expect(new Uint8Array(await photo!.arrayBuffer())).toEqual(bytes);

    // Updating takes no photo: only the details are replaced under the same id.
    await store.update({ id: 'm1-abc', details: '{"state":"unsure"}' });
    expect(await store.list()).toEqual([{ id: 'm1-abc', details: '{"state":"unsure"}' }]);
    await store.remove('m1-abc');
    expect(fs.files.size).toBe(0);
    // The fake throws for a missing file, and the store has to turn that into null.
    expect(await store.readPhoto('m1-abc')).toBeNull();
  });

  it('a photo whose details were never written (the app stopped in between) is tidied away', async () => {
    const fs = fakeFilesystem();
    // `half` has a photo but no details, `whole` has both. `list()` must leave out `half` and also
    // delete its photo, which the check of the remaining paths shows.
    fs.files.set('pending-receipts/half.photo', 'AAAA');
    fs.files.set('pending-receipts/whole.photo', 'AAAA');
    fs.files.set('pending-receipts/whole.json', '{}');
    const store = new CapacitorPendingReceiptStore(fs.load);
    expect(await store.list()).toEqual([{ id: 'whole', details: '{}' }]);
    expect([...fs.files.keys()].sort()).toEqual([
      'pending-receipts/whole.json',
      'pending-receipts/whole.photo',
    ]);
    await store.clear();
    expect(fs.files.size).toBe(0);
  });

  it('an id that would leave the folder never reaches a path', async () => {
    const store = new CapacitorPendingReceiptStore(fakeFilesystem().load);
    // The refusal has to be a rejected promise; an error thrown synchronously by `add` would
    // escape before `rejects` could see it.
    await expect(store.add({ id: '../../shared_prefs/x', details: '{}' }, new Blob([]))).rejects.toThrow();
  });
});
