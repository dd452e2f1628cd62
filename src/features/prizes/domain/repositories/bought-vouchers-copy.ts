import { key } from '@/core/service-locator';
import type { Voucher } from '../entities/voucher';

export interface SavedVouchers {
  /** When the list was loaded from the backend. */
  readonly savedAt: Date;
  readonly vouchers: readonly Voucher[];
}

/**
 * The bought vouchers last loaded, kept on the device so that their codes can be shown at the till
 * without a network. Kept for the signed-in customer only, per centre.
 */
export interface BoughtVouchersCopy {
  save(centerID: number, vouchers: readonly Voucher[]): Promise<void>;
  /** The copy of the signed-in customer for the centre; null when there is none. */
  read(centerID: number): Promise<SavedVouchers | null>;
  /** Removes every copy (sign-out, account deletion). */
  clear(): Promise<void>;
}

export const BoughtVouchersCopy = key<BoughtVouchersCopy>('BoughtVouchersCopy');
