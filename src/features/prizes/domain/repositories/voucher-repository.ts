import { key } from '@/core/service-locator';
import type { MyVouchersResponse } from '../entities/my-vouchers-response';
import type { Voucher } from '../entities/voucher';

/**
 * The prizes area of the backend, always for the customer's selected centre. A request that never got
 * its answer (no connection, the deadline) ends in a `NoAnswerError`, never in a refusal.
 */
export interface VoucherRepository {
  /** The whole catalogue; a failure is the fixed text "Cannot load vouchers.". */
  getVouchers(centerID: number): Promise<readonly Voucher[]>;
  /** One page (1-based) of the bought vouchers; a refusal is a `RequestException`. */
  getMyVouchers(centerID: number, page: number): Promise<MyVouchersResponse>;
  /**
   * A refusal (the balance does not cover it, no stock) is a `RequestException`. A server error without
   * a message of its own is a `NoAnswerError` too: the purchase may have been made.
   */
  buyVoucher(centerID: number, voucherID: number): Promise<void>;
}

export const VoucherRepository = key<VoucherRepository>('VoucherRepository');
