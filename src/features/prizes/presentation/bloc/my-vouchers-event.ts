/*
 * Defines what the bought-vouchers bloc can be asked: a first load, which names its centre, and a
 * next page, which relies on that centre.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

export interface MyVouchersLoaded {
  readonly type: 'loaded';
  readonly center: ValmoraCenter;
}
export interface MyVouchersFetched {
  readonly type: 'fetched';
}

export type MyVouchersEvent = MyVouchersLoaded | MyVouchersFetched;

export const MyVouchersEvent = {
  loaded: (center: ValmoraCenter): MyVouchersLoaded => ({ type: 'loaded', center }),
  fetched: (): MyVouchersFetched => ({ type: 'fetched' }),
};
