/*
 * Draws the ticket screen from two sources: a ticket bloc that it creates from the address
 * parameters, and the payment state that sits beside it. The bloc's status picks one of four
 * bodies: spinner, error, not found, or the ticket's figures. An unsettled ticket offers the
 * payment sheet, which receives both blocs, so a payment and the ticket behind it can be followed
 * together. A failed refresh does not remove the figures; it adds a notice with the time they were
 * read.
 */
import { useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { pop, useLocation } from '@/core/navigation';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { Spinner } from '@/core/presentation/components/spinner';
import { amountInRon } from '@/core/utils/amounts';
import { isTicketSettled } from '../../domain/entities/ticket-info';
import { TicketInfoBloc } from '../bloc/ticket-info-bloc';
import { TicketInfoEvent } from '../bloc/ticket-info-event';
import { ScanIcon } from '../components/parking-links';
import { PaidIcon } from '../components/paid-icon';
import { PaymentOptions, useTicketPayment } from '../components/payment-options';
import { TicketPicture } from '../components/ticket-code';
import { ticketInfoParams } from '../ticket-route';
import './scan-result.css';

export const TICKET_ERROR = 'A apărut o eroare.';
export const TICKET_OFFLINE = 'Fără conexiune. Tichetul se încarcă singur când revine conexiunea.';

/**
 * Formats in the device's own time zone, as hours and minutes in two digits, such as 09:05.
 */
const readAt = (time: number): string =>
  new Date(time).toLocaleTimeString('ro-RO', { hour: '2-digit', minute: '2-digit' });

/** Why the figures shown may be old: the last reading of the ticket failed. */
function staleNotice(offline: boolean, loadedAt: number | null): string {
  const lead = offline ? 'Fără conexiune.' : 'Tichetul nu a putut fi actualizat.';
  // Without a time of reading, just the cause is given; otherwise the text reads like "Fără
  // conexiune. Date citite la 09:05; se actualizează singure."
  return loadedAt === null ? lead : `${lead} Date citite la ${readAt(loadedAt)}; se actualizează singure.`;
}

/** The ticket screen: the code, the time parked and the amount owed, kept current while it is open. */
export function ScanResult() {
  const location = useLocation();
  const { centerId, code, type } = ticketInfoParams(new URLSearchParams(location.search));
  const bloc = useOwnedBloc(
    () => sl.get(TicketInfoBloc),
    (b) => b.add(TicketInfoEvent.started(centerId, code)),
  );
  const state = useBlocState(bloc);
  // Kept at screen level, not inside the sheet, so closing the sheet does not drop a payment in
  // progress and opening it again shows the same one.
  const payment = useTicketPayment(bloc);
  const ticket = state.ticketInfo;

  let body;
  // The order matters: loading and failure are ruled out before the ticket is looked at, so a null
  // ticket further down means a reading that ended without one.
  if (state.status === 'loading') {
    body = (
      <div className="screen-center">
        <Spinner />
      </div>
    );
  } else if (state.status === 'failed') {
    // Being offline takes precedence over any message of the exception, and the general text is
    // the last resort. The code is still drawn, from the address rather than from the ticket.
    body = (
      <div className="scan-result__content">
        <TicketPicture code={code} type={type} failed />
        <p className="scan-result__error" role="alert">
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <span>{state.offline ? TICKET_OFFLINE : (state.exception?.message ?? TICKET_ERROR)}</span>
        </p>
        <div className="scan-result__action">
          <PrimaryButton color="var(--green)" className="scan-result__button" onClick={() => pop()}>
            <ScanIcon />
            <span>Scanează din nou</span>
          </PrimaryButton>
        </div>
      </div>
    );
  } else if (!ticket) {
    body = <p className="screen-center scan-result__missing">Tichetul nu a fost găsit.</p>;
  } else {
    body = (
      <div className="scan-result__content">
        {state.stale && (
          <p className="scan-result__notice" role="status">
            {staleNotice(state.offline, state.loadedAt)}
          </p>
        )}
        <TicketPicture code={code} type={type} />
        <dl className="scan-result__facts">
          <div>
            <dt>Cod tichet: </dt>
            <dd>{code}</dd>
          </div>
          <div>
            <dt>Timp parcare: </dt>
            <dd>{ticket.ptTotalParkingTime} min.</dd>
          </div>
          <div>
            <dt>Total de plată: </dt>
            <dd>{amountInRon(ticket.ptTotalPrice)}</dd>
          </div>
        </dl>
        <div className="scan-result__action">
          {isTicketSettled(ticket) ? (
            <div className="scan-result__paid">
              <PaidIcon size={72} />
              <p>Tichet plătit</p>
            </div>
          ) : (
            <PrimaryButton color="var(--green)" className="scan-result__button" onClick={payment.openSheet}>
              OPȚIUNI DE PLATĂ
            </PrimaryButton>
          )}
        </div>
      </div>
    );
  }

  // The sheet stands outside the body, so it stays mounted when the body changes, for example when
  // the ticket turns paid behind the success view.
  return (
    <div className="scan-result">
      <ScreenHeader onBack={() => pop()} title="Tichet parcare" />
      <div className="scan-result__body">{body}</div>
      {payment.sheetOpen && (
        <PaymentOptions ticketBloc={bloc} paymentBloc={payment.bloc} onClose={payment.closeSheet} />
      )}
    </div>
  );
}
