import { debugLog, describeError } from '@/core/logging';
import { ownerOf } from '@/core/session/owner';
import { fileNameOf } from '@/core/platform/camera-photo/camera-photo';
import type { Network } from '@/core/platform/network/network';
import type { PendingReceiptStore } from '@/core/platform/pending-receipts/pending-receipts';
import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { KeptReceipt, type KeptReceiptState } from '../../domain/entities/kept-receipt';
import type { ReceiptRepository } from '../../domain/repositories/receipt-repository';
import type {
  ReceiptOutbox,
  ReceiptOutboxState,
  ReceiptUpload,
  UploadOutcome,
} from '../../domain/repositories/receipt-outbox';
import { uploadFailure } from '../upload-failure';

export interface ReceiptOutboxOptions {
  /** How long the connection must have been back before the kept receipts go out: a phone coming out
   * of a car park reports the network before it can reach anything. */
  readonly settleMs?: number;
  readonly now?: () => Date;
  readonly newId?: () => string;
}

const DEFAULT_SETTLE_MS = 2000;

/** A session's mark: the owner the session of `token` stamps on what it writes. */
export const sessionKey = ownerOf;

export class ReceiptOutboxImpl implements ReceiptOutbox {
  private _state: ReceiptOutboxState = { receipts: [], sending: [], listVersion: 0 };
  private readonly _listeners = new Set<(state: ReceiptOutboxState) => void>();
  private _loaded: Promise<void> | null = null;
  private _listening = false;
  private _draining = false;
  private _drainAgain = false;
  private _settleTimer: ReturnType<typeof setTimeout> | undefined;
  // Kept receipts with a send under way, taken before the first wait so that two presses (or a press
  // and the background) never send one twice.
  private readonly _claimed = new Set<string>();
  private readonly _settleMs: number;
  private readonly _now: () => Date;
  private readonly _newId: () => string;

  constructor(
    private readonly _repository: ReceiptRepository,
    private readonly _store: PendingReceiptStore,
    private readonly _network: Network,
    private readonly _preferences: PreferencesStore,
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
    if (await this._network.isOnline()) await this._drain();
  }

  async upload(upload: ReceiptUpload): Promise<UploadOutcome> {
    await this._ready();
    const session = await this._session();
    if (session === null) return { kind: 'failed' };
    if (!(await this._network.isOnline())) return this._keep(upload, session, 'waiting');
    try {
      const answer = await this._repository.addReceipt(upload.center.id, upload.photo);
      return { kind: 'sent', message: answer.message };
    } catch (error) {
      const failure = uploadFailure(error);
      debugLog.info(`Receipt upload failed (${failure}): ${describeError(error)}`);
      if (failure === 'notSent') return this._keep(upload, session, 'waiting');
      if (failure === 'unknown') {
        const outcome = await this._keep(upload, session, 'unsure');
        if (outcome.kind === 'unsure') this._listChanged();
        return outcome;
      }
      return { kind: 'failed' };
    }
  }

  async resend(id: string): Promise<UploadOutcome> {
    if (!this._claim(id)) return { kind: 'failed' };
    try {
      await this._ready();
      const receipt = this._find(id);
      if (!receipt || receipt.session !== (await this._session())) return { kind: 'failed' };
      if (!(await this._network.isOnline())) {
        // The customer asked for it: it may now go out by itself.
        const waiting = await this._setState(receipt, 'waiting');
        return { kind: 'waiting', receipt: waiting };
      }
      return (await this._send(receipt)) ?? { kind: 'failed' };
    } finally {
      this._claimed.delete(id);
    }
  }

  async remove(id: string): Promise<void> {
    if (this._claimed.has(id)) return;
    await this._ready();
    await this._forget(id);
  }

  async clear(): Promise<void> {
    clearTimeout(this._settleTimer);
    try {
      await this._store.clear();
    } finally {
      this._publish({ ...this._state, receipts: [] });
    }
  }

  private _onConnection(online: boolean): void {
    clearTimeout(this._settleTimer);
    if (!online) return;
    this._settleTimer = setTimeout(() => {
      // What the customer must check may be readable again.
      if (this._state.receipts.some((r) => r.state === 'unsure')) this._listChanged();
      void this._drain();
    }, this._settleMs);
  }

  /** Sends every waiting receipt of the signed-in session once, oldest first, while the connection holds. */
  private async _drain(): Promise<void> {
    if (this._draining) {
      this._drainAgain = true;
      return;
    }
    this._draining = true;
    try {
      do {
        this._drainAgain = false;
        await this._ready();
        const session = await this._session();
        if (session === null) return;
        const waiting = this._state.receipts
          .filter((r) => r.state === 'waiting' && r.session === session)
          .reverse();
        for (const receipt of waiting) {
          if (!this._claim(receipt.id)) continue;
          try {
            const current = this._find(receipt.id);
            if (current?.state !== 'waiting') continue;
            if (!(await this._network.isOnline())) return;
            const outcome = await this._send(current);
            // Still no way through: the rest waits for the next change.
            if (outcome?.kind === 'waiting') return;
          } finally {
            this._claimed.delete(receipt.id);
          }
        }
      } while (this._drainAgain);
    } catch (error) {
      debugLog.warning(`Kept receipts not sent: ${describeError(error)}`);
    } finally {
      this._draining = false;
    }
  }

  /** One send of a kept receipt; null when it did not go out and nothing changed. */
  private async _send(receipt: KeptReceipt): Promise<UploadOutcome | null> {
    this._setSending(receipt.id, true);
    try {
      let data: Blob | null;
      try {
        data = await this._store.readPhoto(receipt.id);
      } catch (error) {
        debugLog.warning(`A kept receipt's photo could not be read: ${describeError(error)}`);
        return null;
      }
      if (!data) {
        await this._forget(receipt.id);
        return { kind: 'failed' };
      }
      // The session may have ended while the photo was read; it never goes out with another one's token.
      if (receipt.session !== (await this._session())) return null;
      try {
        const answer = await this._repository.addReceipt(receipt.centerId, { path: receipt.fileName, data });
        await this._forget(receipt.id);
        this._listChanged();
        return { kind: 'sent', message: answer.message };
      } catch (error) {
        const failure = uploadFailure(error);
        debugLog.info(`Kept receipt not sent (${failure}): ${describeError(error)}`);
        switch (failure) {
          case 'answered':
            await this._forget(receipt.id);
            this._listChanged();
            return { kind: 'sent', message: null };
          case 'notSent':
            return { kind: 'waiting', receipt: await this._setState(receipt, 'waiting') };
          case 'unknown':
            this._listChanged();
            return { kind: 'unsure', receipt: await this._setState(receipt, 'unsure') };
          case 'refused':
            await this._setState(receipt, 'refused');
            return { kind: 'failed' };
        }
      }
    } finally {
      this._setSending(receipt.id, false);
    }
  }

  private async _keep(
    upload: ReceiptUpload,
    session: string,
    state: 'waiting' | 'unsure',
  ): Promise<UploadOutcome> {
    const receipt: KeptReceipt = {
      id: this._newId(),
      customer: upload.customer,
      session,
      centerId: upload.center.id,
      centerName: upload.center.name,
      fileName: fileNameOf(upload.photo.path),
      photos: upload.photos,
      keptAt: this._now(),
      state,
    };
    try {
      await this._store.add({ id: receipt.id, details: KeptReceipt.toDetails(receipt) }, upload.photo.data);
    } catch (error) {
      debugLog.warning(`A receipt could not be kept on the device: ${describeError(error)}`);
      return { kind: 'failed' };
    }
    this._publish({ ...this._state, receipts: [receipt, ...this._state.receipts] });
    return state === 'waiting' ? { kind: 'waiting', receipt } : { kind: 'unsure', receipt };
  }

  private _ready(): Promise<void> {
    return (this._loaded ??= this._load().catch((error: unknown) => {
      debugLog.warning(`Kept receipts could not be read: ${describeError(error)}`);
      // The next call reads again.
      this._loaded = null;
    }));
  }

  private async _load(): Promise<void> {
    const kept: KeptReceipt[] = [];
    for (const entry of await this._store.list()) {
      const receipt = KeptReceipt.fromDetails(entry.id, entry.details);
      if (receipt) kept.push(receipt);
      else await this._store.remove(entry.id);
    }
    kept.sort((a, b) => b.keptAt.getTime() - a.keptAt.getTime());
    // Receipts kept while the store was read (none, but a later change must not be lost) stay first.
    const known = new Set(this._state.receipts.map((r) => r.id));
    this._publish({
      ...this._state,
      receipts: [...this._state.receipts, ...kept.filter((r) => !known.has(r.id))],
    });
  }

  private async _session(): Promise<string | null> {
    const token = await this._preferences.getString(ACCESS_TOKEN);
    return token ? sessionKey(token) : null;
  }

  private _claim(id: string): boolean {
    if (this._claimed.has(id)) return false;
    this._claimed.add(id);
    return true;
  }

  private _find(id: string): KeptReceipt | undefined {
    return this._state.receipts.find((r) => r.id === id);
  }

  private async _setState(receipt: KeptReceipt, state: KeptReceiptState): Promise<KeptReceipt> {
    const updated = { ...receipt, state };
    // Removed meanwhile (by the customer, or the session ended): nothing to write back.
    if (!this._find(receipt.id)) return updated;
    try {
      await this._store.update({ id: updated.id, details: KeptReceipt.toDetails(updated) });
    } catch (error) {
      debugLog.warning(`A kept receipt's state was not saved: ${describeError(error)}`);
    }
    this._publish({
      ...this._state,
      receipts: this._state.receipts.map((r) => (r.id === receipt.id ? updated : r)),
    });
    return updated;
  }

  private async _forget(id: string): Promise<void> {
    try {
      await this._store.remove(id);
    } catch (error) {
      debugLog.warning(`A kept receipt could not be removed: ${describeError(error)}`);
    }
    this._publish({ ...this._state, receipts: this._state.receipts.filter((r) => r.id !== id) });
  }

  private _setSending(id: string, sending: boolean): void {
    const others = this._state.sending.filter((s) => s !== id);
    this._publish({ ...this._state, sending: sending ? [...others, id] : others });
  }

  private _listChanged(): void {
    this._publish({ ...this._state, listVersion: this._state.listVersion + 1 });
  }

  private _publish(state: ReceiptOutboxState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
