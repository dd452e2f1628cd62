// What other features may use of the prizes area.
export { Prizes } from './presentation/pages/prizes';
export { VouchersBloc } from './presentation/bloc/vouchers-bloc';
export { VouchersEvent } from './presentation/bloc/vouchers-event';
export type { VouchersState, VouchersStatus } from './presentation/bloc/vouchers-state';
export { Voucher } from './domain/entities/voucher';
