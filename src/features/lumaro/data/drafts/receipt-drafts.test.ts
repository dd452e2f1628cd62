/*
 * Runs the drafts over in-memory stores and checks both what they show and what is left on the
 * device. The stores are created by `device` and outlive a single `ReceiptDraftsImpl`, so calling
 * `start` again on them stands for a restart of the app. Photo ids are predictable, `photo-p1`,
 * `photo-p2` and so on in the order the photos are kept, and the tests name photos by them.
 */
import { describe, expect, it } from 'vitest';
import { Journal } from '@/core/journal/journal';
import { MemoryJournalHub } from '@/core/journal/journal-channel';
import { MemoryJournalLocks } from '@/core/journal/journal-locks';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { MemoryJournalStore } from '@/core/platform/journal-store/memory-journal-store';
import { FakePendingReceiptStore } from '@/core/platform/pending-receipts/fake-pending-receipts';
import { ReceiptDraftsImpl, recordsInJournal } from './receipt-drafts-impl';

function device() {
  const photos = new FakePendingReceiptStore();
  const journalStore = new MemoryJournalStore();
  const locks = new MemoryJournalLocks();
  const hub = new MemoryJournalHub();
  // Kept outside `start`, so a second start goes on counting and cannot reuse an id already on the
  // device.
  let n = 0;
  /** The app started (again) on this device. */
  const start = () =>
    new ReceiptDraftsImpl(
      photos,
      recordsInJournal(new Journal(journalStore, { locks, channel: hub.endpoint() })),
      {
        newId: () => `p${++n}`,
      },
    );
  return { photos, journalStore, start };
}

const bytes = async (b: Blob) => [...new Uint8Array(await b.arrayBuffer())];

describe('the photos of a receipt being taken', () => {
  it('are never kept for a session that ended, even one that ends while the photo is written', async () => {
    const d = device();
    let current: string | null = 'ana';
    // Built by hand because `start` passes no `isCurrent`, and without it each session counts as
    // current.
    const drafts = new ReceiptDraftsImpl(
      d.photos,
      recordsInJournal(
        new Journal(d.journalStore, {
          locks: new MemoryJournalLocks(),
          channel: new MemoryJournalHub().endpoint(),
        }),
      ),
      { isCurrent: (owner) => owner === current },
    );
    const add = d.photos.add.bind(d.photos);
    // The photo is really written before the session ends, which lands exactly between the two
    // session checks of `add`.
    d.photos.add = async (entry, photo) => {
      await add(entry, photo);
      current = null;
    };
    // The first photo passes the first check, is written and then removed by the second check. The
    // second photo is refused before anything is written.
    await drafts.add('ana', 3, fakePhoto('/c/1.jpg', [1]));
    await drafts.add('ana', 3, fakePhoto('/c/2.jpg', [2]));
    expect(d.photos.entries.size).toBe(0);
    expect(drafts.state.drafts).toEqual({});
  });

  it('are kept on the device in order as they are taken, and a new start finds them all', async () => {
    const d = device();
    const drafts = d.start();
    await drafts.add('ana', 3, fakePhoto('/c/1.jpg', [1]));
    await drafts.add('ana', 3, fakePhoto('/c/2.jpg', [2]));
    await drafts.add('ana', 3, fakePhoto('/c/3.jpg', [3]));
    const key = drafts.keyOf('ana', 3);
    await drafts.remove(key, 'photo-p2');
    await drafts.setOpen(key, false);

    // This instance starts with nothing in memory, so what it shows has to come from the device:
    // the paths from the record, the bytes from the photo store.
    const again = d.start();
    await again.load();
    const draft = again.state.drafts[key]!;
    expect(draft).toMatchObject({ owner: 'ana', centerId: 3, open: false });
    expect(draft.photos.map((p) => p.path)).toEqual(['/c/1.jpg', '/c/3.jpg']);
    expect(await Promise.all(draft.photos.map((p) => bytes(p.data)))).toEqual([[1], [3]]);
    expect([...d.photos.entries.keys()].sort()).toEqual(['photo-p1', 'photo-p3']);
  });

  it('a retaken photo takes the place of the old one, whose bytes go', async () => {
    const d = device();
    const drafts = d.start();
    await drafts.add('ana', 3, fakePhoto('/c/1.jpg', [1]));
    await drafts.add('ana', 3, fakePhoto('/c/2.jpg', [2]));
    const key = drafts.keyOf('ana', 3);
    // The new photo is stored as `photo-p3` but takes the first place in the list, not the last.
    await drafts.replace(key, 'photo-p1', fakePhoto('/c/1b.jpg', [9]));
    expect(drafts.state.drafts[key]!.photos.map((p) => p.path)).toEqual(['/c/1b.jpg', '/c/2.jpg']);
    expect(d.photos.entries.has('photo-p1')).toBe(false);
  });

  it('given up, or of another customer at a sweep, they go from the device', async () => {
    const d = device();
    const drafts = d.start();
    await drafts.add('ana', 3, fakePhoto('/c/1.jpg', [1]));
    await drafts.add('mihai', 3, fakePhoto('/c/2.jpg', [2]));
    await drafts.add('ana', 5, fakePhoto('/c/3.jpg', [3]));
    // A photo whose draft was never written: the app stopped in between.
    await d.photos.add({ id: 'photo-lost', details: '{}' }, new Blob([new Uint8Array([7])]));
    await drafts.discard(drafts.keyOf('ana', 5));
    // Drops Mihai's draft with `photo-p2`, then `photo-lost`, which no remaining draft lists.
    // `photo-p3` already went with the discarded draft, so only `photo-p1` stays.
    await drafts.sweep('ana');
    expect(Object.keys(drafts.state.drafts)).toEqual([drafts.keyOf('ana', 3)]);
    expect([...d.photos.entries.keys()]).toEqual(['photo-p1']);
    // With no owner there is no draft to spare, and the journal records must go along with the
    // photos.
    await drafts.sweep(null);
    expect(d.photos.entries.size).toBe(0);
    expect(await d.journalStore.list()).toEqual([]);
  });
});
