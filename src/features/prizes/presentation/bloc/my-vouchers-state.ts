import { PAGING_START, type PagingFields, type PagingStatus } from '@/core/bloc/paging';
import type { RequestException } from '@/core/domain/errors/request-exception';
import type { Voucher } from '../../domain/entities/voucher';

export type MyVouchersStatus = PagingStatus;

export interface MyVouchersState extends PagingFields {
  /** Pages joined in order; null until loaded. */
  readonly vouchers: readonly Voucher[] | null;
  readonly exception: RequestException | null;
  /** Set when the list could not be loaded and `vouchers` is the copy kept on the device: when it was loaded. */
  readonly savedAt: Date | null;
}

export const MyVouchersState = {
  initial: (): MyVouchersState => ({ ...PAGING_START, vouchers: null, exception: null, savedAt: null }),
};
