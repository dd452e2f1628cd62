import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ApiClient } from '@/core/http/api-client';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { FakePendingReceiptStore } from '@/core/platform/pending-receipts/fake-pending-receipts';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { gate } from '@/test/gate';
import { ReceiptService } from '../datasources/receipt-service';
import { ReceiptOutboxImpl } from './receipt-outbox-impl';
import { ReceiptRepositoryImpl } from './receipt-repository-impl';

const SETTLE_MS = 2000;
const cluj = ValmoraCenter.fromJson(centerJson({ id: 3, name: 'Valmora Mall Cluj' }));
const ANA = 1001;
const MIHAI = 2002;

// How the transports say what happened to a request.
const refusedConnection = () =>
  new TypeError('fetch failed', {
    cause: Object.assign(new Error('connect ECONNREFUSED 10.0.0.1:443'), { code: 'ECONNREFUSED' }),
  });
const lostHalfWay = () => new TypeError('Failed to fetch');
const accepted = () => Response.json({ message: 'Bonul a fost încărcat.' });

type Answer = () => Response | Promise<Response>;

/** The outbox over the real repository and client; `answers` answers the uploads in turn. */
function setUp(options: { token?: string; online?: boolean; store?: FakePendingReceiptStore } = {}) {
  const uploads: { token: string | null; name: string; bytes: number[] }[] = [];
  const answers: Answer[] = [];
  const client = new ApiClient({
    baseUrl: 'https://api.example.ro/',
    apiToken: 'T',
    fetch: async (request) => {
      const form = await request.formData();
      const file = form.get('file') as File;
      uploads.push({
        token: request.headers.get('authorization'),
        name: file.name,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      });
      const answer = answers.shift();
      if (!answer) throw new Error('an upload nobody expected');
      return answer();
    },
  });
  const preferences = new MemoryPreferences({ access_token: options.token ?? 'token-ana' });
  const store = options.store ?? new FakePendingReceiptStore();
  const network = new FakeNetwork(options.online ?? true);
  const make = () =>
    new ReceiptOutboxImpl(
      new ReceiptRepositoryImpl(new ReceiptService(client), preferences),
      store,
      network,
      preferences,
      { settleMs: SETTLE_MS, now: () => new Date('2026-03-05T14:30:00Z') },
    );
  return { outbox: make(), make, uploads, answers, preferences, store, network };
}

const upload = (customer = ANA, bytes = [0xff, 0xd8, 0x01, 0xff, 0xd9]) => ({
  customer,
  center: cluj,
  photo: fakePhoto('/cache/IMG_7.jpg', bytes),
  photos: 1,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('receipts kept for want of a connection', () => {
  it('offline: kept without a request, sent once after the connection has settled, then removed', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    expect(await s.outbox.upload(upload())).toMatchObject({ kind: 'waiting' });
    expect(s.uploads).toHaveLength(0);
    expect(s.store.entries.size).toBe(1);
    expect(s.outbox.state.receipts).toMatchObject([{ customer: ANA, centerId: 3, state: 'waiting' }]);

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
    // The receipts list is read again, to show it as the backend has it.
    expect(s.outbox.state.listVersion).toBe(1);
  });

  it('one send per kept photo, however often the connection comes back while it is out', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    const slow = gate();
    s.answers.push(async () => (await slow.promise, accepted()));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.outbox.state.sending).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      s.network.setOnline(false);
      s.network.setOnline(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    }
    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.uploads).toHaveLength(1);
    expect(s.outbox.state).toMatchObject({ receipts: [], sending: [] });
  });

  it('a connection refused before the photo went out keeps it waiting, and a send refused again keeps it', async () => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(() => Promise.reject(refusedConnection()));
    expect(await s.outbox.upload(upload())).toMatchObject({ kind: 'waiting' });
    expect(s.uploads).toHaveLength(1);

    s.answers.push(() => Promise.reject(refusedConnection()));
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
    s.network.setOnline(true);
    const again = s.make();
    s.answers.push(accepted);
    await again.start();
    expect(s.uploads).toHaveLength(1);
    expect(again.state.receipts).toEqual([]);
    expect(s.store.entries.size).toBe(0);
  });

  it.each([
    ['the upload deadline', () => new Promise<Response>(() => {})],
    ['a connection lost half-way', () => Promise.reject(lostHalfWay())],
  ])('%s: kept as unsure, never sent again without the customer', async (_, answer) => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(answer);
    const outcome = s.outbox.upload(upload());
    // The client gives up at the upload's deadline.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await outcome).toMatchObject({ kind: 'unsure' });
    expect(s.outbox.state.receipts).toMatchObject([{ state: 'unsure' }]);
    // The list is read again for the customer, who must look there first.
    expect(s.outbox.state.listVersion).toBe(1);

    for (let i = 0; i < 2; i++) {
      s.network.setOnline(false);
      s.network.setOnline(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
    }
    await s.make().start();
    expect(s.uploads).toHaveLength(1);
    expect(s.outbox.state.listVersion).toBe(3);

    s.answers.push(accepted);
    const id = s.outbox.state.receipts[0]!.id;
    expect(await s.outbox.resend(id)).toEqual({ kind: 'sent', message: 'Bonul a fost încărcat.' });
    expect(s.uploads).toHaveLength(2);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('two presses of “send again” send it once, and it cannot be removed while it is out', async () => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(() => Promise.reject(lostHalfWay()));
    await s.outbox.upload(upload());
    const id = s.outbox.state.receipts[0]!.id;
    const slow = gate();
    s.answers.push(async () => (await slow.promise, accepted()));
    const presses = [s.outbox.resend(id), s.outbox.resend(id)];
    await vi.advanceTimersByTimeAsync(0);
    await s.outbox.remove(id);
    slow.release();
    expect(await Promise.all(presses)).toEqual([
      { kind: 'sent', message: 'Bonul a fost încărcat.' },
      { kind: 'failed' },
    ]);
    expect(s.uploads).toHaveLength(2);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('a second customer on the phone never sends the first one’s receipt', async () => {
    const store = new FakePendingReceiptStore();
    const first = setUp({ online: false, store });
    await first.outbox.start();
    await first.outbox.upload(upload(ANA, [0xff, 0xd8, 0xaa, 0xff, 0xd9]));

    // Mihai signs in on the same phone, the clean-up of Ana's session having failed, and takes a photo.
    const second = setUp({ online: false, store, token: 'token-mihai' });
    await second.outbox.start();
    await second.outbox.upload(upload(MIHAI, [0xff, 0xd8, 0xbb, 0xff, 0xd9]));
    second.answers.push(accepted);
    second.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(second.uploads).toEqual([
      expect.objectContaining({ token: 'Bearer token-mihai', bytes: [0xff, 0xd8, 0xbb, 0xff, 0xd9] }),
    ]);
    expect(second.outbox.state.receipts).toMatchObject([{ customer: ANA, state: 'waiting' }]);
    // Nor when asked to.
    expect(await second.outbox.resend(second.outbox.state.receipts[0]!.id)).toEqual({ kind: 'failed' });
    expect(second.uploads).toHaveLength(1);
  });

  it('a refusal is the backend’s answer: nothing is kept; in the background it waits for the customer', async () => {
    const s = setUp();
    await s.outbox.start();
    s.answers.push(() => Response.json({ message: 'Eroare internă.' }, { status: 500 }));
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed' });
    expect(s.store.entries.size).toBe(0);

    s.network.setOnline(false);
    await s.outbox.upload(upload());
    s.answers.push(() => new Response('<html>Bad request</html>', { status: 400 }));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.outbox.state.receipts).toMatchObject([{ state: 'refused' }]);
    s.network.setOnline(false);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(2);
  });

  it('a JSON success of another form still means the backend has it: the kept photo goes', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    s.answers.push(() => Response.json({ ok: true }));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('a 200 that is not the backend’s JSON tells nothing: the kept photo is unsure, not sent again', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    s.answers.push(() => new Response('<html>OK</html>', { status: 200 }));
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(1);
    expect(s.outbox.state.receipts).toMatchObject([{ state: 'unsure' }]);
  });

  it('the customer’s removal and the session’s end take the photos off the device', async () => {
    const s = setUp({ online: false });
    await s.outbox.start();
    await s.outbox.upload(upload());
    await s.outbox.upload(upload());
    await s.outbox.remove(s.outbox.state.receipts[0]!.id);
    expect(s.store.entries.size).toBe(1);
    await s.outbox.clear();
    expect(s.store.entries.size).toBe(0);
    expect(s.outbox.state.receipts).toEqual([]);
    s.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(s.uploads).toHaveLength(0);
  });

  it('a photo the device cannot keep ends as a failed upload; damaged entries are dropped at start', async () => {
    const store = new FakePendingReceiptStore();
    store.entries.set('old-1', { details: '{"version":0}', photo: new Blob([]) });
    const s = setUp({ online: false, store });
    await s.outbox.start();
    expect(store.entries.size).toBe(0);
    store.failNext = new Error('QuotaExceededError');
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed' });
    expect(s.outbox.state.receipts).toEqual([]);
  });

  it('nobody signed in: nothing is sent or kept', async () => {
    const s = setUp();
    await s.preferences.remove('access_token');
    await s.outbox.start();
    expect(await s.outbox.upload(upload())).toEqual({ kind: 'failed' });
    expect(s.uploads).toHaveLength(0);
    expect(s.store.entries.size).toBe(0);
  });
});
