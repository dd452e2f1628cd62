import type { StateSource } from '@/core/bloc/hooks';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { key } from '@/core/service-locator';

/** One photo of a receipt being taken. */
export interface DraftPhoto extends PhotoFile {
  readonly id: string;
}

/**
 * The photos of one receipt being taken, for one customer and centre: they belong to the receipt, not
 * to the screen that took them, so a swipe, a tab change, a back press or a restart keeps them.
 */
export interface ReceiptDraft {
  readonly key: string;
  readonly owner: string;
  readonly centerId: number;
  readonly photos: readonly DraftPhoto[];
  /** The strip is on screen: a restart shows it again. */
  readonly open: boolean;
}

export interface ReceiptDraftsState {
  readonly drafts: Readonly<Record<string, ReceiptDraft>>;
  /** False until what the device kept has been read. */
  readonly loaded: boolean;
}

export interface ReceiptDrafts extends StateSource<ReceiptDraftsState> {
  /** Reads what the device kept (once). */
  load(): Promise<void>;
  /** Reads it again, as another tab may have sent or given up a draft meanwhile. */
  reload(): Promise<void>;
  keyOf(owner: string, centerId: number): string;
  /** Adds a photo at the end, opening the draft (and the strip) if there was none. */
  add(owner: string, centerId: number, photo: PhotoFile): Promise<void>;
  replace(key: string, photoId: string, photo: PhotoFile): Promise<void>;
  remove(key: string, photoId: string): Promise<void>;
  setOpen(key: string, open: boolean): Promise<void>;
  /** Drops the draft and its photos: sent, or given up by the customer. */
  discard(key: string): Promise<void>;
  /** Drops every draft not of `owner` (null: every draft), with its photos, and any photo left alone. */
  sweep(owner: string | null): Promise<void>;
}

export const ReceiptDrafts = key<ReceiptDrafts>('ReceiptDrafts');
