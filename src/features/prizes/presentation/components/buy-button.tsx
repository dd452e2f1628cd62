import { dequal } from 'dequal';
import { useSyncExternalStore } from 'react';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import type { Voucher } from '../../domain/entities/voucher';
import type { VouchersBloc } from '../bloc/vouchers-bloc';
import { useVouchersBloc } from './vouchers-bloc-context';
import './buy-button.css';

export interface BuyButtonProps {
  readonly voucher: Voucher;
  /** Without it the button is disabled. */
  readonly onBuy?: () => void;
  /** Green with white text on the front, white with green text on the back. */
  readonly look: 'green' | 'white';
}

const noBloc = () => () => {};

function useBuying(bloc: VouchersBloc | null, voucher: Voucher): boolean {
  return useSyncExternalStore(
    bloc ? (onChange) => bloc.subscribe(onChange) : noBloc,
    () => bloc !== null && bloc.state.status === 'buyInProgress' && dequal(bloc.state.voucher, voucher),
  );
}

/** "Cumpără" while the voucher is in stock, busy while this voucher is being bought; else "Lipsă stoc". */
export function BuyButton({ voucher, onBuy, look }: BuyButtonProps) {
  const buying = useBuying(useVouchersBloc(), voucher);
  const inStock = voucher.hasStock === true;
  return (
    <PrimaryButton
      className={`buy-button buy-button--${look}`}
      color={look === 'green' ? 'var(--green)' : 'var(--white)'}
      padding="8px 16px"
      onClick={inStock ? onBuy : undefined}
      inProgress={inStock && buying}
    >
      {inStock ? 'Cumpără' : 'Lipsă stoc'}
    </PrimaryButton>
  );
}
