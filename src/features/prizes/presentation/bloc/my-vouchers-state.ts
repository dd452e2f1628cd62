import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { RequestException } from '@/core/domain/errors/request-exception';
import type { Voucher } from '../../domain/entities/voucher';

export type MyVouchersStatus = 'initial' | 'inProgress' | 'success' | 'failed';

export interface MyVouchersState {
  readonly status: MyVouchersStatus;
  /** The centre whose vouchers are loaded. */
  readonly center: ValmoraCenter | null;
  /** Pages joined in order; null until loaded. */
  readonly vouchers: readonly Voucher[] | null;
  readonly exception: RequestException | null;
  /** Last page loaded. */
  readonly page: number;
  readonly hasReachedMax: boolean;
  /** Set when the list could not be loaded and `vouchers` is the copy kept on the device: when it was loaded. */
  readonly savedAt: Date | null;
}

export const MyVouchersState = {
  initial: (): MyVouchersState => ({
    status: 'initial',
    center: null,
    vouchers: null,
    exception: null,
    page: 1,
    hasReachedMax: false,
    savedAt: null,
  }),
};
