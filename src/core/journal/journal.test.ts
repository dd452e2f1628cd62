/*
 * Runs several journals over one in-memory device and checks who may send, what a closed tab
 * leaves behind and what watchers hear. The journals share a store, a lock table and a channel
 * hub, so they meet the way browser tabs do, while each keeps its own held locks and watchers. A
 * test usually claims a key in one tab, moves or ends the entry, then asks another tab what it
 * sees. Time comes from a clock that moves when a test moves it, and the journals made are
 * disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryJournalStore } from '../platform/journal-store/memory-journal-store';
import { ENDED_KEPT_MS, Journal } from './journal';
import { MemoryJournalHub } from './journal-channel';
import { journalKey, type JournalEntry } from './journal-entry';
import { MemoryJournalLocks } from './journal-locks';

const KEY = journalKey.payment(3, 'T-1');

/** One device: a store, its locks and the channel between its tabs, with a clock the test moves. */
function device() {
  const store = new MemoryJournalStore();
  const locks = new MemoryJournalLocks();
  const hub = new MemoryJournalHub();
  // Stands still unless a test adds to it, so entries written one after another can carry equal
  // timestamps.
  const clock = { now: 1_000 };
  const made: Journal[] = [];
  /** A tab (or a start of the app) with its own journal over the device's store. */
  const tab = () => {
    const journal = new Journal(store, { locks, channel: hub.endpoint(), now: () => clock.now });
    made.push(journal);
    return journal;
  };
  return { store, locks, clock, tab, made };
}

let open: Journal[] = [];
afterEach(() => {
  // A journal the test has already disposed comes by again here; its held locks were cleared the
  // first time, so there are none left to release.
  for (const journal of open) journal.dispose();
  open = [];
});

function twoTabs() {
  const d = device();
  const a = d.tab();
  const b = d.tab();
  // The same array that `tab` pushes to, so a tab opened later in the test is disposed too.
  open = d.made;
  return { ...d, a, b };
}

/** Collects what `watch` delivers, and waits for a phase to arrive. */
function watcher(journal: Journal, key: string) {
  const seen: (JournalEntry | null)[] = [];
  const waits: { test: (e: JournalEntry | null) => boolean; resolve: () => void }[] = [];
  const stop = journal.watch(key, (entry) => {
    seen.push(entry);
    for (const w of [...waits]) if (w.test(entry)) w.resolve();
  });
  // Looks at what has already arrived before waiting, so a phase delivered ahead of this call
  // still resolves it.
  const until = (test: (e: JournalEntry | null) => boolean) =>
    seen.some(test) ? Promise.resolve() : new Promise<void>((resolve) => waits.push({ test, resolve }));
  return { seen, stop, until, phases: () => seen.map((e) => e?.phase ?? null) };
}

describe('Journal', () => {
  it('writes the claim to the device before the caller sends', async () => {
    const { a, store } = twoTabs();
    const entry = await a.claim(KEY, 'payment', 'ana', { method: 'cashback' });
    expect(entry).toMatchObject({ key: KEY, phase: 'sending', owner: 'ana', data: { method: 'cashback' } });
    // Read straight from the store: `claim` awaits the write before it returns, so a caller that
    // sends afterwards has its record in place.
    expect(await store.read(KEY)).toMatchObject({ phase: 'sending' });
    expect(a.holds(KEY)).toBe(true);
  });

  it('lets one of two tabs claiming at once have the entry, and neither while it is in flight', async () => {
    const { a, b } = twoTabs();
    // Both claims queue for the journal-wide lock. The one let in second reads the entry the first
    // has just written as `sending` and gets null.
    const [first, second] = await Promise.all([
      a.claim(KEY, 'payment', 'ana', 1),
      b.claim(KEY, 'payment', 'ana', 2),
    ]);
    expect([first, second].filter((e) => e !== null)).toHaveLength(1);
    const winner = first ? a : b;
    const other = first ? b : a;
    for (const phase of ['answered', 'unknown'] as const) {
      await winner.update(KEY, phase);
      expect(await other.claim(KEY, 'payment', 'ana', 3)).toBeNull();
      // Holding the entry gives no right to claim it again: without `resend`, neither of these
      // phases passes the phase check, whoever asks.
      expect(await winner.claim(KEY, 'payment', 'ana', 3)).toBeNull();
    }
  });

  it.each(['confirmed', 'unconfirmed', 'failed'] as const)(
    'lets a new claim replace an entry that ended %s',
    async (phase) => {
      const { a, b } = twoTabs();
      await a.claim(KEY, 'payment', 'ana', 1);
      // An ended phase also releases the first tab's lock on the entry; without that, the second
      // tab's claim would find the lock taken and return null.
      await a.update(KEY, phase, { outcome: 'done' });
      expect(a.holds(KEY)).toBe(false);
      const next = await b.claim(KEY, 'payment', 'ana', 2);
      expect(next).toMatchObject({ phase: 'sending', data: 2 });
      // A claim builds a fresh entry instead of spreading the old one, so the previous outcome
      // cannot show up on the new operation.
      expect(next).not.toHaveProperty('outcome');
    },
  );

  it('takes a prepared entry and refuses a draft', async () => {
    const { a, b } = twoTabs();
    // `put` takes no lock on the entry itself, which is why the other tab can claim it straight
    // away.
    await a.put(KEY, 'upload', 'ana', 'prepared', { id: 'r1' });
    expect(await b.claim(KEY, 'upload', 'ana', { id: 'r1' })).toMatchObject({ phase: 'sending' });
    expect(await a.put(KEY, 'upload', 'ana', 'prepared', { id: 'r1' })).toBeNull();
    const draft = journalKey.draft('ana', 3);
    await a.put(draft, 'draft', 'ana', 'draft', { photos: 2 });
    expect(await b.claim(draft, 'draft', 'ana', {})).toBeNull();
  });

  it('makes a send cut off by a closed tab unknown, and sends it again only when the customer asks', async () => {
    // Tabs are made one at a time here because recovery starts in the constructor: what a tab
    // recovers depends on when it is opened.
    const d = device();
    const a = d.tab();
    await a.claim(KEY, 'payment', 'ana', 1);
    // A tab opened while the first still sends leaves the send alone.
    const b = d.tab();
    expect(await b.get(KEY)).toMatchObject({ phase: 'sending' });
    // Disposing releases the lock but leaves the stored phase at `sending`. The next tab's
    // recovery can then take that lock, which is how it knows the sender is gone.
    a.dispose();
    const c = d.tab();
    open = d.made;
    expect(await c.get(KEY)).toMatchObject({ phase: 'unknown', data: 1 });
    // Recovery has given the lock back by now, so this refusal comes from the `unknown` phase
    // alone, and `resend` lifts it.
    expect(await c.claim(KEY, 'payment', 'ana', 2)).toBeNull();
    expect(await c.claim(KEY, 'payment', 'ana', 2, { resend: true })).toMatchObject({
      phase: 'sending',
      data: 2,
    });
  });

  it('does not send again an unknown entry that another tab is reading back', async () => {
    const { a, b } = twoTabs();
    await a.claim(KEY, 'payment', 'ana', 1);
    // `unknown` still counts as in flight, so the first tab keeps its lock. With `resend` the
    // phase check passes, and the taken lock is what turns the second tab away.
    await a.update(KEY, 'unknown');
    expect(await b.claim(KEY, 'payment', 'ana', 2, { resend: true })).toBeNull();
  });

  it('hands an entry whose sender went to a tab that waits for it, as unknown', async () => {
    const { a, b, locks } = twoTabs();
    await a.claim(KEY, 'payment', 'ana', 1);
    // Undefined means still waiting, since null is itself an answer from `takeOver`.
    let taken: JournalEntry | null | undefined;
    const waiting = b.takeOver(KEY).then((e) => (taken = e));
    await Promise.resolve();
    expect(taken).toBeUndefined();
    a.dispose();
    await waiting;
    expect(taken).toMatchObject({ phase: 'unknown', data: 1 });
    expect(b.holds(KEY)).toBe(true);
    await b.update(KEY, 'confirmed');
    expect(locks.isHeld(`lumaro-journal/${KEY}`)).toBe(false);
  });

  it('gives a waiting tab nothing once the sender ends the entry, and stops waiting on abort', async () => {
    const { a, b } = twoTabs();
    await a.claim(KEY, 'payment', 'ana', 1);
    const waiting = b.takeOver(KEY);
    // The ended phase is stored before the lock is released, so the waiting tab wakes to an ended
    // entry, gives the lock back and returns null.
    await a.update(KEY, 'confirmed');
    expect(await waiting).toBeNull();
    await a.claim(KEY, 'payment', 'ana', 2);
    const abort = new AbortController();
    const aborted = b.takeOver(KEY, abort.signal);
    // `takeOver` is still waiting for recovery at this point, so the lock request receives a
    // signal that is already aborted and rejects.
    abort.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    // The sender still holds it.
    expect(await b.claim(KEY, 'payment', 'ana', 3)).toBeNull();
  });

  it('tells a watching tab of every phase, and of the removal', async () => {
    const { a, b } = twoTabs();
    const seen = watcher(b, KEY);
    // The first read must arrive before the claim, or it could find `sending` and the leading null
    // would be missing. The later waits matter likewise: a delivery reads the store afresh, so
    // quick changes could merge into one.
    await seen.until((e) => e === null);
    await a.claim(KEY, 'payment', 'ana', 1);
    await seen.until((e) => e?.phase === 'sending');
    await a.update(KEY, 'answered', { outcome: { paid: true } });
    await seen.until((e) => e?.phase === 'answered');
    await a.update(KEY, 'confirmed');
    await seen.until((e) => e?.phase === 'confirmed');
    await a.remove(KEY);
    await seen.until((e) => e === null && seen.seen.length > 1);
    expect(seen.phases()).toEqual([null, 'sending', 'answered', 'confirmed', null]);
    expect(seen.seen[2]?.outcome).toEqual({ paid: true });
  });

  it('tells watchers in the same tab too', async () => {
    const { a } = twoTabs();
    const seen = watcher(a, KEY);
    await a.claim(KEY, 'payment', 'ana', 1);
    await seen.until((e) => e?.phase === 'sending');
    seen.stop();
    await a.update(KEY, 'failed');
    expect(seen.phases().at(-1)).toBe('sending');
  });

  it('keeps an ended entry a while for a screen opened later, then drops it', async () => {
    const { a, b, clock, store } = twoTabs();
    await a.claim(KEY, 'payment', 'ana', 1);
    await a.update(KEY, 'confirmed', { outcome: 'paid' });
    // Ended at 1,000 and kept 600,000 ms: at 600,999 the age is 599,999 and the entry stays, at
    // 601,000 it reaches the limit and goes.
    clock.now += ENDED_KEPT_MS - 1;
    expect(await b.get(KEY)).toMatchObject({ phase: 'confirmed', outcome: 'paid' });
    clock.now += 1;
    expect(await b.get(KEY)).toBeNull();
    expect(store.entries.size).toBe(0);
    // An unknown outcome is never dropped by time.
    await a.claim(KEY, 'payment', 'ana', 1);
    await a.update(KEY, 'unknown');
    clock.now += 100 * ENDED_KEPT_MS;
    expect(await b.list('payment')).toHaveLength(1);
  });

  it('ends an entry once, whoever learns the outcome first, and never a later payment', async () => {
    const { a, b } = twoTabs();
    const first = (await a.claim(KEY, 'payment', 'ana', 1))!;
    // Another tab read the ticket paid while the answer was on its way.
    expect(await b.finish(KEY, first.id, 'confirmed')).toBe(true);
    // Returns false but still releases this tab's lock, which the next claim from the other tab
    // depends on.
    expect(await a.finish(KEY, first.id, 'failed', { outcome: 'refused' })).toBe(false);
    expect(await a.get(KEY)).toMatchObject({ phase: 'confirmed' });
    expect(a.holds(KEY)).toBe(false);
    // A later payment of the same ticket, in the same millisecond, is not ended by the earlier one's answer.
    const second = await b.claim(KEY, 'payment', 'ana', 2);
    // The clock has not moved, so the creation time cannot tell the two payments apart; the id
    // does.
    expect(second?.createdAt).toBe(first.createdAt);
    expect(await a.finish(KEY, first.id, 'failed')).toBe(false);
    expect(await a.get(KEY)).toMatchObject({ phase: 'sending', data: 2 });
  });

  it('does not write again an entry removed while its answer was on its way', async () => {
    const { a, b } = twoTabs();
    await a.claim(KEY, 'payment', 'ana', 1);
    await b.removeOwner('ana');
    // The removal in the other tab could not release this tab's lock. This update finds no entry,
    // writes nothing and lets the lock go, so the claim below succeeds.
    await a.update(KEY, 'confirmed');
    expect(await a.get(KEY)).toBeNull();
    expect(a.holds(KEY)).toBe(false);
    expect(await b.claim(KEY, 'payment', 'mihai', 1)).not.toBeNull();
  });

  it("removes one customer's entries and lists by kind and customer", async () => {
    const { a } = twoTabs();
    await a.claim(journalKey.purchase('ana', 3, 7), 'purchase', 'ana', {});
    await a.claim(journalKey.purchase('mihai', 3, 7), 'purchase', 'mihai', {});
    await a.claim(KEY, 'payment', 'ana', {});
    expect((await a.list('purchase')).map((e) => e.owner).sort()).toEqual(['ana', 'mihai']);
    expect(await a.list(undefined, 'ana')).toHaveLength(2);
    await a.removeOwner('ana');
    expect((await a.list()).map((e) => e.owner)).toEqual(['mihai']);
  });
});

describe('journalKey', () => {
  it('keeps apart what differs only in where a separator falls', () => {
    expect(journalKey.payment(3, '1/2')).not.toBe(journalKey.payment(31, '2'));
    expect(journalKey.purchase('a/3', 1, 2)).not.toBe(journalKey.purchase('a', 3, 1));
    // Pins the exact text, because an entry stored under one spelling of a key is not found under
    // another.
    expect(journalKey.payment(3, 'T 1')).toBe('payment/3/T%201');
  });
});
