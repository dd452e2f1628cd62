import { PAGING_START, type PagingFields, type PagingStatus } from '@/core/bloc/paging';
import type { RequestException } from '@/core/domain/errors/request-exception';
import type { Voucher } from '../../domain/entities/voucher';

export type MyVouchersStatus = PagingStatus;

/**
 * Why the list could not be loaded: `noConnection`, no connection or no answer in time; `backend`, the
 * backend failed (a server error, an answer that cannot be read); `refused`, the backend said no, with
 * its message.
 */
export type MyVouchersFailure = 'noConnection' | 'backend' | 'refused';

export interface MyVouchersState extends PagingFields {
  /** Pages joined in order; null until loaded. */
  readonly vouchers: readonly Voucher[] | null;
  /** The backend's refusal of the last load. */
  readonly exception: RequestException | null;
  /** Why the last first load failed; null once a first load succeeds. */
  readonly failure: MyVouchersFailure | null;
  /** Set when the list could not be loaded and `vouchers` is the copy kept on the device: when it was loaded. */
  readonly savedAt: Date | null;
}

export const MyVouchersState = {
  initial: (): MyVouchersState => ({
    ...PAGING_START,
    vouchers: null,
    exception: null,
    failure: null,
    savedAt: null,
  }),
};
