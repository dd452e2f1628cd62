import { key } from '@/core/service-locator';
import type { Session } from '@/core/session/session';
import type { Voucher } from '../entities/voucher';

export interface SavedVouchers {
  /** When the list was loaded from the backend. */
  readonly savedAt: Date;
  readonly vouchers: readonly Voucher[];
}

/** The session a list was asked under: whose it is, and whether it is still theirs to keep. */
export type CopySession = Pick<Session, 'owner' | 'ended'>;

/**
 * The bought vouchers last loaded, kept on the device so that their codes can be shown at the till
 * without a network. Kept per centre for the session the list was asked under, never for whoever is
 * signed in when it is written.
 */
export interface BoughtVouchersCopy {
  /** Keeps the list as `session`'s; nothing once that session has ended. */
  save(session: CopySession, centerID: number, vouchers: readonly Voucher[]): Promise<void>;
  /** `session`'s copy for the centre; null when there is none, or the session has ended. */
  read(session: CopySession, centerID: number): Promise<SavedVouchers | null>;
  /** Removes every copy (sign-out, account deletion); waits for a save under way, which it undoes. */
  clear(): Promise<void>;
}

export const BoughtVouchersCopy = key<BoughtVouchersCopy>('BoughtVouchersCopy');
