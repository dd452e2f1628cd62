/*
 * Lays out the receipts tab around the centre taken from the app state. The same outbox goes to
 * the kept receipts and to the uploaded list, so both follow one source. Until a centre is known
 * the panel stays empty and only the contact link shows.
 */
import { useBlocSelector } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ReceiptOutbox } from '../../domain/repositories/receipt-outbox';
import { ContactLink } from './contact-link';
import { KeptReceipts } from './kept-receipts';
import { ReceiptsList } from './receipts-list';
import './receipts.css';

/**
 * The fourth tab: the customer's receipts in a white panel, those still kept on the phone first, and
 * the contact link.
 */
export function Receipts() {
  const appState = useAppStateBloc();
  const center = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo));
  // The outbox is optional: where none is registered, the kept receipts are left out and the list
  // gets null.
  const outbox = sl.isRegistered(ReceiptOutbox) ? sl.get(ReceiptOutbox) : null;
  return (
    <div className="receipts">
      <div className="receipts__panel">
        {center && outbox && <KeptReceipts center={center} outbox={outbox} />}
        {center && (
          <div className="receipts__list">
            <ReceiptsList center={center} outbox={outbox} />
          </div>
        )}
      </div>
      <div className="receipts__footer">
        <ContactLink />
      </div>
    </div>
  );
}
