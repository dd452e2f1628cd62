import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocSelector, useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { go, pushPage, useIsTopScreen } from '@/core/navigation';
import { Wallet } from '@/core/platform/wallet/wallet';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { SoldRefreshed } from '@/core/presentation/bloc/app-state-event';
import { ModalDialog } from '@/core/presentation/components/modal-dialog';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Spinner } from '@/core/presentation/components/spinner';
import { CreditCardListItem } from '@/features/my-profile';
import type { TicketInfo } from '../../domain/entities/ticket-info';
import { TicketInfoEvent } from '../bloc/ticket-info-event';
import type { TicketInfoBloc } from '../bloc/ticket-info-bloc';
import { TicketPaymentBloc } from '../bloc/ticket-payment-bloc';
import { TicketPaymentEvent } from '../bloc/ticket-payment-event';
import type { TicketPaymentState } from '../bloc/ticket-payment-state';
import { formatLei } from '../format';
import { ExternalPaymentPage } from '../pages/external-payment-page';
import { PaidIcon } from './paid-icon';
import { walletPaymentConfiguration, walletPaymentItems, walletToken } from '../wallet-configuration';
import './payment-options.css';

export const DEFAULT_PAYMENT_ERROR = 'Plata nu a putut fi realizată.';

export interface PaymentOptionsProps {
  readonly ticketBloc: TicketInfoBloc;
  readonly onClose: () => void;
}

/**
 * The payment sheet over the ticket screen, with its own controller for as long as it is open. While the
 * hosted page is pushed over the screen the sheet is taken down (a modal would block that page) and
 * shown again, with its state, when the page closes.
 */
export function PaymentOptions({ ticketBloc, onClose }: PaymentOptionsProps) {
  const ticket = useBlocState(ticketBloc);
  const centerId = ticket.centerId ?? 0;
  const bloc = useOwnedBloc(
    () => sl.get(TicketPaymentBloc),
    (b) => b.add(TicketPaymentEvent.started(centerId)),
  );
  const state = useBlocState(bloc);
  const appState = useAppStateBloc();
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  const isTop = useIsTopScreen();

  useBlocListener(bloc, (s, previous) => {
    if (s.status === 'externalProviderInitiated' && s.paymentUrl) {
      void pushPage<unknown>(<ExternalPaymentPage address={s.paymentUrl} />).then((result) => {
        if (!present.current) return;
        if (result === true) bloc.add(TicketPaymentEvent.success());
        else bloc.add(TicketPaymentEvent.failure(typeof result === 'string' ? result : null));
      });
    }
    if (s.status === 'success' && previous.status !== 'success' && present.current) {
      ticketBloc.add(TicketInfoEvent.refresh());
      // The balance went down: the application state reloads the customer's record.
      if (s.payMethod === 'cashback') appState.add(SoldRefreshed());
    }
  });

  if (!isTop) return null;
  return (
    <ModalDialog onDismiss={onClose} className="payment-sheet" label="Opțiuni de plată">
      <div className="payment-sheet__top">
        <button type="button" className="payment-sheet__close" aria-label="Închide" onClick={onClose}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {state.status === 'success' ? (
        <Success onDone={onClose} />
      ) : state.status === 'failed' ? (
        <ErrorView message={state.error} onRetry={onClose} />
      ) : (
        ticket.ticketInfo && (
          <Choice
            bloc={bloc}
            state={state}
            centerId={centerId}
            ticketInfo={ticket.ticketInfo}
            bonus={appState.state.userInfo?.bonus ?? ticket.userInfo?.bonus ?? 0}
          />
        )
      )}
    </ModalDialog>
  );
}

/** What the sheet's choice of payment works with. */
interface ChoiceProps {
  bloc: TicketPaymentBloc;
  state: TicketPaymentState;
  centerId: number;
  ticketInfo: TicketInfo;
  bonus: number;
}

function Choice({ bloc, state, centerId, ticketInfo, bonus }: ChoiceProps) {
  const appState = useAppStateBloc();
  const liveBonus = useBlocSelector(appState, (s) => s.userInfo?.bonus ?? null) ?? bonus;
  const showOptions = state.payMethod === null || (state.status === 'loading' && state.creditCards === null);
  const cards = state.creditCards ?? [];
  const showCards =
    !showOptions && state.status === 'payMethodSuccess' && state.payMethod === 'card' && cards.length > 0;
  return (
    <div className="payment-sheet__content">
      <p className="payment-sheet__total-label">Total de plată</p>
      <p className="payment-sheet__total">{formatLei(ticketInfo.ptTotalPrice)}</p>
      {showOptions ? (
        <Options bloc={bloc} state={state} centerId={centerId} ticketInfo={ticketInfo} bonus={liveBonus} />
      ) : showCards ? (
        <div className="payment-sheet__cards">
          <p className="payment-sheet__lead">Selectează cardul bancar pe care dorești să îl folosești </p>
          <ul className="payment-sheet__card-list">
            {cards.map((card) => (
              <li key={card.id}>
                <CreditCardListItem
                  card={card}
                  onTap={() => bloc.add(TicketPaymentEvent.cardSelected(centerId, ticketInfo, card))}
                />
              </li>
            ))}
          </ul>
          <PrimaryButton
            color="var(--green)"
            className="payment-sheet__button"
            onClick={() => bloc.add(TicketPaymentEvent.cardSelected(centerId, ticketInfo))}
          >
            PLĂTEȘTE CU ALT CARD
          </PrimaryButton>
        </div>
      ) : (
        <div className="payment-sheet__progress">
          <Spinner label="Se procesează plata" />
        </div>
      )}
    </div>
  );
}

function Options({ bloc, state, centerId, ticketInfo, bonus }: ChoiceProps) {
  const [wallet] = useState(() => sl.get(Wallet));
  const loading = (method: string) => state.status === 'loading' && state.payMethod === method;
  const select = (method: 'cashback' | 'card') =>
    bloc.add(TicketPaymentEvent.payMethodSelected(centerId, ticketInfo, method));
  return (
    <div className="payment-sheet__options">
      <p className="payment-sheet__lead">Selecteaza modalitatea de plată pe care dorești să o folosești</p>
      {bonus >= ticketInfo.ptTotalPrice && (
        <>
          <p className="payment-sheet__balance">SOLD CASHBACK: {formatLei(bonus)}</p>
          <PrimaryButton
            className="payment-sheet__button"
            inProgress={loading('cashback')}
            onClick={() => select('cashback')}
          >
            CASHBACK
          </PrimaryButton>
        </>
      )}
      <PrimaryButton
        color="var(--green)"
        className="payment-sheet__button"
        inProgress={loading('card')}
        onClick={() => select('card')}
      >
        CARD BANCAR
      </PrimaryButton>
      {state.merchantId !== null &&
        (loading('google') ? (
          <div className="payment-sheet__wallet payment-sheet__wallet--busy">
            <Spinner size={24} label="Se procesează plata" />
          </div>
        ) : (
          <wallet.PayButton
            className="payment-sheet__wallet"
            configuration={walletPaymentConfiguration(state.merchantId)}
            items={walletPaymentItems(ticketInfo.ptTotalPrice)}
            onResult={(result) => {
              const token = walletToken(result);
              if (token !== null) bloc.add(TicketPaymentEvent.googleSelected(centerId, ticketInfo, token));
            }}
          />
        ))}
    </div>
  );
}

function Success({ onDone }: { onDone: () => void }) {
  return (
    <div className="payment-sheet__result">
      <p className="payment-sheet__result-title">Plată realizată cu succes!</p>
      <PaidIcon className="payment-sheet__result-icon" size={96} />
      <p className="payment-sheet__result-text">
        Ticket plătit! Aveți la dispoziție 30 de min din momentul achitării ticketului pentru manevrele de
        ieșire din parcare.
      </p>
      <p className="payment-sheet__result-text">O zi bună în continuare!</p>
      <PrimaryButton
        color="var(--green)"
        className="payment-sheet__button"
        onClick={() => {
          onDone();
          go('/parking');
        }}
      >
        ÎNAPOI LA PARKING
      </PrimaryButton>
    </div>
  );
}

function ErrorView({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <div className="payment-sheet__result">
      <p className="payment-sheet__result-title">Eroare plată!</p>
      <svg
        className="payment-sheet__result-icon"
        viewBox="0 0 24 24"
        width="96"
        height="96"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="11" fill="var(--red)" />
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <p className="payment-sheet__result-text" role="alert">
        {message ?? DEFAULT_PAYMENT_ERROR}
      </p>
      <PrimaryButton color="var(--green)" className="payment-sheet__button" onClick={onRetry}>
        ÎNCEARCĂ DIN NOU
      </PrimaryButton>
    </div>
  );
}
