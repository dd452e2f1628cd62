import type { Journal } from '@/core/journal/journal';
import { journalKey } from '@/core/journal/journal-entry';
import { debugLog, describeError } from '@/core/logging';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import type { PendingReceiptStore } from '@/core/platform/pending-receipts/pending-receipts';
import type {
  DraftPhoto,
  ReceiptDraft,
  ReceiptDrafts,
  ReceiptDraftsState,
} from '../../domain/repositories/receipt-drafts';

/** A draft as the device keeps it: the photos by id, in order; their bytes are kept beside it. */
export interface DraftRecord {
  readonly key: string;
  readonly owner: string;
  readonly centerId: number;
  readonly photos: readonly { readonly id: string; readonly path: string }[];
  readonly open: boolean;
}

/** Where the drafts' records live. */
export interface DraftRecordStore {
  list(): Promise<DraftRecord[]>;
  put(record: DraftRecord): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Ids of the photos of drafts in the device's photo store, apart from the kept receipts'. */
export const DRAFT_PHOTO_PREFIX = 'photo-';

/** True for an id of the device's photo store that belongs to the drafts, not to a kept receipt. */
export const isDraftEntry = (id: string): boolean => id.startsWith(DRAFT_PHOTO_PREFIX);

/** The records as draft entries of the journal, under the key of the customer and centre. */
export function recordsInJournal(journal: Journal): DraftRecordStore {
  return {
    async list() {
      const records: DraftRecord[] = [];
      for (const entry of await journal.list<unknown>('draft')) {
        const record = parseRecord(entry.data);
        if (record && entry.phase === 'draft') records.push(record);
        else await journal.remove(entry.key);
      }
      return records;
    },
    async put(record) {
      await journal.put(record.key, 'draft', record.owner, 'draft', record);
    },
    remove: (key) => journal.remove(key),
  };
}

function parseRecord(data: unknown): DraftRecord | null {
  {
    if (typeof data !== 'object' || data === null) return null;
    const json = data as Partial<DraftRecord>;
    if (
      typeof json.key !== 'string' ||
      typeof json.owner !== 'string' ||
      typeof json.centerId !== 'number' ||
      !Array.isArray(json.photos) ||
      !json.photos.every((p) => typeof p?.id === 'string' && typeof p?.path === 'string')
    ) {
      return null;
    }
    return {
      key: json.key,
      owner: json.owner,
      centerId: json.centerId,
      photos: json.photos,
      open: json.open === true,
    };
  }
}

export interface ReceiptDraftsOptions {
  readonly newId?: () => string;
  /** Whether `owner`'s session is the current one: a photo is never kept for a session that ended. */
  readonly isCurrent?: (owner: string) => boolean;
}

/**
 * The receipts being photographed, kept on the device photo by photo as they are taken. Every change is
 * written before it is shown, so what the strip shows is what a restart finds.
 */
export class ReceiptDraftsImpl implements ReceiptDrafts {
  private _state: ReceiptDraftsState = { drafts: {}, loaded: false };
  private readonly _listeners = new Set<(state: ReceiptDraftsState) => void>();
  private _loading: Promise<void> | null = null;
  // Changes run one after another, so two quick presses never write over each other.
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _newId: () => string;
  private readonly _isCurrent: (owner: string) => boolean;

  constructor(
    private readonly _photos: PendingReceiptStore,
    private readonly _records: DraftRecordStore,
    options: ReceiptDraftsOptions = {},
  ) {
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._isCurrent = options.isCurrent ?? (() => true);
  }

  get state(): ReceiptDraftsState {
    return this._state;
  }

  subscribe(listener: (state: ReceiptDraftsState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  close(): void {}

  keyOf(owner: string, centerId: number): string {
    return journalKey.draft(owner, centerId);
  }

  load(): Promise<void> {
    return (this._loading ??= this._serial(() => this._read()).catch((error: unknown) => {
      debugLog.warning(`Receipt drafts could not be read: ${describeError(error)}`);
      this._loading = null;
    }));
  }

  reload(): Promise<void> {
    return this._serial(() => this._read(true));
  }

  add(owner: string, centerId: number, photo: PhotoFile): Promise<void> {
    return this._change(async () => {
      if (!this._isCurrent(owner)) return;
      const key = this.keyOf(owner, centerId);
      const draft = this._state.drafts[key] ?? { key, owner, centerId, photos: [], open: true };
      const stored = await this._keepPhoto(photo);
      // The session ended while the photo was written: it goes at once.
      if (!this._isCurrent(owner)) {
        await this._photos.remove(stored.id);
        return;
      }
      await this._save({ ...draft, photos: [...draft.photos, stored], open: true });
    });
  }

  replace(key: string, photoId: string, photo: PhotoFile): Promise<void> {
    return this._change(async () => {
      const draft = this._state.drafts[key];
      if (!draft?.photos.some((p) => p.id === photoId) || !this._isCurrent(draft.owner)) return;
      const stored = await this._keepPhoto(photo);
      if (!this._isCurrent(draft.owner)) {
        await this._photos.remove(stored.id);
        return;
      }
      await this._save({ ...draft, photos: draft.photos.map((p) => (p.id === photoId ? stored : p)) });
      await this._photos.remove(photoId);
    });
  }

  remove(key: string, photoId: string): Promise<void> {
    return this._change(async () => {
      const draft = this._state.drafts[key];
      if (!draft) return;
      await this._save({ ...draft, photos: draft.photos.filter((p) => p.id !== photoId) });
      await this._photos.remove(photoId);
    });
  }

  setOpen(key: string, open: boolean): Promise<void> {
    return this._change(async () => {
      const draft = this._state.drafts[key];
      if (draft && draft.open !== open) await this._save({ ...draft, open });
    });
  }

  discard(key: string): Promise<void> {
    return this._change(async () => {
      const draft = this._state.drafts[key];
      if (!draft) return;
      await this._drop(draft);
    });
  }

  sweep(owner: string | null): Promise<void> {
    return this._change(async () => {
      for (const draft of Object.values(this._state.drafts)) {
        if (owner === null || draft.owner !== owner) await this._drop(draft);
      }
      // Photos whose draft was never written or already dropped (the app stopped in between).
      const kept = new Set(Object.values(this._state.drafts).flatMap((d) => d.photos.map((p) => p.id)));
      for (const entry of await this._photos.list()) {
        if (entry.id.startsWith(DRAFT_PHOTO_PREFIX) && !kept.has(entry.id))
          await this._photos.remove(entry.id);
      }
    });
  }

  /** What the device holds; `fresh`: it wins over what this run holds (another tab may have changed it). */
  private async _read(fresh = false): Promise<void> {
    const drafts: Record<string, ReceiptDraft> = {};
    for (const record of await this._records.list()) {
      const photos: DraftPhoto[] = [];
      for (const { id, path } of record.photos) {
        const data = await this._photos.readPhoto(id);
        if (data) photos.push({ id, path, data });
      }
      drafts[record.key] = { ...record, photos };
    }
    // Drafts made while the device was first read stay as they are.
    this._publish({ drafts: fresh ? drafts : { ...drafts, ...this._state.drafts }, loaded: true });
  }

  private async _keepPhoto(photo: PhotoFile): Promise<DraftPhoto> {
    const id = `${DRAFT_PHOTO_PREFIX}${this._newId()}`;
    await this._photos.add({ id, details: '{}' }, photo.data);
    return { id, path: photo.path, data: photo.data };
  }

  private async _save(draft: ReceiptDraft): Promise<void> {
    await this._records.put({
      key: draft.key,
      owner: draft.owner,
      centerId: draft.centerId,
      photos: draft.photos.map(({ id, path }) => ({ id, path })),
      open: draft.open,
    });
    this._publish({ ...this._state, drafts: { ...this._state.drafts, [draft.key]: draft } });
  }

  private async _drop(draft: ReceiptDraft): Promise<void> {
    await this._records.remove(draft.key);
    const { [draft.key]: _dropped, ...rest } = this._state.drafts;
    this._publish({ ...this._state, drafts: rest });
    for (const photo of draft.photos) {
      try {
        await this._photos.remove(photo.id);
      } catch (error) {
        // Swept at the next start.
        debugLog.warning(`A draft photo could not be removed: ${describeError(error)}`);
      }
    }
  }

  private async _change(work: () => Promise<void>): Promise<void> {
    await this.load();
    return this._serial(work);
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _publish(state: ReceiptDraftsState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
