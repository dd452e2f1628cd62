import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { PagedListView } from '@/core/presentation/components/paged-list';
import { DAY_MONTH_YEAR_AT_TIME } from '@/core/utils/date-formats';
import type { Voucher } from '../../domain/entities/voucher';
import { MyVouchersBloc } from '../bloc/my-vouchers-bloc';
import { MyVouchersEvent } from '../bloc/my-vouchers-event';
import type { MyVouchersState } from '../bloc/my-vouchers-state';
import { MyVoucherCard } from './my-voucher-card';
import { myVoucherRowHeight } from './my-voucher-height';
import { OpenCardContext, openCardOf, useOpenCard, useOpenCardId } from './open-card';
import './my-vouchers.css';

export const NO_VOUCHERS_TEXT = 'NU AVEȚI VOUCHERE CUMPĂRATE';
/** What the copy of the codes cannot tell. */
export const COPY_NOTE = 'Un voucher folosit între timp poate apărea încă activ.';

/** When a copy was taken, as the customer reads it: "2 aprilie 2025, ora 08:30". */
export const copyTime = (date: Date): string => format(date, DAY_MONTH_YEAR_AT_TIME, { locale: ro });

/**
 * What the customer is told after a failed load. The codes of a copy are as they were then (a voucher
 * used since may still look active), so its line says when it was taken.
 */
export function failureNotice(state: MyVouchersState): string | null {
  const { failure, savedAt } = state;
  // The offline bar says it.
  if (failure === null || state.offline) return null;
  if (failure === 'refused') return state.exception?.message ?? GENERIC_ERROR;
  if (savedAt === null) {
    return failure === 'noConnection'
      ? 'Fără conexiune. Nu am putut încărca voucherele.'
      : 'Nu am putut încărca voucherele. Încearcă din nou mai târziu.';
  }
  const lead = failure === 'noConnection' ? 'Fără conexiune.' : 'Nu am putut actualiza voucherele.';
  return `${lead} Voucherele încărcate pe ${copyTime(savedAt)}. ${COPY_NOTE}`;
}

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
  const notice = failureNotice(state);
  const hasRows = (state.vouchers?.length ?? 0) > 0;

  return (
    <div className="my-vouchers">
      {notice !== null && hasRows && state.status !== 'inProgress' && (
        <p className="my-vouchers__notice" role="status">
          {notice}
        </p>
      )}
      <OpenCardContext.Provider value={openCardOf(bloc)}>
        <PagedListView
          bloc={bloc}
          loadNext={(b) => b.add(MyVouchersEvent.fetched())}
          reload={(b) => {
            const center = UserInfo.center(appState.state.userInfo);
            if (center) b.add(MyVouchersEvent.loaded(center));
          }}
          offlineNote={state.savedAt && COPY_NOTE}
          items={(s) => s.vouchers}
          renderItem={(voucher) => <MyVoucherRow voucher={voucher} />}
          rowHeight={300}
          estimateRowHeight={myVoucherRowHeight}
          emptyText={NO_VOUCHERS_TEXT}
          empty={
            notice === null ? undefined : (
              <p className="my-vouchers__failure" role="status">
                {notice}
              </p>
            )
          }
          label="Voucherele mele"
          // A failed first load is told above; a failed next page as every list tells it.
          failureMessage={(s) => (s.failure === null ? GENERIC_ERROR : null)}
        />
      </OpenCardContext.Provider>
    </div>
  );
}

/** A row stays in place while another card is turned to its back, hidden and out of reach. */
function MyVoucherRow({ voucher }: { voucher: Voucher }) {
  const open = useOpenCard();
  const openID = useOpenCardId(open);
  const hidden = openID !== null && openID !== voucher.id;
  return (
    <div
      className={hidden ? 'my-vouchers__row my-vouchers__row--hidden' : 'my-vouchers__row'}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <MyVoucherCard
        voucher={voucher}
        onTurnStart={() => open.turnStart(voucher.id)}
        onTurnEnd={() => open.turnEnd()}
      />
    </div>
  );
}
