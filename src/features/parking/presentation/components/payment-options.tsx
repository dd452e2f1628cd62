/*
 * Runs the payment of a parking ticket from the ticket screen, from choosing a method to showing
 * the outcome. The hook owns the payment controller, opens the hosted page and reacts to a payment
 * starting or ending; the sheet draws the controller's state and sends the customer's choices back
 * as events. Data goes one way: an event enters the controller, a new state comes out, and both
 * the hook's listener and the sheet read it. The ticket controller supplies the centre, the price
 * and the customer's bonus, and is asked to read the ticket again after a success or an
 * unconfirmed end.
 */
import { useEffect, useRef, useState } from 'react';
import { GENERIC_ERROR } from '@/core/constants';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { go, pushPage, useIsTopScreen } from '@/core/navigation';
import { Wallet } from '@/core/platform/wallet/wallet';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { useFocusOnMount } from '@/core/presentation/a11y/focus';
import { ModalDialog } from '@/core/presentation/components/modal-dialog';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { Spinner } from '@/core/presentation/components/spinner';
import { amountInRon } from '@/core/utils/amounts';
import { CreditCardListItem } from '@/features/my-profile';
import { isTicketSettled, type TicketInfo } from '../../domain/entities/ticket-info';
import { ParkingRepository } from '../../domain/repositories/parking-repository';
import { TicketInfoEvent } from '../bloc/ticket-info-event';
import type { TicketInfoBloc } from '../bloc/ticket-info-bloc';
import { TicketPaymentBloc } from '../bloc/ticket-payment-bloc';
import { TicketPaymentEvent } from '../bloc/ticket-payment-event';
import { isPaying, type TicketPaymentState } from '../bloc/ticket-payment-state';
import { ExternalPaymentPage } from '../pages/external-payment-page';
import { PaidIcon } from './paid-icon';
import { walletPaymentConfiguration, walletPaymentItems, walletToken } from '../wallet-configuration';
import './payment-options.css';

/**
 * Stands in when the failed state carries no error text of its own.
 */
export const DEFAULT_PAYMENT_ERROR = 'Plata nu a putut fi realizată.';
export const UNCONFIRMED_PAYMENT =
  'Nu am putut confirma plata. Verifică tichetul înainte să plătești din nou.';

/** The ticket screen's payments: its controller, and whether the sheet is open. */
export interface TicketPayment {
  readonly bloc: TicketPaymentBloc;
  readonly sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
}

/**
 * The payments of the ticket screen's ticket. The controller lives with the screen, not the sheet, so a
 * payment outlives a closed sheet and a sheet opened anew shows it. The hosted page opens once per
 * payment; when a payment ends, the sheet shows how (opened again if the customer had closed it) and the
 * ticket is read again.
 */
export function useTicketPayment(ticketBloc: TicketInfoBloc): TicketPayment {
  // One controller for the life of the component calling the hook; the listener and the sheet must
  // work on this same instance, or the sheet would miss the payment the listener follows.
  const bloc = useOwnedBloc(() => sl.get(TicketPaymentBloc));
  const appState = useAppStateBloc();
  const [parking] = useState(() => sl.get(ParkingRepository));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Id of the last payment whose hosted page was opened. A ref, since changing it must not cause a
  // render and the listener has to see the new value at once.
  const openedPayment = useRef<string | null>(null);
  const { centerId, ticketInfo } = useBlocState(ticketBloc);
  // The effect below depends on this code and not on the ticket object, so a refresh that brings a
  // new object with the same code does not announce the ticket again.
  const ticketCode = ticketInfo?.ptCode ?? null;
  // The ticket's payments are followed as soon as the backend has named the ticket, so one started on
  // another screen or tab shows here.
  useEffect(() => {
    // The loose comparison rules out both null and undefined but lets a centre id of 0 through.
    if (centerId != null && ticketCode !== null)
      bloc.add(TicketPaymentEvent.ticketShown(centerId, ticketCode));
  }, [bloc, centerId, ticketCode]);

  // The listener compares the new state with the previous one to act on changes, not on standing
  // conditions. The sheet opens by itself when a payment goes into flight under a new id; further
  // states of that same payment do not reopen a sheet the customer has closed.
  useBlocListener(bloc, (s, previous) => {
    if (s.status === 'externalProviderInitiated' && s.paymentUrl && s.payment !== openedPayment.current) {
      // Recorded before the page is pushed: the state can be emitted again with the same address
      // while the page is open, and would otherwise push a second one.
      openedPayment.current = s.payment;
      // Reads the ticket controller's state at the moment of the check, not at render, and asks
      // the repository directly, so checking does not disturb the ticket on screen. Without a
      // centre or a ticket the answer is false, meaning not known to be paid.
      const checkPaid = async () => {
        const { centerId, ticketInfo } = ticketBloc.state;
        if (centerId == null || !ticketInfo) return false;
        return isTicketSettled(await parking.getTicketInfo(centerId, ticketInfo.ptCode));
      };
      void pushPage<unknown>(<ExternalPaymentPage address={s.paymentUrl} checkPaid={checkPaid} />).then(
        (result) => {
          // The page's result has three meanings. True is a payment seen as done; undefined is a
          // page closed without a verdict, which must not count as a failure because the money may
          // have gone; anything else is a failure, with its text when it is a string and null
          // otherwise.
          if (result === true) bloc.add(TicketPaymentEvent.success());
          else if (result === undefined) bloc.add(TicketPaymentEvent.hostedPageLeft());
          else bloc.add(TicketPaymentEvent.failure(typeof result === 'string' ? result : null));
        },
      );
    }
    // A payment of this ticket started elsewhere (another screen, tab, or run of the app) shows itself.
    if (!isPaying(previous) && isPaying(s) && s.payment !== previous.payment) setSheetOpen(true);
    // True just once per payment, on the step from in flight to ended. A later state with both
    // sides ended does nothing, so a sheet closed on the outcome stays closed.
    if (isPaying(previous) && !isPaying(s)) {
      setSheetOpen(true);
      // An unconfirmed payment is read again too, since it may still have reached the ticket.
      if (s.status === 'success' || s.status === 'unconfirmed') ticketBloc.add(TicketInfoEvent.refresh());
      // The balance went down: the application state reloads the customer's record.
      if (s.status === 'success' && s.payMethod === 'cashback') appState.add(AppStateEvent.SoldRefreshed());
    }
  });

  return {
    bloc,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    // Hiding the sheet is not enough: the controller outlives it and has to be told that the
    // customer left.
    closeSheet: () => {
      setSheetOpen(false);
      bloc.add(TicketPaymentEvent.sheetClosed());
    },
  };
}

export interface PaymentOptionsProps {
  readonly ticketBloc: TicketInfoBloc;
  readonly paymentBloc: TicketPaymentBloc;
  /**
   * Called by the close button, by dismissing the dialog and by the buttons of the outcome views.
   */
  readonly onClose: () => void;
}

/**
 * The payment sheet over the ticket screen. While the hosted page is pushed over the screen the sheet is
 * taken down (a modal would block that page) and shown again when the page closes.
 */
export function PaymentOptions({ ticketBloc, paymentBloc: bloc, onClose }: PaymentOptionsProps) {
  const ticket = useBlocState(ticketBloc);
  const centerId = ticket.centerId ?? 0;
  const state = useBlocState(bloc);
  // Keeps the centre id of the first render. The effect can then leave it out of its dependencies,
  // and a centre id that changes later does not send the started event again.
  const centerRef = useRef(centerId);
  useEffect(() => {
    bloc.add(TicketPaymentEvent.started(centerRef.current));
  }, [bloc]);
  const isTop = useIsTopScreen();

  // Comes after the hooks, as React needs the same hooks in the same order on each render.
  // Returning null hides the dialog but keeps this component mounted, so coming back from the
  // hosted page does not run the started effect anew.
  if (!isTop) return null;
  return (
    <ModalDialog onDismiss={onClose} className="payment-sheet" label="Opțiuni de plată">
      <div className="payment-sheet__top">
        <button
          type="button"
          className="icon-button payment-sheet__close"
          aria-label="Închide"
          onClick={onClose}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {/* Present from the sheet's first frame, so the outcome drawn into it is read out as it appears. */}
      <div className="payment-sheet__outcome" aria-live="polite">
        {state.status === 'success' ? (
          <Success onDone={onClose} />
        ) : state.status === 'failed' ? (
          <Outcome
            title="Eroare plată!"
            mark="failed"
            text={state.error ?? DEFAULT_PAYMENT_ERROR}
            action="ÎNCEARCĂ DIN NOU"
            onAction={onClose}
          />
        ) : state.status === 'unconfirmed' ? (
          <Outcome
            title="Plată neconfirmată"
            mark="unconfirmed"
            text={UNCONFIRMED_PAYMENT}
            action="ÎNAPOI LA TICHET"
            onAction={onClose}
          />
        ) : null}
      </div>
      {state.status !== 'success' &&
        state.status !== 'failed' &&
        state.status !== 'unconfirmed' &&
        ticket.ticketInfo && (
          <Choice
            bloc={bloc}
            state={state}
            centerId={centerId}
            ticketInfo={ticket.ticketInfo}
            // The customer as loaded with the ticket, for the ticket's centre.
            bonus={ticket.userInfo?.bonus ?? 0}
          />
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
  /**
   * The caller passes 0 while the customer is unknown, which is below any positive price and so
   * keeps cashback from being offered.
   */
  bonus: number;
}

/**
 * Picks one of four views, and the order matters: a payment in flight wins over everything else,
 * then the methods, then the saved cards, and the spinner takes what is left. A tapped card goes
 * out with the event; paying with another card sends the same event without one.
 */
function Choice({ bloc, state, centerId, ticketInfo, bonus }: ChoiceProps) {
  // The methods stay up while the cards load, so the pressed button can show its progress. With
  // card chosen, status loading and no cards yet, this is true; once two cards arrive with
  // payMethodSuccess it turns false and the list takes over. The cardsFailed error is drawn among
  // the methods, so it is seen when payMethod is null.
  const showOptions = state.payMethod === null || (state.status === 'loading' && state.creditCards === null);
  const cards = state.creditCards ?? [];
  // An empty list does not count as a choice of cards; the spinner is shown instead.
  const showCards =
    !showOptions && state.status === 'payMethodSuccess' && state.payMethod === 'card' && cards.length > 0;
  return (
    <div className="payment-sheet__content">
      <p className="payment-sheet__total-label">Total de plată</p>
      <p className="payment-sheet__total">{amountInRon(ticketInfo.ptTotalPrice)}</p>
      {isPaying(state) ? (
        <Pending confirming={state.status === 'confirming'} />
      ) : showOptions ? (
        <Options bloc={bloc} state={state} centerId={centerId} ticketInfo={ticketInfo} bonus={bonus} />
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

/**
 * Cashback is offered when the bonus covers the whole price, with no part payment: a bonus of 20
 * against a price of 15 or 20 shows the button, against 25 it does not. The wallet button needs a
 * merchant id, and a spinner replaces it while its payment loads, so it cannot be pressed again.
 */
function Options({ bloc, state, centerId, ticketInfo, bonus }: ChoiceProps) {
  // Taken once and kept, because PayButton is used as a component type: a different type on a
  // later render would make React remount the button.
  const [wallet] = useState(() => sl.get(Wallet));
  // Both parts are needed so that progress shows on the chosen method and not on its neighbours.
  const loading = (method: string) => state.status === 'loading' && state.payMethod === method;
  // Google is left out of the accepted methods because its event must also carry the wallet's
  // token.
  const select = (method: 'cashback' | 'card') =>
    bloc.add(TicketPaymentEvent.payMethodSelected(centerId, ticketInfo, method));
  return (
    <div className="payment-sheet__options">
      <p className="payment-sheet__lead">Selecteaza modalitatea de plată pe care dorești să o folosești</p>
      {bonus >= ticketInfo.ptTotalPrice && (
        <>
          <p className="payment-sheet__balance">SOLD CASHBACK: {amountInRon(bonus)}</p>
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
      {state.status === 'cardsFailed' && (
        <p className="payment-sheet__options-error" role="alert">
          {state.error ?? GENERIC_ERROR}
        </p>
      )}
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
              // A result that yields no token starts no payment, and the methods stay as they
              // were.
              const token = walletToken(result);
              if (token !== null) bloc.add(TicketPaymentEvent.googleSelected(centerId, ticketInfo, token));
            }}
          />
        ))}
    </div>
  );
}

/** A payment under way, or one whose answer is late; in place of the choice, so nothing is paid twice. */
function Pending({ confirming }: { confirming: boolean }) {
  // The button pressed has gone: the focus waits on what replaced it.
  const title = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="payment-sheet__pending" role="status">
      <Spinner label={confirming ? 'Se verifică plata' : 'Se procesează plata'} />
      <h2 ref={title} className="payment-sheet__result-title">
        {confirming ? 'Verificăm plata' : 'Plata este în curs'}
      </h2>
      <p className="payment-sheet__result-text">
        {confirming
          ? 'Confirmarea întârzie, așa că verificăm tichetul. Nu este nevoie să plătești din nou.'
          : 'Așteptăm confirmarea plății. Nu este nevoie să plătești din nou.'}
      </p>
    </div>
  );
}

export const PAYMENT_SUCCESS = 'Plată realizată cu succes!';

function Success({ onDone }: { onDone: () => void }) {
  // The view that held the focus is gone when this one appears, so the focus moves to the new
  // title.
  const title = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="payment-sheet__result">
      <h2 ref={title} className="payment-sheet__result-title">
        {PAYMENT_SUCCESS}
      </h2>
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
          // Runs before the navigation, so the sheet is closed by the screen it lies on and not
          // left open behind the move.
          onDone();
          go('/parking');
        }}
      >
        ÎNAPOI LA PARKING
      </PrimaryButton>
    </div>
  );
}

/** An outcome with its round mark: a cross on red, or a "!" on amber when nothing could be confirmed. */
function Outcome({
  title,
  mark,
  text,
  action,
  onAction,
}: {
  title: string;
  /**
   * Chooses the drawing alone; the wording comes from the other props, so the caller has to keep
   * the two in step.
   */
  mark: 'failed' | 'unconfirmed';
  text: string;
  action: string;
  /**
   * Both callers pass the sheet's own close handler, so even the button offering another try just
   * closes the sheet; paying again starts from the ticket screen.
   */
  onAction: () => void;
}) {
  const heading = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="payment-sheet__result">
      <h2 ref={heading} className="payment-sheet__result-title">
        {title}
      </h2>
      <svg
        className="payment-sheet__result-icon"
        viewBox="0 0 24 24"
        width="96"
        height="96"
        aria-hidden="true"
      >
        {mark === 'failed' ? (
          <>
            <circle cx="12" cy="12" r="11" fill="var(--red)" />
            <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </>
        ) : (
          <>
            <circle cx="12" cy="12" r="11" fill="var(--amber)" />
            <path d="M12 6.5v7M12 17.2v.3" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </>
        )}
      </svg>
      <p className="payment-sheet__result-text" role="alert">
        {text}
      </p>
      <PrimaryButton color="var(--green)" className="payment-sheet__button" onClick={onAction}>
        {action}
      </PrimaryButton>
    </div>
  );
}
