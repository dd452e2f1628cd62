import { key } from '../../service-locator';

/** One kept receipt as the store holds it: what the app knows of it, as JSON text, beside its photo. */
export interface PendingReceiptEntry {
  readonly id: string;
  readonly details: string;
}

/**
 * Receipt photos kept on the device until they can be uploaded, in storage that outlives the app's run.
 * The photos can be large: a listing reads only the details, and a photo is read when it is needed.
 */
export interface PendingReceiptStore {
  /** Every kept entry, in no particular order. */
  list(): Promise<PendingReceiptEntry[]>;
  /** The photo kept under `id`; null when there is none. */
  readPhoto(id: string): Promise<Blob | null>;
  add(entry: PendingReceiptEntry, photo: Blob): Promise<void>;
  /** Replaces the details of an entry that is kept. */
  update(entry: PendingReceiptEntry): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

export const PendingReceiptStore = key<PendingReceiptStore>('PendingReceiptStore');
