import type { StateSource } from '@/core/bloc/hooks';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { key } from '@/core/service-locator';
import type { KeptReceipt } from '../entities/kept-receipt';

export interface ReceiptOutboxState {
  /** Receipts kept on the device, newest first; a kept receipt being sent is named in `sending`. */
  readonly receipts: readonly KeptReceipt[];
  readonly sending: readonly string[];
  /**
   * Grows each time the receipts list should be read again: a kept receipt went out, or an upload's
   * answer was lost and the customer needs the list to see whether it arrived.
   */
  readonly listVersion: number;
}

/** A refusal the customer can act on: a photo too large for the backend, a file that is no picture. */
export type UploadRefusal = 'tooLarge' | 'notPicture';

/** What became of an upload. */
export type UploadOutcome =
  | { readonly kind: 'sent'; readonly message: string | null }
  /** The backend answered and did not take it (or the photo could not be sent at all). */
  | { readonly kind: 'failed'; readonly refusal?: UploadRefusal; readonly message?: string }
  /** Kept on the device: it goes out by itself when the connection is back. */
  | { readonly kind: 'waiting'; readonly receipt: KeptReceipt }
  /** Kept on the device, but the backend may have it: only the customer sends it again. */
  | { readonly kind: 'unsure'; readonly receipt: KeptReceipt };

export interface ReceiptUpload {
  /** The customer's QR id. */
  readonly customer: number;
  readonly center: ValmoraCenter;
  readonly photo: PhotoFile;
  /** How many photos were joined into `photo`. */
  readonly photos: number;
  /** Runs once the receipt is kept on the device for its send (before the send goes out). */
  readonly onKept?: () => Promise<void>;
}

/**
 * Receipt uploads that survive a missing connection: an upload that could not reach the backend is kept
 * on the device with its customer and sent once the connection returns or at the next start.
 */
export interface ReceiptOutbox extends StateSource<ReceiptOutboxState> {
  /** Reads what was kept, then sends what waits (now, and whenever the connection comes back). */
  start(): Promise<void>;
  upload(upload: ReceiptUpload): Promise<UploadOutcome>;
  /** The customer's "send again" of a kept receipt. */
  resend(id: string): Promise<UploadOutcome>;
  /** The customer's removal of a kept receipt; one being sent stays. */
  remove(id: string): Promise<void>;
  /** Everything kept goes (the session ends). */
  clear(): Promise<void>;
  /** How many receipts of the signed-in customer are kept on the device, not yet sent. */
  unsent(): Promise<number>;
  /** At a start without a session: whatever a cut-short clean-up left on the device goes. */
  sweep(): Promise<void>;
}

export const ReceiptOutbox = key<ReceiptOutbox>('ReceiptOutbox');
