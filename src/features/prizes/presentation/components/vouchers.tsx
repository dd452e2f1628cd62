import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useBlocListener, useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useScreenPresence } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { announce } from '@/core/presentation/a11y/announcer';
import { focusIsLost } from '@/core/presentation/a11y/focus';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { Spinner } from '@/core/presentation/components/spinner';
import { OfflineBar, useOfflineReload } from '@/core/presentation/components/offline-bar';
import { lazyComponent } from '@/core/presentation/lazy-component';
import { Utils } from '@/core/utils';
import type { Voucher } from '../../domain/entities/voucher';
import { VouchersBloc } from '../bloc/vouchers-bloc';
import { VouchersEvent } from '../bloc/vouchers-event';
import {
  BUY_FOUND,
  showBuyConfirmationDialog,
  showBuySuccessDialog,
  showBuyUnconfirmedDialog,
} from './purchase-dialogs';
import { VoucherFront } from './voucher-front';
import { VouchersBlocContext } from './vouchers-bloc-context';
import './vouchers.css';

// The lifted card, with the sanitiser its description needs, downloads on the first open: the catalogue
// list does not carry it.
const VoucherCard = lazyComponent(() => import('./voucher-card').then((module) => module.VoucherCard));
const loadVoucherCard = (): Promise<boolean> =>
  VoucherCard.preload().then(
    () => true,
    (error: unknown) => {
      debugLog.warning(`Voucher card not loaded: ${describeError(error)}`);
      return false;
    },
  );

/** Where the lifted card ends up, below the top of the catalogue area. */
const OPEN_OFFSET = 80;
const PLACE_DURATION = 20;
const MOVE_DURATION = 500;

export interface VouchersProps {
  /** The prizes tab's outer box, from which positions are measured. */
  readonly boxRef: RefObject<HTMLElement | null>;
  /** Shows the customer's bought vouchers (the other page of the prizes tab). */
  readonly onShowBought?: () => void;
  /** The catalogue's answer, or its failure, has been drawn. */
  readonly onDrawn?: () => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The centre's catalogue; a voucher's details lift it out of the list and turn it over. */
export function Vouchers({ boxRef, onShowBought, onDrawn }: VouchersProps) {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const selectedCenter = () => UserInfo.center(appState.state.userInfo);
  const bloc = useKeyedBloc(
    `vouchers_list_bloc_${refreshKey}`,
    () => sl.get(VouchersBloc),
    (created) => {
      const center = UserInfo.center(appState.state.userInfo);
      if (center) created.add(VouchersEvent.loaded(center));
    },
  );
  const state = useBlocState(bloc);
  const isPresent = useScreenPresence();
  const keepRows = useOfflineReload(state.offline, state.status === 'inProgress', () => {
    const center = selectedCenter();
    if (center) bloc.add(VouchersEvent.loaded(center));
  });
  const hasRows = (state.vouchers?.length ?? 0) > 0;
  const drawn = state.status !== 'initial' && state.status !== 'inProgress';
  const onDrawnRef = useRef(onDrawn);
  useEffect(() => {
    onDrawnRef.current = onDrawn;
  });
  useEffect(() => {
    if (drawn) onDrawnRef.current?.();
  }, [drawn]);

  const areaRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<number, HTMLElement>());
  const [openVoucher, setOpenVoucher] = useState<Voucher | null>(null);
  const [startOffset, setStartOffset] = useState(0);
  const [cardOffset, setCardOffset] = useState(0);
  const [moveDuration, setMoveDuration] = useState(100);
  const [listOpacity, setListOpacity] = useState(1);
  // The voucher whose details were closed: its "Vezi detalii" in the list takes the focus back.
  const closedVoucher = useRef<number | null>(null);
  useEffect(() => {
    if (openVoucher !== null || closedVoucher.current === null) return;
    const row = rows.current.get(closedVoucher.current);
    closedVoucher.current = null;
    if (focusIsLost())
      row?.querySelector<HTMLElement>('.voucher-front__details')?.focus({ preventScroll: true });
  }, [openVoucher]);
  // One confirmation at a time: a second press while one is open asks nothing and buys nothing.
  const confirming = useRef(false);

  useBlocListener(bloc, (next) => {
    // The outcome is a dialog or a snack bar, read out as they appear; the wait is said here.
    if (next.status === 'buyInProgress') announce('Se cumpără voucherul…');
    if (next.status === 'buyFailed') {
      Utils.showErrorSnackBar(next.exception?.message ?? GENERIC_ERROR);
      return;
    }
    if (next.status === 'buySuccess') void showBuySuccessDialog();
    else if (next.status === 'buyConfirmed') void showBuySuccessDialog(BUY_FOUND);
    else if (next.status === 'buyUnconfirmed') void showBuyUnconfirmedDialog(() => onShowBought?.());
    else return;
    // Bought, or perhaps bought: the customer record (the balance), the bought vouchers (through the
    // renewed refresh key) and the catalogue are read again, whatever the answer said.
    const center = selectedCenter();
    appState.add(AppStateEvent.UserUpdated(center));
    if (center) bloc.add(VouchersEvent.loaded(center));
    setOpenVoucher(null);
    setListOpacity(1);
  });

  const buy = useCallback(
    async (voucher: Voucher) => {
      if (confirming.current) return;
      // Its purchase is on its way, or its outcome is still being looked for: no second one.
      const asked = UserInfo.center(appState.state.userInfo);
      if (asked && bloc.isBuying(asked.id, voucher)) return;
      confirming.current = true;
      try {
        const yes = await showBuyConfirmationDialog(voucher);
        const center = UserInfo.center(appState.state.userInfo);
        if (yes && isPresent() && center) bloc.add(VouchersEvent.bought(center, voucher));
      } finally {
        confirming.current = false;
      }
    },
    [appState, bloc, isPresent],
  );
  const buyAction = (voucher: Voucher) => (voucher.hasMoney === true ? () => void buy(voucher) : undefined);

  const open = async (voucher: Voucher) => {
    const box = boxRef.current ?? areaRef.current;
    const row = rows.current.get(voucher.id);
    const area = areaRef.current;
    if (!box || !row || !area || openVoucher) return;
    // The row's place within the catalogue area, wherever the list is scrolled.
    const offset = row.getBoundingClientRect().top - area.getBoundingClientRect().top;
    setStartOffset(offset);
    setMoveDuration(PLACE_DURATION);
    setCardOffset(offset);
    const [loaded] = await Promise.all([loadVoucherCard(), wait(PLACE_DURATION)]);
    if (!loaded) {
      Utils.showErrorSnackBar(GENERIC_ERROR);
      return;
    }
    setListOpacity(0);
    setMoveDuration(MOVE_DURATION);
    setOpenVoucher(voucher);
    setCardOffset(OPEN_OFFSET);
  };

  const closeStart = () => {
    setMoveDuration(MOVE_DURATION);
    setCardOffset(startOffset);
    setListOpacity(1);
  };

  const lifted: CSSProperties = {
    transform: `translateY(${cardOffset}px)`,
    transitionDuration: `${moveDuration}ms`,
  };

  return (
    <VouchersBlocContext.Provider value={bloc}>
      <div ref={areaRef} className="vouchers">
        {state.offline && <OfflineBar mark={state.offline} className="vouchers__offline" />}
        {state.status === 'inProgress' && !(keepRows && hasRows) ? (
          <div className="vouchers__progress">
            <Spinner />
          </div>
        ) : (
          <>
            <ul
              className="vouchers__list"
              aria-label="Premii"
              style={{ opacity: listOpacity }}
              aria-hidden={openVoucher !== null || undefined}
              inert={openVoucher !== null}
            >
              {(state.vouchers ?? []).map((voucher) => (
                <li
                  key={voucher.id}
                  className="vouchers__row"
                  ref={(element) => {
                    if (element) rows.current.set(voucher.id, element);
                    else rows.current.delete(voucher.id);
                  }}
                >
                  <VoucherFront
                    voucher={voucher}
                    onDetails={() => void open(voucher)}
                    onBuy={buyAction(voucher)}
                  />
                </li>
              ))}
            </ul>
            {listOpacity < 1 && <div className="vouchers__veil" />}
            <div className={openVoucher ? 'vouchers__lift vouchers__lift--open' : 'vouchers__lift'}>
              <div className="vouchers__lifted" style={lifted}>
                {openVoucher && (
                  <VoucherCard
                    key={openVoucher.id}
                    voucher={openVoucher}
                    onDetails={() => {}}
                    onCloseStart={closeStart}
                    onCloseEnd={() => {
                      closedVoucher.current = openVoucher.id;
                      setOpenVoucher(null);
                    }}
                    onBuy={buyAction(openVoucher)}
                  />
                )}
              </div>
            </div>
          </>
        )}
      </div>
    </VouchersBlocContext.Provider>
  );
}
