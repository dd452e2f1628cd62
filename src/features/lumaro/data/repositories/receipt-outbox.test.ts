/*
 * Runs the receipt outbox against the real repository, HTTP client and journal, with fakes only
 * for the backend, network, device storage and clock. Each test queues the backend's answers,
 * uploads or reconnects, moves the fake clock on, then compares three records: the uploads the
 * backend received, the photos left in the store and the outbox's state. An answer has to be
 * queued before the step that triggers its request, because the backend takes one per upload, in
 * order. Further outboxes built from the same set-up share the store, journal, locks and hub,
 * which is how a second tab, a reload or a later start is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ApiClient } from '@/core/http/api-client';
import { Journal } from '@/core/journal/journal';
import { MemoryJournalHub } from '@/core/journal/journal-channel';
import { MemoryJournalLocks } from '@/core/journal/journal-locks';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { MemoryJournalStore } from '@/core/platform/journal-store/memory-journal-store';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { FakePendingReceiptStore } from '@/core/platform/pending-receipts/fake-pending-receipts';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { gate } from '@/test/gate';
import { ReceiptService } from '../datasources/receipt-service';
import { KEPT_FOR_MS, ReceiptOutboxImpl } from './receipt-outbox-impl';
import { ReceiptRepositoryImpl } from './receipt-repository-impl';

/**
 * Passed to the outbox as `settleMs`, and the step by which the tests move the clock after a
 * reconnect.
 */
const SETTLE_MS = 2000;
/**
 * The fixed time of the outbox and the journal, and also the date the backend puts on each receipt
 * it stores, so a read-back finds a new receipt dated exactly when it was sent.
 */
const NOW = new Date('2026-03-05T14:30:00Z');
const cluj = ValmoraCenter.fromJson(centerJson({ id: 3, name: 'Valmora Mall Cluj' }));
const ANA = 1001;
const MIHAI = 2002;

// How the transports say what happened to a request.
const refusedConnection = () =>
  new TypeError('fetch failed', {
    cause: Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), { code: 'ECONNREFUSED' }),
  });
/**
 * Carries no cause, unlike a refused connection, so nothing tells whether the photo left the
 * device; the outbox has to read the receipts back.
 */
const lostHalfWay = () => new TypeError('Failed to fetch');

/** What the backend does with one upload: keeps it or not, then answers (or fails to). */
interface Answer {
  /**
   * Independent of the answer, so a test can have the photo stored and the answer lost, or the
   * reverse.
   */
  readonly stores: boolean;
  readonly answer: () => Response | Promise<Response>;
}
const accepted: Answer = { stores: true, answer: () => Response.json({ message: 'Bonul a fost încărcat.' }) };
const storedThen = (answer: () => Response | Promise<Response>): Answer => ({ stores: true, answer });
const notStored = (answer: () => Response | Promise<Response>): Answer => ({ stores: false, answer });

/** One backend for every tab and start: the receipts it lists, and the uploads it was sent. */
function backend() {
  const listed: { file: string; status: string; addedDate: string }[] = [
    { file: '/uploads/old.jpg', status: 'accepted', addedDate: '2026-03-01T10:00:00Z' },
  ];
  // Every POST that arrives is recorded, even one whose answer is then a refused connection, so
  // the length counts attempts and not successes.
  const uploads: { token: string | null; name: string; bytes: number[] }[] = [];
  const answers: Answer[] = [];
  const fetch = async (request: Request): Promise<Response> => {
    if (request.method === 'GET') {
      return Response.json({ total: listed.length, nrPages: 1, receipts: listed.slice(0, 10) });
    }
    const form = await request.formData();
    const file = form.get('file') as File;
    uploads.push({
      token: request.headers.get('authorization'),
      name: file.name,
      bytes: [...new Uint8Array(await file.arrayBuffer())],
    });
    // The upload is recorded before its answer is looked up, so an unplanned one still shows in
    // the counts even if the outbox handles the error thrown here.
    const next = answers.shift();
    if (!next) throw new Error('an upload nobody expected');
    // Stored before the answer is made: with an answer that never settles, the receipt is already
    // listed when another tab or start reads it back.
    if (next.stores) {
      listed.unshift({
        file: `/uploads/${uploads.length}.jpg`,
        status: 'pending',
        addedDate: NOW.toISOString(),
      });
    }
    return next.answer();
  };
  return { listed, uploads, answers, fetch };
}

interface SetUp {
  readonly token?: string;
  readonly online?: boolean;
  readonly store?: FakePendingReceiptStore;
  readonly journalStore?: MemoryJournalStore;
  readonly server?: ReturnType<typeof backend>;
  readonly locks?: MemoryJournalLocks;
  readonly hub?: MemoryJournalHub;
}

/** The outbox over the real repository, client and journal; a second `make` is another tab or start. */
function setUp(options: SetUp = {}) {
  const server = options.server ?? backend();
  const client = new ApiClient({ baseUrl: 'https://api.example.ro/', apiToken: 'T', fetch: server.fetch });
  // Shared by all outboxes of one set-up, so removing the token signs all of them out; another
  // customer needs a set-up of their own with another `token`.
  const preferences = new MemoryPreferences({ access_token: options.token ?? 'token-ana' });
  const store = options.store ?? new FakePendingReceiptStore();
  const journalStore = options.journalStore ?? new MemoryJournalStore();
  const locks = options.locks ?? new MemoryJournalLocks();
  const hub = options.hub ?? new MemoryJournalHub();
  const network = new FakeNetwork(options.online ?? true);
  // In order of creation: `journals[0]` belongs to the first outbox, and disposing it stands for
  // closing that tab.
  const journals: Journal[] = [];
  const make = () => {
    // Each outbox gets its own journal and its own endpoint, but over the shared store, locks and
    // hub; that is what lets tabs see each other's sends.
    const journal = new Journal(journalStore, { locks, channel: hub.endpoint(), now: () => NOW.getTime() });
    journals.push(journal);
    return new ReceiptOutboxImpl(
      new ReceiptRepositoryImpl(new ReceiptService(client), preferences),
      store,
      network,
      preferences,
      journal,
      { settleMs: SETTLE_MS, now: () => NOW },
    );
  };
  const outbox = make();
  return {
    outbox,
    make,
    journals,
    server,
    uploads: server.uploads,
    answers: server.answers,
    preferences,
    store,
    journalStore,
    network,
    locks,
    hub,
  };
}

/**
 * The bytes can be set so that a test can tell from the upload itself whose photo went out.
 */
const upload = (customer = ANA, bytes = [0xff, 0xd8, 0x01, 0xff, 0xd9]) => ({
  customer,
  center: cluj,
  photo: fakePhoto('/cache/IMG_7.jpg', bytes),
  photos: 1,
});

// Both the settle wait and the client's upload deadline run on the fake clock, so nothing is sent
// or given up until a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('receipts kept for want of a connection', () => {
  it('offline: kept without a request, sent once after the connection has settled, then removed', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    const kept = vi.fn(async () => undefined);
    expect(await s.outbox.upload({ ...upload(), onKept: kept })).toMatchObject({ kind: 'waiting' });
    expect(kept).toHaveBeenCalledOnce();
    expect(s.uploads).toHaveLength(0);
    expect(s.store.entries.size).toBe(1);
    expect(s.outbox.state.receipts).toMatchObject([{ customer: ANA, centerId: 3, state: 'waiting' }]);

    // Three waits in a row: 1000 ms online, a flicker, then 1999 ms. That is 2999 ms online in
    // total but never 2000 without a break, so nothing goes out until the last millisecond is
    // added.
    s.answers.push(accepted);
    // The connection flickers: only a connection that stays counts, and it sends once.
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS / 2);
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(s.uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.uploads).toEqual([
      { token: 'Bearer token-ana', name: 'IMG_7.jpg', bytes: [0xff, 0xd8, 0x01, 0xff, 0xd9] },
    ]);
    expect(s.outbox.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);
    // The receipts list is read again, once, to show it as the backend has it.
    expect(s.outbox.state.listVersion).toBe(1);
  });

  it('one send per kept photo, however often the connection comes back while it is out', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    const slow = gate();
    // The comma expression holds the answer until the gate opens, which keeps the send out for as
    // long as the test needs.
    s.answers.push(storedThen(async () => (await slow.promise, accepted.answer())));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.outbox.state.sending).toHaveLength(1);
    // Each round waits out a full settle time, so each would be enough to start another send if
    // the one already out did not hold it back.
    for (let i = 0; i < 3; i++) {
      s.network.setOnline(false);
      s.network.setOnline(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    }
    slow.release();
    // Moving the clock by 0 ms lets the waiting promise steps run, so the released answer is
    // handled before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.uploads).toHaveLength(1);
    expect(s.outbox.state).toMatchObject({ receipts: [], sending: [] });
  });

  it('a connection refused before the photo went out keeps it waiting, and a send refused again keeps it', async () => {
    const s = setUp();
    await s.outbox.start();
    // The rejection is created inside the function, when the backend is asked, so no rejected
    // promise lies unhandled beforehand.
    s.answers.push(notStored(() => Promise.reject(refusedConnection())));
    expect(await s.outbox.upload(upload())).toMatchObject({ kind: 'waiting' });
    expect(s.uploads).toHaveLength(1);

    s.answers.push(notStored(() => Promise.reject(refusedConnection())));
    // Going offline and online again starts a new settle wait; the receipt is tried once more
    // after it, and a second refusal leaves it `waiting` rather than `unsure`.
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(2);
    expect(s.outbox.state.receipts).toMatchObject([{ state: 'waiting' }]);
    expect(s.store.entries.size).toBe(1);

    s.answers.push(accepted);
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(3);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('goes out at the next start, from what the device kept', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    // The app is closed and opened again with a connection.
    s.journals[0]!.dispose();
    // The clock is not advanced after this, so the first outbox's settle wait cannot end, and the
    // one upload counted below comes from the new outbox's `start`.
    s.network.setOnline(true);
    const again = s.make();
    s.answers.push(accepted);
    await again.start();
    expect(s.uploads).toHaveLength(1);
    expect(again.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);
  });

  // Three ways of getting no usable answer, all with a backend that kept nothing. The first never
  // settles, so only the client's own deadline ends it.
  it.each([
    ['the upload deadline', () => new Promise<Response>(() => {})],
    ['a connection lost half-way', () => Promise.reject(lostHalfWay())],
    ['a gateway’s 504', () => new Response('<html>Gateway Timeout</html>', { status: 504 })],
  ])(
    '%s, and the backend does not have it: read back, then only the customer sends it again',
    async (_, answer) => {
      const s = setUp();
      await s.outbox.start();
      s.answers.push(notStored(answer));
      // Not awaited yet: for the answer that never comes, the promise settles only once the clock
      // reaches the deadline, 180,000 ms on.
      const outcome = s.outbox.upload(upload());
      // The client gives up at the upload's deadline.
      await vi.advanceTimersByTimeAsync(180_000);
      expect(await outcome).toMatchObject({
        kind: 'unsure',
        receipt: { readBack: { found: false, at: NOW } },
      });
      expect(s.outbox.state.receipts).toMatchObject([{ state: 'unsure' }]);

      // Two reconnects with full settle waits and one further start would all send a `waiting`
      // receipt; for an `unsure` one the count has to stay at 1.
      for (let i = 0; i < 2; i++) {
        s.network.setOnline(false);
        s.network.setOnline(true);
        await vi.advanceTimersByTimeAsync(SETTLE_MS);
      }
      await s.make().start();
      expect(s.uploads).toHaveLength(1);

      s.answers.push(accepted);
      const id = s.outbox.state.receipts[0]!.id;
      expect(await s.outbox.resend(id)).toEqual({ kind: 'sent', message: 'Bonul a fost încărcat.' });
      expect(s.uploads).toHaveLength(2);
      expect(s.outbox.state.receipts).toEqual([]);
    },
  );

  // The counterpart of the cases above: here the backend lists the new receipt, so the read-back
  // settles the matter and nobody has to send again.
  it.each([
    ['a 504', () => new Response('<html>Gateway Timeout</html>', { status: 504 })],
    ['broken JSON', () => new Response('{"message": "Bonul a fo', { status: 200 })],
    ['a page that is not the backend’s', () => new Response('OK', { status: 200 })],
    ['a connection cut after the backend took it', () => Promise.reject(lostHalfWay())],
  ])('%s after the backend stored it: read back, found, done; one upload in all', async (_, answer) => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(storedThen(answer));
    // The message is null because the receipt was found in the list and the confirmation text was
    // never read; a readable answer gives the backend's own message.
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'sent', message: null });
    expect(s.outbox.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);
    await s.make().start();
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);
  });

  it('two presses of “send again” send it once, and it cannot be removed while it is out', async () => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(notStored(() => Promise.reject(lostHalfWay())));
    await s.outbox.upload(upload());
    const id = s.outbox.state.receipts[0]!.id;
    const slow = gate();
    s.answers.push(storedThen(async () => (await slow.promise, accepted.answer())));
    // Both calls are made before either is awaited, so the second meets the first still in
    // progress and ends as `failed` without a request.
    const presses = [s.outbox.resend(id), s.outbox.resend(id)];
    await vi.advanceTimersByTimeAsync(0);
    // Called while the photo is out, the removal changes nothing: the first press still ends as
    // `sent`.
    await s.outbox.remove(id);
    slow.release();
    expect(await Promise.all(presses)).toEqual([
      { kind: 'sent', message: 'Bonul a fost încărcat.' },
      { kind: 'failed' },
    ]);
    // One upload is the original whose connection was lost, the other the single resend.
    expect(s.uploads).toHaveLength(2);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('a second tab while the send is out sends nothing, and hears the end', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    const slow = gate();
    s.answers.push(storedThen(async () => (await slow.promise, accepted.answer())));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);

    const second = s.make();
    // The start finds the receipt in the shared store, but the first tab's send is still out, so
    // it is shown as sending and neither the start nor a resend makes a request.
    await second.start();
    expect(second.state.sending).toHaveLength(1);
    expect(await second.resend(second.state.receipts[0]!.id)).toEqual({ kind: 'failed' });
    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.uploads).toHaveLength(1);
    // The second tab made no request of its own; its list empties because the first tab's success
    // reaches it.
    expect(second.state.receipts).toEqual([]);
  });

  it('a second tab open while the first goes away mid-send reads it back, and never sends it', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    // Stored but never answered, so the first tab cannot learn the result and the receipt stays in
    // progress until that tab goes.
    s.answers.push(storedThen(() => new Promise<Response>(() => {})));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    const second = s.make();
    await second.start();
    expect(second.state.sending).toHaveLength(1);
    // The first tab is closed with its send still out; the backend had kept the photo.
    s.journals[0]!.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Reading back takes several asynchronous steps; under fake timers `waitFor` also advances the
    // clock between its tries, so the check repeats until the list is empty.
    await vi.waitFor(() => expect(second.state.receipts).toEqual([]));
    expect(s.store.entries.size).toBe(0);
    expect(s.uploads).toHaveLength(1);
  });

  it('a reload while the send is out: the next start reads it back and finds it; never sent twice', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    s.answers.push(storedThen(() => new Promise<Response>(() => {})));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);
    // The page goes with its locks; the backend kept the photo.
    s.journals[0]!.dispose();

    const reloaded = s.make();
    // Unlike the case before, no other tab was open when the page went, so it is `start` itself
    // that finds the interrupted send; once it resolves, the read-back is done.
    await reloaded.start();
    expect(reloaded.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);
    expect(s.uploads).toHaveLength(1);
  });

  it('a second customer on the phone never sends the first one’s receipt', async () => {
    const store = new FakePendingReceiptStore();
    const journalStore = new MemoryJournalStore();
    // Only the two stores are shared, as on one device; network, backend, locks and preferences
    // are separate, so `second.uploads` shows just what Mihai's session sent.
    const first = setUp({ online: false, store, journalStore });
    await first.outbox.start();
    await first.outbox.upload(upload(ANA, [0xff, 0xd8, 0xaa, 0xff, 0xd9]));

    // Mihai signs in on the same phone, the clean-up of Ana's session having failed, and takes a photo.
    const second = setUp({ online: false, store, journalStore, token: 'token-mihai' });
    await second.outbox.start();
    await second.outbox.upload(upload(MIHAI, [0xff, 0xd8, 0xbb, 0xff, 0xd9]));
    second.answers.push(accepted);
    second.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(second.uploads).toEqual([
      expect.objectContaining({ token: 'Bearer token-mihai', bytes: [0xff, 0xd8, 0xbb, 0xff, 0xd9] }),
    ]);
    // Ana's receipt is still listed as `waiting` under Mihai's session, though the reconnect
    // passed it over.
    expect(second.outbox.state.receipts).toMatchObject([{ customer: ANA, state: 'waiting' }]);
    // Nor when asked to.
    expect(await second.outbox.resend(second.outbox.state.receipts[0]!.id)).toEqual({ kind: 'failed' });
    expect(second.uploads).toHaveLength(1);
    // The count goes by the session asking: 0 for Mihai, whose photo was sent, and 1 for Ana,
    // although both read the same store.
    expect(await second.outbox.unsent()).toBe(0);
    expect(await first.outbox.unsent()).toBe(1);
  });

  // The bodies are HTML, so the outcome rests on the status alone. 413 and 415 give a reason the
  // customer can act on; 422 gives `undefined`, which `toEqual` treats like an absent property.
  it.each([
    [413, 'tooLarge'],
    [415, 'notPicture'],
    [422, undefined],
  ] as const)('a refusal (%i) is the backend’s answer: nothing is kept', async (status, refusal) => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(notStored(() => new Response('<html>Refused</html>', { status })));
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed', refusal });
    expect(s.store.entries.size).toBe(0);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('refused when it went again by itself: kept for the customer, not sent again alone', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    // The same status on a direct upload keeps nothing; here the receipt was already kept, so it
    // stays as `refused` and the next reconnect leaves it alone.
    s.answers.push(notStored(() => Response.json({ message: 'Campania este suspendată.' }, { status: 422 })));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.outbox.state.receipts).toMatchObject([{ state: 'refused' }]);
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);
  });

  it('the customer’s removal and the session’s end take the photos off the device', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    // The same photo uploaded twice makes two entries with their own ids, so removing one leaves
    // the other.
    await s.outbox.upload(upload());
    await s.outbox.remove(s.outbox.state.receipts[0]!.id);
    expect(s.store.entries.size).toBe(1);
    await s.outbox.clear();
    expect(s.store.entries.size).toBe(0);
    expect(s.outbox.state.receipts).toEqual([]);
    // After `clear` a reconnect with a full settle wait must find nothing to send; no answer is
    // queued either.
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(0);
  });

  it('an answer that comes after the session ended is dropped: nothing is written back', async () => {
    const s = setUp();
    await s.outbox.start();
    const slow = gate();
    // With the session still open, this loss would leave an `unsure` receipt in the store. The
    // gate holds it back until the sign-out and the clean-up are over.
    s.answers.push(notStored(async () => (await slow.promise, Promise.reject(lostHalfWay()))));
    const outcome = s.outbox.upload(upload());
    // Lets the request get as far as the backend before the sign-out, so the answer really is
    // outstanding when the session ends.
    await vi.advanceTimersByTimeAsync(0);
    // Signed out while the photo was on its way: the clean-up runs, then the connection drops.
    await s.preferences.remove('access_token');
    await s.outbox.clear();
    slow.release();
    expect(await outcome).toEqual({ kind: 'failed' });
    expect(s.store.entries.size).toBe(0);
  });

  it('kept receipts older than 30 days are dropped at start; a photo the device cannot keep fails', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    const old = s.make();
    vi.setSystemTime(NOW);
    // A later start, a month on.
    const later = new ReceiptOutboxImpl(
      new ReceiptRepositoryImpl(
        new ReceiptService(
          new ApiClient({ baseUrl: 'https://api.example.ro/', apiToken: 'T', fetch: s.server.fetch }),
        ),
        s.preferences,
      ),
      s.store,
      s.network,
      s.preferences,
      new Journal(s.journalStore, { locks: s.locks, channel: s.hub.endpoint(), now: () => NOW.getTime() }),
      { settleMs: SETTLE_MS, now: () => new Date(NOW.getTime() + KEPT_FOR_MS + 1) },
    );
    // The control: started first with the unchanged clock, it still finds the receipt, so the
    // empty list afterwards is due to age alone.
    await old.start();
    expect(old.state.receipts).toHaveLength(1);
    await later.start();
    expect(later.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);

    // The connection is still off, so keeping the photo is the only way forward; when the store
    // fails, the upload has to report `failed` rather than `waiting`.
    s.store.failNext = new Error('QuotaExceededError');
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed' });
    expect(s.store.entries.size).toBe(0);
  });

  it('nobody signed in: nothing is sent or kept', async () => {
    const s = setUp();
    // Online but without a token. No answer is queued, so a request would show up in `uploads`.
    await s.preferences.remove('access_token');
    await s.outbox.start();
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed' });
    expect(s.uploads).toHaveLength(0);
    expect(s.store.entries.size).toBe(0);
  });
});
