import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { useRef, useState } from 'react';
import { useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { Spinner } from '@/core/presentation/components/spinner';
import { MyVouchersBloc } from '../bloc/my-vouchers-bloc';
import { MyVouchersEvent } from '../bloc/my-vouchers-event';
import { MyVoucherCard } from './my-voucher-card';
import './my-vouchers.css';

export const NO_VOUCHERS_TEXT = 'NU AVEȚI VOUCHERE CUMPĂRATE';

/** The customer's bought vouchers in the selected centre; one card turned over hides the others. */
export function MyVouchers() {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const bloc = useKeyedBloc(
    `my_vouchers_list_bloc_${refreshKey}`,
    () => sl.get(MyVouchersBloc),
    (created) => {
      const center = UserInfo.center(appState.state.userInfo);
      if (center) created.add(MyVouchersEvent.loaded(center));
    },
  );
  const state = useBlocState(bloc);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // Read by the turn-end action, which runs after the render the turn-start action caused.
  const open = useRef<{ index: number | null; flag: boolean }>({ index: null, flag: false });

  if (state.status === 'inProgress') {
    return (
      <div className="my-vouchers my-vouchers--centred">
        <Spinner />
      </div>
    );
  }
  const vouchers = state.vouchers ?? [];
  if (vouchers.length === 0) {
    return (
      <div className="my-vouchers my-vouchers--centred">
        <p className="my-vouchers__empty">{NO_VOUCHERS_TEXT}</p>
      </div>
    );
  }
  return (
    <div className="my-vouchers">
      {state.savedAt !== null && (
        <p className="my-vouchers__offline" role="status">
          Fără conexiune. Voucherele încărcate pe {format(state.savedAt, 'd MMMM y | HH:mm', { locale: ro })}.
        </p>
      )}
      <ul className="my-vouchers__list">
        {vouchers.map((voucher, i) => {
          const hidden = openIndex !== null && openIndex !== i;
          return (
            <li
              key={voucher.id}
              className={hidden ? 'my-vouchers__row my-vouchers__row--hidden' : 'my-vouchers__row'}
              aria-hidden={hidden || undefined}
              inert={hidden}
            >
              <MyVoucherCard
                voucher={voucher}
                onTurnStart={() => {
                  open.current = { index: open.current.index ?? i, flag: !open.current.flag };
                  setOpenIndex(open.current.index);
                }}
                onTurnEnd={() => {
                  if (open.current.flag || open.current.index === null) return;
                  open.current = { index: null, flag: false };
                  setOpenIndex(null);
                }}
              />
            </li>
          );
        })}
        {!state.hasReachedMax && (
          <li className="my-vouchers__row">
            <ItemLoader onShown={() => bloc.add(MyVouchersEvent.fetched())} />
          </li>
        )}
      </ul>
    </div>
  );
}
