import type { Journal } from '@/core/journal/journal';
import { isEnded, journalKey } from '@/core/journal/journal-entry';
import { failureOf } from '@/core/bloc/failure';
import { RequestException } from '@/core/domain/errors/request-exception';
import { debugLog, describeError } from '@/core/logging';
import { fileNameOf } from '@/core/platform/camera-photo/camera-photo';
import type { Network } from '@/core/platform/network/network';
import type { PendingReceiptStore } from '@/core/platform/pending-receipts/pending-receipts';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { KeptReceipt } from '../../domain/entities/kept-receipt';
import type { Receipt } from '../../domain/entities/receipt';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type {
  ReceiptOutbox,
  ReceiptOutboxState,
  ReceiptUpload,
  UploadOutcome,
} from '../../domain/repositories/receipt-outbox';
import { isDraftEntry } from '../drafts/receipt-drafts-impl';
import { currentOwner } from '../owner';
import { uploadFailure } from '../upload-failure';
import { UPLOAD_FAILURE_TEXT } from './receipt-repository-impl';

export interface ReceiptOutboxOptions {
  /** How long the connection must have been back before the kept receipts go out: a phone coming out
   * of a car park reports the network before it can reach anything. */
  readonly settleMs?: number;
  /**
   * Stamps keptAt, by which the list is ordered after loading.
   */
  readonly now?: () => Date;
  /**
   * Ids must not repeat: the store, the claims and the sending list all go by them.
   */
  readonly newId?: () => string;
}

const DEFAULT_SETTLE_MS = 2000;
/** A kept receipt older than this is dropped at start: the backend takes only the day's receipts. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/** What the backend listed first before a send: a receipt that shows up after it is the one sent. */
interface Baseline {
  readonly total: number;
  readonly marks: readonly string[];
}

/** A kept receipt's upload as the journal holds it; its photo is in the device's photo store. */
interface UploadData {
  readonly customer: number;
  readonly centerId: number;
  readonly centerName: string;
  readonly fileName: string;
  readonly photos: number;
  readonly keptAt: string;
  /** `refused`: the backend turned it down when it went again by itself; the customer decides. */
  readonly refused?: boolean;
  readonly baseline?: Baseline | null;
  readonly readBack?: { readonly at: string; readonly found: boolean } | null;
}

/** The backend's own words of a refusal, when it gave them (not the app's fixed failure text). */
function backendMessageOf(error: unknown): string | undefined {
  return error instanceof RequestException && error.message !== UPLOAD_FAILURE_TEXT && error.message !== ''
    ? error.message
    : undefined;
}

const keyOf = (id: string) => journalKey.upload(id);
const idOf = (key: string) => decodeURIComponent(key.slice('upload/'.length));
/** A receipt as the list names it: its photo and when it was added (its review status may change). */
const markOf = (r: Receipt) => `${r.file ?? ''}|${r.addedDate?.toISOString() ?? ''}`;

/**
 * Receipt uploads as entries of the journal, keyed by the kept receipt: the photo is kept on the device
 * and the claim written before the send, so a reload, a second tab or a restart never sends it again.
 * A send without a readable answer is read back from the customer's receipts at once: found, it is done;
 * not found (or not readable), only the customer sends it again.
 */
export class ReceiptOutboxImpl implements ReceiptOutbox {
  private _state: ReceiptOutboxState = { receipts: [], sending: [], listVersion: 0 };
  private readonly _listeners = new Set<(state: ReceiptOutboxState) => void>();
  private _loaded: Promise<void> | null = null;
  private _listening = false;
  private _draining = false;
  private _drainAgain = false;
  private _settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _watched = new Map<string, () => void>();
  // Sends of another tab or screen this one waits out, to read them back if their sender goes.
  private readonly _awaited = new Set<string>();
  // One send at a time from this app, so a read-back can tell which receipt arrived.
  private _sends: Promise<unknown> = Promise.resolve();
  private readonly _settleMs: number;
  private readonly _now: () => Date;
  private readonly _newId: () => string;

  constructor(
    private readonly _repository: ReceiptRepository,
    private readonly _store: PendingReceiptStore,
    private readonly _network: Network,
    private readonly _preferences: PreferencesStore,
    private readonly _journal: Journal,
    options: ReceiptOutboxOptions = {},
  ) {
    this._settleMs = options.settleMs ?? DEFAULT_SETTLE_MS;
    this._now = options.now ?? (() => new Date());
    this._newId = options.newId ?? (() => `${Date.now().toString(36)}-${crypto.randomUUID()}`);
  }

  get state(): ReceiptOutboxState {
    return this._state;
  }

  subscribe(listener: (state: ReceiptOutboxState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** It lives for the whole run; screens only listen to it. */
  close(): void {}

  async start(): Promise<void> {
    if (!this._listening) {
      this._listening = true;
      this._network.onChange((online) => this._onConnection(online));
    }
    await this._ready();
    if (await this._network.isOnline()) {
      await this._readBackUnknown();
      await this._drain();
    }
  }

  async upload(upload: ReceiptUpload): Promise<UploadOutcome> {
    await this._ready();
    const owner = await this._owner();
    if (owner === null) return { kind: 'failed' };
    const id = this._newId();
    const key = keyOf(id);
    const data: UploadData = {
      customer: upload.customer,
      centerId: upload.center.id,
      centerName: upload.center.name,
      fileName: fileNameOf(upload.photo.path),
      photos: upload.photos,
      keptAt: this._now().toISOString(),
    };
    try {
      await this._store.add({ id, details: '{}' }, upload.photo.data);
      // The session ended while the photo was written: nothing of it stays.
      if ((await this._owner()) !== owner) {
        await this._store.remove(id);
        return { kind: 'failed' };
      }
      await this._journal.put(key, 'upload', owner, 'prepared', data);
      // Ended while the entry was written: the clean-up may have run before it.
      if ((await this._owner()) !== owner) {
        await this._forget(id);
        return { kind: 'failed' };
      }
    } catch (error) {
      debugLog.warning(`A receipt could not be kept on the device: ${describeError(error)}`);
      await this._store.remove(id).catch(() => undefined);
      return { kind: 'failed' };
    }
    await upload.onKept?.();
    await this._refresh();
    if (!(await this._network.isOnline())) return { kind: 'waiting', receipt: this._find(id)! };
    return this._serial(() => this._send(id, { fresh: true }));
  }

  async resend(id: string): Promise<UploadOutcome> {
    await this._ready();
    if (!this._find(id)) return { kind: 'failed' };
    if (!(await this._network.isOnline())) {
      // The customer asked for it: it may now go out by itself.
      const entry = await this._journal.get<UploadData>(keyOf(id));
      if (entry?.phase === 'unknown') {
        const taken = await this._journal.claim(entry.key, 'upload', entry.owner, entry.data, {
          resend: true,
        });
        if (!taken) return { kind: 'failed' };
        await this._journal.update(entry.key, 'prepared', { data: { ...entry.data, refused: false } });
      } else if (entry?.phase === 'prepared') {
        await this._journal.put(entry.key, 'upload', entry.owner, 'prepared', {
          ...entry.data,
          refused: false,
        });
      }
      await this._refresh();
      const receipt = this._find(id);
      return receipt ? { kind: 'waiting', receipt } : { kind: 'failed' };
    }
    return this._serial(() => this._send(id, { resend: true }));
  }

  async remove(id: string): Promise<void> {
    await this._ready();
    if (this._state.sending.includes(id) || this._journal.holds(keyOf(id))) return;
    const entry = await this._journal.get<UploadData>(keyOf(id));
    if (entry && entry.phase === 'sending') return;
    await this._forget(id);
  }

  async clear(): Promise<void> {
    clearTimeout(this._settleTimer);
    for (const stop of this._watched.values()) stop();
    this._watched.clear();
    try {
      await this._store.clear();
    } finally {
      this._publish({ ...this._state, receipts: [], sending: [] });
    }
  }

  async unsent(): Promise<number> {
    await this._ready();
    await this._refresh();
    const owner = await this._owner();
    return this._state.receipts.filter((r) => r.session === owner).length;
  }

  /**
   * A start without a session: photos and uploads a clean-up that was cut short left behind go now.
   */
  async sweep(): Promise<void> {
    if ((await this._owner()) !== null) return;
    for (const entry of await this._journal.list('upload')) await this._journal.remove(entry.key);
    await this._store.clear();
    this._publish({ ...this._state, receipts: [], sending: [] });
  }

  private _onConnection(online: boolean): void {
    clearTimeout(this._settleTimer);
    if (!online) return;
    this._settleTimer = setTimeout(() => {
      void this._readBackUnknown().then(() => this._drain());
    }, this._settleMs);
  }

  /** Sends every waiting receipt of the signed-in customer once, oldest first, while the connection holds. */
  private async _drain(): Promise<void> {
    if (this._draining) {
      this._drainAgain = true;
      return;
    }
    this._draining = true;
    try {
      do {
        this._drainAgain = false;
        await this._refresh();
        const owner = await this._owner();
        if (owner === null) return;
        const waiting = this._state.receipts
          .filter((r) => r.state === 'waiting' && r.session === owner && !this._state.sending.includes(r.id))
          .reverse();
        for (const receipt of waiting) {
          if (!(await this._network.isOnline())) return;
          const outcome = await this._serial(() => this._send(receipt.id, {}));
          // Still no way through: the rest waits for the next change.
          if (outcome.kind === 'waiting') return;
        }
      } while (this._drainAgain);
    } catch (error) {
      debugLog.warning(`Kept receipts not sent: ${describeError(error)}`);
    } finally {
      this._draining = false;
    }
  }

  /**
   * One send of a kept receipt: claimed in the journal first (nothing goes when another screen, tab or
   * run has it), the customer's receipts read as they stand, then the photo.
   */
  private async _send(
    id: string,
    how: { readonly fresh?: boolean; readonly resend?: boolean },
  ): Promise<UploadOutcome> {
    const key = keyOf(id);
    const owner = await this._owner();
    const current = await this._journal.get<UploadData>(key);
    if (!current || owner === null || current.owner !== owner) return { kind: 'failed' };
    if (current.phase === 'prepared' && current.data.refused && !how.resend) return { kind: 'failed' };
    let data = current.data;
    const data0 = { ...data, refused: false, readBack: null };
    const claimed = await this._journal.claim<UploadData>(key, 'upload', owner, data0, {
      resend: how.resend,
    });
    if (!claimed) {
      await this._refresh();
      // Taken by another tab's send just now: it is on its way from there.
      const elsewhere = how.fresh ? this._find(id) : undefined;
      return elsewhere ? { kind: 'waiting', receipt: elsewhere } : { kind: 'failed' };
    }
    data = claimed.data;
    this._setSending(id, true);
    try {
      const photo = await this._readPhoto(id);
      if (!photo) {
        await this._journal.finish(key, claimed.id, 'failed');
        await this._forget(id);
        return { kind: 'failed' };
      }
      // What the backend lists before the photo goes: a receipt that shows up after it is this one.
      let baseline: Baseline | null = null;
      try {
        baseline = await this._baseline(data.centerId);
      } catch (error) {
        // No connection to read over: the photo has not gone either, so it waits for one.
        if (failureOf(error).kind === 'offline') return this._wait(key, data);
        debugLog.info(`Receipts not read before a send: ${describeError(error)}`);
      }
      data = { ...data, baseline };
      if ((await this._owner()) !== owner) return { kind: 'failed' };
      await this._journal.update(key, 'sending', { data });
      try {
        const answer = await this._repository.addReceipt(data.centerId, { path: data.fileName, data: photo });
        await this._done(key, claimed.id, id, answer.message);
        return { kind: 'sent', message: answer.message };
      } catch (error) {
        // Whatever came after the session ended is not this customer's any more.
        if ((await this._owner()) !== owner) return { kind: 'failed' };
        const failure = uploadFailure(error);
        debugLog.info(`Receipt not sent (${failure}): ${describeError(error)}`);
        switch (failure) {
          case 'notSent':
            return this._wait(key, data);
          case 'unknown':
            await this._journal.update(key, 'unknown', { data });
            return this._readBack(key, claimed.id, id, data);
          default: {
            const refusal = failure === 'refused' ? undefined : failure;
            const message = backendMessageOf(error);
            if (how.fresh) {
              await this._journal.finish(key, claimed.id, 'failed', { outcome: failure });
              await this._forget(id);
            } else {
              await this._journal.update(key, 'prepared', { data: { ...data, refused: true } });
              await this._refresh();
            }
            return { kind: 'failed', refusal, ...(message && !refusal ? { message } : {}) };
          }
        }
      }
    } finally {
      this._setSending(id, false);
    }
  }

  /** Back to waiting for a connection. */
  private async _wait(key: string, data: UploadData): Promise<UploadOutcome> {
    await this._journal.update(key, 'prepared', { data });
    await this._refresh();
    const receipt = this._find(idOf(key));
    return receipt ? { kind: 'waiting', receipt } : { kind: 'failed' };
  }

  private async _baseline(centerId: number): Promise<Baseline> {
    const page = await this._repository.getReceipts(centerId, 1);
    return { total: page.total, marks: page.receipts.map(markOf) };
  }

  /**
   * Reads the customer's receipts back for a send whose answer never came: a receipt that was not there
   * before the send is this one. Without a way to tell, the receipt waits for the customer.
   */
  private async _readBack(
    key: string,
    operation: string,
    id: string,
    data: UploadData,
  ): Promise<UploadOutcome> {
    let found: boolean | null = null;
    if (data.baseline) {
      try {
        const page = await this._repository.getReceipts(data.centerId, 1);
        const before = new Set(data.baseline.marks);
        found = page.total > data.baseline.total || page.receipts.some((r) => !before.has(markOf(r)));
      } catch (error) {
        debugLog.info(`Receipts not read back: ${describeError(error)}`);
      }
    }
    if (found === true) {
      await this._done(key, operation, id, null);
      return { kind: 'sent', message: null };
    }
    const readBack = found === false ? { at: this._now().toISOString(), found: false } : null;
    await this._journal.update(key, 'unknown', { data: { ...data, readBack } });
    // The customer may send it again, from this tab or another.
    this._journal.release(key);
    this._listChanged();
    await this._refresh();
    const receipt = this._find(id);
    return receipt ? { kind: 'unsure', receipt } : { kind: 'failed' };
  }

  /** Unsure receipts left by an earlier run or another tab, read back as soon as nobody else has them. */
  private async _readBackUnknown(): Promise<void> {
    await this._refresh();
    const owner = await this._owner();
    for (const receipt of this._state.receipts) {
      if (receipt.state !== 'unsure' || receipt.session !== owner || receipt.readBack) continue;
      const key = keyOf(receipt.id);
      if (this._journal.holds(key)) continue;
      await this._serial(async () => {
        const entry = await this._journal.takeOver<UploadData>(key);
        if (!entry) return;
        if (entry.data.readBack) {
          this._journal.release(key);
          return;
        }
        await this._readBack(key, entry.id, receipt.id, entry.data);
      });
    }
  }

  /** The backend has it: the entry ends, the photo goes, the list is read again. */
  private async _done(key: string, operation: string, id: string, message: string | null): Promise<void> {
    await this._journal.finish(key, operation, 'confirmed', { outcome: message });
    const listed = this._find(id) !== undefined;
    await this._store.remove(id).catch(() => undefined);
    // The refresh tells the list itself when the kept receipt leaves it; told twice, it would load twice.
    await this._refresh();
    if (!listed) this._listChanged();
  }

  private _ready(): Promise<void> {
    // Calls made during a load share its promise. A failure is caught here, so _ready does not
    // reject and callers carry on with the list as it stands.
    return (this._loaded ??= this._load().catch((error: unknown) => {
      debugLog.warning(`Kept receipts could not be read: ${describeError(error)}`);
      // The next call reads again.
      this._loaded = null;
    }));
  }

  /** Takes in what an earlier version kept in the photo store alone, drops what is too old, lists. */
  private async _load(): Promise<void> {
    for (const stored of await this._store.list()) {
      if (isDraftEntry(stored.id)) continue;
      const old = KeptReceipt.fromDetails(stored.id, stored.details);
      if (!old || (await this._journal.get(keyOf(stored.id)))) continue;
      const data: UploadData = {
        customer: old.customer,
        centerId: old.centerId,
        centerName: old.centerName,
        fileName: old.fileName,
        photos: old.photos,
        keptAt: old.keptAt.toISOString(),
        refused: old.state === 'refused',
      };
      await this._journal.put(keyOf(stored.id), 'upload', old.session, 'prepared', data);
      if (old.state === 'unsure') {
        const entry = await this._journal.claim(keyOf(stored.id), 'upload', old.session, data);
        if (entry) await this._journal.update(entry.key, 'unknown');
      }
    }
    const cutoff = this._now().getTime() - KEPT_FOR_MS;
    for (const entry of await this._journal.list<UploadData>('upload')) {
      const keptAt = Date.parse(entry.data?.keptAt ?? '');
      if (entry.phase !== 'sending' && (Number.isNaN(keptAt) || keptAt < cutoff)) {
        await this._forget(idOf(entry.key));
      }
    }
    await this._refresh();
  }

  /** The list from the journal: every open upload with its photo kept. */
  private async _refresh(): Promise<void> {
    const entries = await this._journal.list<UploadData>('upload');
    const receipts: KeptReceipt[] = [];
    const sending = new Set(this._state.sending);
    for (const entry of entries) {
      if (isEnded(entry.phase)) continue;
      const id = idOf(entry.key);
      const { data } = entry;
      receipts.push({
        id,
        customer: data.customer,
        session: entry.owner,
        centerId: data.centerId,
        centerName: data.centerName,
        fileName: data.fileName,
        photos: data.photos,
        keptAt: new Date(data.keptAt),
        state: entry.phase === 'unknown' ? 'unsure' : data.refused ? 'refused' : 'waiting',
        ...(data.readBack
          ? { readBack: { at: new Date(data.readBack.at), found: data.readBack.found } }
          : {}),
      });
      // Sent by another tab or screen: shown as going out, never sent from here meanwhile.
      if (entry.phase === 'sending' && !this._journal.holds(entry.key)) {
        sending.add(id);
        this._awaitSender(entry.key, id);
      }
      this._watch(entry.key);
    }
    for (const id of [...sending]) {
      const entry = entries.find((e) => e.key === keyOf(id));
      if (!entry || (entry.phase !== 'sending' && !this._journal.holds(entry.key))) sending.delete(id);
    }
    const gone = this._state.receipts.some((r) => !receipts.some((k) => k.id === r.id));
    receipts.sort((a, b) => b.keptAt.getTime() - a.keptAt.getTime());
    this._publish({ ...this._state, receipts, sending: [...sending] });
    if (gone) this._listChanged();
  }

  /**
   * Waits until the tab or screen sending the entry lets it go: ended, nothing to do; left in flight
   * (the tab closed half-way), it is read back from here.
   */
  private _awaitSender(key: string, id: string): void {
    if (this._awaited.has(key)) return;
    this._awaited.add(key);
    void this._journal
      .takeOver<UploadData>(key)
      .then(async (entry) => {
        if (!entry) return;
        if (entry.owner !== (await this._owner()) || entry.data.readBack) {
          this._journal.release(key);
          return;
        }
        await this._serial(() => this._readBack(key, entry.id, id, entry.data));
      })
      .catch((error: unknown) => debugLog.info(`A send elsewhere not followed: ${describeError(error)}`))
      .finally(() => {
        this._awaited.delete(key);
        void this._refresh();
      });
  }

  /** Hears of the entry's changes in other tabs (one going out there, and its end). */
  private _watch(key: string): void {
    if (this._watched.has(key)) return;
    let first = true;
    const stop = this._journal.watch(key, (entry) => {
      if (first) {
        first = false;
        return;
      }
      if (!entry || isEnded(entry.phase)) {
        this._watched.get(key)?.();
        this._watched.delete(key);
      }
      void this._refresh();
    });
    this._watched.set(key, stop);
  }

  private async _readPhoto(id: string): Promise<Blob | null> {
    try {
      return await this._store.readPhoto(id);
    } catch (error) {
      debugLog.warning(`A kept receipt's photo could not be read: ${describeError(error)}`);
      return null;
    }
  }

  private _owner(): Promise<string | null> {
    return currentOwner(this._preferences);
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._sends.then(work, work);
    this._sends = run.catch(() => undefined);
    return run;
  }

  private _find(id: string): KeptReceipt | undefined {
    return this._state.receipts.find((r) => r.id === id);
  }

  private async _forget(id: string): Promise<void> {
    try {
      await this._journal.remove(keyOf(id));
      await this._store.remove(id);
    } catch (error) {
      debugLog.warning(`A kept receipt could not be removed: ${describeError(error)}`);
    }
    this._publish({ ...this._state, receipts: this._state.receipts.filter((r) => r.id !== id) });
  }

  private _setSending(id: string, sending: boolean): void {
    // The id is taken out first, so it appears at most once however often it is marked.
    const others = this._state.sending.filter((s) => s !== id);
    this._publish({ ...this._state, sending: sending ? [...others, id] : others });
  }

  private _listChanged(): void {
    this._publish({ ...this._state, listVersion: this._state.listVersion + 1 });
  }

  private _publish(state: ReceiptOutboxState): void {
    // The state is replaced before anyone is told, so a listener reading it sees the new one.
    // Looping over a copy lets listeners subscribe or unsubscribe meanwhile without changing who
    // hears this round.
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
