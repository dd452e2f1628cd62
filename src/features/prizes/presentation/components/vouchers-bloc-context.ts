import { createContext, useContext } from 'react';
import type { VouchersBloc } from '../bloc/vouchers-bloc';

/** The catalogue controller whose purchase the buy buttons show. */
export const VouchersBlocContext = createContext<VouchersBloc | null>(null);

export const useVouchersBloc = (): VouchersBloc | null => useContext(VouchersBlocContext);
