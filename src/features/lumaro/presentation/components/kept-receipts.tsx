/*
 * Lists the receipts the outbox holds for one customer and one centre, and lets them be sent again
 * or removed. The outbox is also the source of the state: both actions just call it, and the rows
 * follow from its receipts and sending lists. The two actions share one in-flight guard, and every
 * outcome of a resend ends in a dialog.
 */
import { useBlocSelector, useBlocState } from '@/core/bloc/hooks';
import { useInFlight } from '@/core/bloc/in-flight';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { Utils } from '@/core/utils';
import type { KeptReceipt } from '../../domain/entities/kept-receipt';
import type { ReceiptOutbox } from '../../domain/repositories/receipt-outbox';
import { formatDateTime } from '../format';
import { NOT_A_PICTURE_TEXT } from './receipt-photos-sheet';
import {
  ARRIVED_TEXT,
  KEPT_TEXT,
  KEPT_TITLE,
  NOT_FOUND_TEXT,
  NOT_FOUND_TITLE,
  REFUSED_TOO_LARGE_TEXT,
  UNSURE_TEXT,
  UNSURE_TITLE,
  UPLOAD_ERROR_TEXT,
} from './upload-receipt-button';
import './kept-receipts.css';

/**
 * The keys are the values of receipt.state, which indexes this table directly, so a new state
 * needs its text here too.
 */
export const KEPT_STATUS = {
  waiting: 'În așteptare – se trimite când revine conexiunea',
  unsure: 'Netrimis sigur – verifică lista',
  refused: 'Netrimis – bonul nu a fost primit',
} as const;
/** An unsure receipt the list was read back for, and it was not in it. */
export const NOT_FOUND_STATUS = 'Nu apare în lista de bonuri';
/**
 * For a read-back on 24 December 2024 at 9:05 the line begins "Am verificat la 24 decembrie 2024 |
 * 09:05".
 */
export const notFoundLine = (at: Date) =>
  `Am verificat la ${formatDateTime(at)}: fotografia a plecat, dar bonul nu a ajuns. Îl poți trimite din nou.`;
export const SENDING_STATUS = 'Se trimite…';
export const RESEND_LABEL = 'Trimite din nou';
export const REMOVE_QUESTION = 'Ștergi bonul păstrat pe telefon?';

/**
 * 1 gives "1 fotografie" and 3 gives "3 fotografii".
 */
const photosText = (n: number) => (n === 1 ? '1 fotografie' : `${n} fotografii`);

/**
 * The customer's receipts kept on the device for this centre, shown above the receipts the backend
 * lists: waiting for a connection, or needing the customer's word before they go again.
 */
export function KeptReceipts({ center, outbox }: { center: ValmoraCenter; outbox: ReceiptOutbox }) {
  const appState = useAppStateBloc();
  const customer = useBlocSelector(appState, (s) => s.userInfo?.userQrID ?? null);
  // The centre of the signed-in customer is compared with the prop below, so nothing is drawn
  // while the two differ.
  const signedInCenter = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo)?.id ?? null);
  const { receipts, sending } = useBlocState(outbox);
  // One press at a time: a second one while the first is still out does nothing.
  const press = useInFlight();
  // The null check comes first so that a receipt cannot match before the customer is known. The
  // other two conditions keep receipts of another customer or another centre off this list.
  const shown = receipts.filter(
    (r) => customer !== null && r.customer === customer && r.centerId === center.id,
  );
  // This return must stay below every hook call, since React needs the same hooks on each render.
  if (shown.length === 0 || signedInCenter !== center.id) return null;

  // The order of the branches matters. A failed outcome is first tested for the two refusals that
  // have a text of their own; what is left, including a failure without a refusal, gets the
  // backend's message or the general upload error.
  const resend = async (receipt: KeptReceipt) => {
    const outcome = await outbox.resend(receipt.id);
    if (outcome.kind === 'sent') await Utils.showSuccessDialog(outcome.message ?? ARRIVED_TEXT);
    else if (outcome.kind === 'waiting') await Utils.showSuccessDialog(KEPT_TEXT, KEPT_TITLE);
    else if (outcome.kind === 'unsure') {
      // A read-back that did not find the receipt lets the dialog say so; without one the customer
      // is told just that the result is uncertain.
      if (outcome.receipt.readBack?.found === false)
        await Utils.showErrorDialog(NOT_FOUND_TEXT, NOT_FOUND_TITLE);
      else await Utils.showErrorDialog(UNSURE_TEXT, UNSURE_TITLE);
    } else if (outcome.refusal === 'tooLarge')
      await Utils.showErrorDialog(REFUSED_TOO_LARGE_TEXT, 'Fotografie prea mare');
    else if (outcome.refusal === 'notPicture')
      await Utils.showErrorDialog(NOT_A_PICTURE_TEXT, 'Fișier nepotrivit');
    else await Utils.showErrorDialog(outcome.message ?? UPLOAD_ERROR_TEXT, 'Eroare');
  };

  const remove = async (receipt: KeptReceipt) => {
    // The kept copy goes only after a confirmed answer; any falsy answer leaves it where it is.
    if (await Utils.showConfirmationDialog(REMOVE_QUESTION)) await outbox.remove(receipt.id);
  };

  return (
    <section className="kept-receipts" aria-label="Bonuri păstrate pe telefon">
      <ul className="kept-receipts__list">
        {shown.map((receipt) => {
          // While a receipt is going out, the sending text replaces its state and both buttons are
          // disabled, so it cannot be removed from here halfway through. A waiting receipt has no
          // resend button at all, as its status text promises that it goes when the connection
          // returns.
          const busy = sending.includes(receipt.id);
          return (
            <li key={receipt.id} className={`kept-receipt is-${receipt.state}`}>
              <span className="kept-receipt__status">
                {busy
                  ? SENDING_STATUS
                  : receipt.state === 'unsure' && receipt.readBack?.found === false
                    ? NOT_FOUND_STATUS
                    : KEPT_STATUS[receipt.state]}
              </span>
              {!busy && receipt.state === 'unsure' && receipt.readBack?.found === false && (
                <span className="kept-receipt__line">{notFoundLine(receipt.readBack.at)}</span>
              )}
              <span className="kept-receipt__line">Fotografiat pe: {formatDateTime(receipt.keptAt)}</span>
              <span className="kept-receipt__line">{photosText(receipt.photos)}</span>
              <span className="kept-receipt__actions">
                {receipt.state !== 'waiting' && (
                  <button
                    type="button"
                    className="kept-receipt__resend"
                    disabled={busy}
                    onClick={() => press(() => resend(receipt))}
                  >
                    {RESEND_LABEL}
                  </button>
                )}
                <button
                  type="button"
                  className="kept-receipt__remove"
                  disabled={busy}
                  onClick={() => press(() => remove(receipt))}
                >
                  Șterge
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
