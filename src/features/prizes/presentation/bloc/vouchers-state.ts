import type { RequestException } from '@/core/domain/errors/request-exception';
import type { OfflineMark } from '@/core/platform/network/offline-mark';
import type { Voucher } from '../../domain/entities/voucher';

/**
 * `initial` to `failed`: the catalogue load; the `buy` values: the last purchase. A purchase that got no
 * answer ends `buyConfirmed` when the bought vouchers, read again, hold it, else `buyUnconfirmed`.
 */
export type VouchersStatus =
  | 'initial'
  | 'inProgress'
  | 'success'
  | 'failed'
  | 'buyInProgress'
  | 'buySuccess'
  | 'buyFailed'
  | 'buyConfirmed'
  | 'buyUnconfirmed';

export interface VouchersState {
  readonly status: VouchersStatus;
  /** The centre's catalogue; null until loaded. */
  readonly vouchers: readonly Voucher[] | null;
  /** The voucher whose purchase is under way, failed last or could not be confirmed. */
  readonly voucher: Voucher | null;
  /** The backend's refusal of the last failed purchase; null for an unexplained failure. */
  readonly exception: RequestException | null;
  /** Set while the last catalogue load failed for lack of a connection; the catalogue held stays. */
  readonly offline?: OfflineMark;
}

export const VouchersState = {
  initial: (): VouchersState => ({ status: 'initial', vouchers: null, voucher: null, exception: null }),
};
