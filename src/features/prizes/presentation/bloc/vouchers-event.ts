/*
 * Two events told apart by `type`, with `VouchersEvent` naming both their union and the object
 * whose functions build them; each carries the centre it concerns, and a purchase adds its
 * voucher.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { Voucher } from '../../domain/entities/voucher';

export interface VouchersLoaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}
export interface VoucherBought {
  readonly type: 'bought';
  readonly center: ValmoraCenter;
  readonly voucher: Voucher;
}

export type VouchersEvent = VouchersLoaded | VoucherBought;

export const VouchersEvent = {
  loaded: (center: ValmoraCenter): VouchersLoaded => ({ type: 'loaded', center }),
  bought: (center: ValmoraCenter, voucher: Voucher): VoucherBought => ({ type: 'bought', center, voucher }),
};
