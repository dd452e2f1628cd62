import { PAGING_START, type PagingFields, type PagingStatus } from '@/core/bloc/paging';
import type { Receipt } from '../../domain/entities/receipt';
import type { UploadRefusal } from '../../domain/repositories/receipt-outbox';

export type ReceiptsStatus = PagingStatus;

export interface ReceiptsState extends PagingFields {
  /** Pages joined in order; null before the first load. */
  readonly receipts: readonly Receipt[] | null;
  /** The backend's message after an upload. */
  readonly successMessage: string | null;
  /**
   * An upload that did not reach the backend and is kept on the device instead: waiting for a connection,
   * or sent without an answer (`notFound`: the customer's receipts were read back and it is not there).
   */
  readonly kept: 'waiting' | 'unsure' | 'notFound' | null;
  /** Why the backend refused an upload, where the customer can do something about it. */
  readonly refusal: UploadRefusal | null;
  /** The backend's own words of a refusal, when it gave them. */
  readonly refusalMessage: string | null;
}

export const ReceiptsState = {
  initial: (): ReceiptsState => ({
    ...PAGING_START,
    receipts: null,
    successMessage: null,
    kept: null,
    refusal: null,
    refusalMessage: null,
  }),
};
