import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { Receipt } from '../../domain/entities/receipt';

export type ReceiptsStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface ReceiptsState {
  readonly status: ReceiptsStatus;
  /** The centre of the last successful load. */
  readonly center: ValmoraCenter | null;
  /** Pages joined in order; null before the first load. */
  readonly receipts: readonly Receipt[] | null;
  /** The last page loaded. */
  readonly page: number;
  readonly hasReachedMax: boolean;
  /** The backend's message after an upload. */
  readonly successMessage: string | null;
}

export const ReceiptsState = {
  initial: (): ReceiptsState => ({
    status: 'initial',
    center: null,
    receipts: null,
    page: 1,
    hasReachedMax: false,
    successMessage: null,
  }),
};
