import { debugLog, describeError } from '../logging';
import type { JournalStore } from '../platform/journal-store/journal-store';
import { BroadcastJournalChannel, type JournalChannel } from './journal-channel';
import { isEnded, isInFlight, type JournalEntry, type JournalKind, type JournalPhase } from './journal-entry';
import { defaultJournalLocks, type JournalLocks, type Release } from './journal-locks';

/** How long an ended entry stays to show its outcome to a screen opened later. */
export const ENDED_KEPT_MS = 10 * 60_000;

const JOURNAL_LOCK = 'lumaro-journal';
/** Held by whoever sends the entry or reads it back; the browser lets it go with the tab. */
const driveLock = (key: string) => `lumaro-journal/${key}`;

export interface JournalOptions {
  readonly locks?: JournalLocks;
  readonly channel?: JournalChannel;
  readonly now?: () => number;
  readonly newId?: () => string;
}

export interface ClaimOptions {
  /**
   * The customer asked to send again an operation whose outcome is unknown: its entry is taken over,
   * unless someone is still reading it back.
   */
  readonly resend?: boolean;
}

type Listener<D> = (entry: JournalEntry<D> | null) => void;

/**
 * The device's record of the operations that move money or receipts, one entry per thing protected (a
 * ticket, a voucher, a receipt), shared by every screen, tab and start of the app. The claim to send is
 * written before the send, under a lock every tab shares, and only when no open entry is there: a second
 * screen, tab or press finds it and sends nothing. Whoever claims an entry holds its lock until the entry
 * ends; an entry left sending by a tab or run that is gone becomes `unknown`, which nothing sends again
 * unless the customer asks.
 */
export class Journal {
  private readonly _locks: JournalLocks;
  private readonly _channel: JournalChannel;
  private readonly _now: () => number;
  private readonly _newId: () => string;
  /** The entries this journal sends or reads back, with the release of their lock. */
  private readonly _driving = new Map<string, Release>();
  private readonly _watchers = new Map<string, Set<(entry: JournalEntry | null, read: number) => void>>();
  /** Numbers the reads made for watchers, so a slow read never overtakes a later one. */
  private _reads = 0;
  private readonly _stopListening: () => void;
  private readonly _ready: Promise<void>;
  private _disposed = false;

  constructor(
    private readonly _store: JournalStore,
    options: JournalOptions = {},
  ) {
    this._locks = options.locks ?? defaultJournalLocks();
    this._channel = options.channel ?? new BroadcastJournalChannel();
    this._now = options.now ?? Date.now;
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._stopListening = this._channel.listen((key) => void this._deliver(key));
    this._ready = this.recover().catch((error: unknown) => {
      debugLog.warning(`Journal not recovered: ${describeError(error)}`);
    });
  }

  async get<D>(key: string): Promise<JournalEntry<D> | null> {
    await this._ready;
    return (await this._read(key)) as JournalEntry<D> | null;
  }

  /** The entries of a kind and customer (any when left out); ended ones past their time are gone. */
  async list<D = unknown>(kind?: JournalKind, owner?: string): Promise<JournalEntry<D>[]> {
    await this._ready;
    const entries: JournalEntry<D>[] = [];
    for (const entry of await this._store.list()) {
      if (this._expired(entry)) {
        await this._store.remove(entry.key);
        continue;
      }
      if ((kind === undefined || entry.kind === kind) && (owner === undefined || entry.owner === owner))
        entries.push(entry as JournalEntry<D>);
    }
    return entries;
  }

  /**
   * Writes the entry in phase `sending` and holds it, unless an entry for the key is in flight or a
   * draft (then null): call it before the send, and send only with an entry. A `prepared` entry is
   * taken, and an ended one replaced.
   */
  async claim<D>(
    key: string,
    kind: JournalKind,
    owner: string,
    data: D,
    options: ClaimOptions = {},
  ): Promise<JournalEntry<D> | null> {
    await this._ready;
    if (this._disposed) return null;
    return this._locks.exclusive(JOURNAL_LOCK, async () => {
      const current = await this._read(key);
      if (current && !this._mayClaim(current, options)) return null;
      // Free unless someone sends it or reads it back, in this tab or another.
      const release = await this._locks.hold(driveLock(key), { ifAvailable: true });
      if (!release) return null;
      const now = this._now();
      const entry: JournalEntry<D> = {
        key,
        id: this._newId(),
        kind,
        owner,
        phase: 'sending',
        data,
        createdAt: now,
        updatedAt: now,
      };
      try {
        await this._store.write(entry);
      } catch (error) {
        release();
        throw error;
      }
      this._driving.get(key)?.();
      this._driving.set(key, release);
      this._changed(key);
      return entry;
    });
  }

  /**
   * Writes an entry that is not being sent (`draft`, `prepared`), replacing one that is not in flight;
   * null when one is.
   */
  async put<D>(
    key: string,
    kind: JournalKind,
    owner: string,
    phase: 'draft' | 'prepared',
    data: D,
  ): Promise<JournalEntry<D> | null> {
    await this._ready;
    return this._locks.exclusive(JOURNAL_LOCK, async () => {
      const current = await this._read(key);
      if (current && isInFlight(current.phase)) return null;
      const now = this._now();
      const entry: JournalEntry<D> = {
        key,
        id: current?.id ?? this._newId(),
        kind,
        owner,
        phase,
        data,
        createdAt: current?.createdAt ?? now,
        updatedAt: now,
      };
      await this._store.write(entry);
      this._changed(key);
      return entry;
    });
  }

  /**
   * Moves an entry to `phase`, with new data or outcome. An entry that is gone (the customer signed out
   * meanwhile) is not written again. Leaving the phases in flight gives the entry's lock back.
   */
  async update(
    key: string,
    phase: JournalPhase,
    changes: { readonly data?: unknown; readonly outcome?: unknown } = {},
  ): Promise<void> {
    await this._ready;
    await this._locks.exclusive(JOURNAL_LOCK, async () => {
      const current = await this._store.read(key);
      if (current) {
        const entry: JournalEntry = {
          ...current,
          phase,
          ...('data' in changes ? { data: changes.data } : {}),
          ...('outcome' in changes ? { outcome: changes.outcome } : {}),
          updatedAt: this._now(),
        };
        await this._store.write(entry);
        this._changed(key);
      }
      if (!current || !isInFlight(phase)) this._letGo(key);
    });
  }

  /**
   * Ends the operation `id` with `phase`, unless it has ended already or was replaced:
   * whichever learns the outcome first (the answer, a read-back, another tab) ends it, once. True when
   * this call ended it.
   */
  async finish(
    key: string,
    id: string,
    phase: 'confirmed' | 'unconfirmed' | 'failed',
    changes: { readonly data?: unknown; readonly outcome?: unknown } = {},
  ): Promise<boolean> {
    await this._ready;
    return this._locks.exclusive(JOURNAL_LOCK, async () => {
      const current = await this._store.read(key);
      if (!current || current.id !== id) {
        this._letGo(key);
        return false;
      }
      if (!isInFlight(current.phase)) {
        this._letGo(key);
        return false;
      }
      await this._store.write({
        ...current,
        phase,
        ...('data' in changes ? { data: changes.data } : {}),
        ...('outcome' in changes ? { outcome: changes.outcome } : {}),
        updatedAt: this._now(),
      });
      this._letGo(key);
      this._changed(key);
      return true;
    });
  }

  async remove(key: string): Promise<void> {
    await this._ready;
    await this._locks.exclusive(JOURNAL_LOCK, async () => {
      await this._store.remove(key);
      this._letGo(key);
      this._changed(key);
    });
  }

  /** Everything of a customer (at the end of their session). */
  async removeOwner(owner: string): Promise<void> {
    await this._ready;
    for (const entry of await this._store.list()) {
      if (entry.owner === owner) await this.remove(entry.key);
    }
  }

  /**
   * Calls `listener` with the entry now and after every change, made here or in another tab (null once
   * it is gone). Returns the unsubscribe function.
   */
  watch<D>(key: string, listener: Listener<D>): () => void {
    let watchers = this._watchers.get(key);
    if (!watchers) {
      watchers = new Set();
      this._watchers.set(key, watchers);
    }
    let last: string | null = null;
    let lastRead = 0;
    let stopped = false;
    const deliver = (entry: JournalEntry | null, read: number) => {
      if (stopped || read <= lastRead) return;
      lastRead = read;
      const stamp = entry ? `${entry.id}/${entry.phase}/${entry.updatedAt}` : '';
      if (stamp === last) return;
      last = stamp;
      listener(entry as JournalEntry<D> | null);
    };
    watchers.add(deliver);
    const first = ++this._reads;
    void this.get(key).then(
      (entry) => deliver(entry, first),
      (error: unknown) => debugLog.info(`Journal entry not read: ${describeError(error)}`),
    );
    return () => {
      stopped = true;
      watchers.delete(deliver);
      if (watchers.size === 0) this._watchers.delete(key);
    };
  }

  /**
   * Waits until nobody sends the entry or reads it back, then takes it over when it is still in flight,
   * for reading it back: an entry whose sender is gone is `unknown` from then on. Null when the entry
   * ended or went meanwhile. The caller ends it with `update`, or gives it back with `release`.
   */
  async takeOver<D>(key: string, signal?: AbortSignal): Promise<JournalEntry<D> | null> {
    await this._ready;
    const release = await this._locks.hold(driveLock(key), signal ? { signal } : {});
    if (!release) return null;
    if (signal?.aborted || this._disposed) {
      release();
      return null;
    }
    return this._locks.exclusive(JOURNAL_LOCK, async () => {
      let entry = await this._read(key);
      if (!entry || !isInFlight(entry.phase)) {
        release();
        return null;
      }
      if (entry.phase === 'sending') {
        entry = { ...entry, phase: 'unknown', updatedAt: this._now() };
        await this._store.write(entry);
        this._changed(key);
      }
      this._driving.get(key)?.();
      this._driving.set(key, release);
      return entry as JournalEntry<D>;
    });
  }

  /** Gives back an entry this journal holds, leaving its phase as it is. */
  release(key: string): void {
    this._letGo(key);
  }

  /** Whether this journal sends the entry or reads it back now. */
  holds(key: string): boolean {
    return this._driving.has(key);
  }

  /**
   * An entry left `sending` by a tab or run that is gone becomes `unknown`; ended entries past their
   * time go. Runs when the journal is made; every call waits for it.
   */
  async recover(): Promise<void> {
    for (const entry of await this._store.list()) {
      if (this._expired(entry)) {
        await this._store.remove(entry.key);
        continue;
      }
      if (entry.phase !== 'sending') continue;
      const release = await this._locks.hold(driveLock(entry.key), { ifAvailable: true });
      if (!release) continue;
      try {
        await this._locks.exclusive(JOURNAL_LOCK, async () => {
          const current = await this._store.read(entry.key);
          if (current?.phase !== 'sending') return;
          await this._store.write({ ...current, phase: 'unknown', updatedAt: this._now() });
          this._changed(entry.key);
        });
      } finally {
        release();
      }
    }
  }

  /** Lets every lock go and stops listening, as a closed tab does. */
  dispose(): void {
    this._disposed = true;
    for (const release of this._driving.values()) release();
    this._driving.clear();
    this._watchers.clear();
    this._stopListening();
    this._channel.close();
  }

  private _mayClaim(current: JournalEntry, options: ClaimOptions): boolean {
    if (isEnded(current.phase) || current.phase === 'prepared') return true;
    return current.phase === 'unknown' && options.resend === true;
  }

  private async _read(key: string): Promise<JournalEntry | null> {
    const entry = await this._store.read(key);
    if (entry && this._expired(entry)) {
      await this._store.remove(key);
      return null;
    }
    return entry;
  }

  private _expired(entry: JournalEntry): boolean {
    return isEnded(entry.phase) && this._now() - entry.updatedAt >= ENDED_KEPT_MS;
  }

  private _letGo(key: string): void {
    const release = this._driving.get(key);
    this._driving.delete(key);
    release?.();
  }

  private _changed(key: string): void {
    this._channel.post(key);
    void this._deliver(key);
  }

  private async _deliver(key: string): Promise<void> {
    const watchers = this._watchers.get(key);
    if (!watchers || watchers.size === 0) return;
    const read = ++this._reads;
    let entry: JournalEntry | null;
    try {
      entry = await this._read(key);
    } catch (error) {
      debugLog.info(`Journal entry not read: ${describeError(error)}`);
      return;
    }
    for (const watcher of [...watchers]) watcher(entry, read);
  }
}
