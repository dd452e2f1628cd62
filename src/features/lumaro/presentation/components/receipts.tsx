import { useBlocSelector } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ContactLink } from './contact-link';
import { ReceiptsList } from './receipts-list';
import './receipts.css';

/** The fourth tab: the customer's receipts in a white panel, and the contact link. */
export function Receipts() {
  const appState = useAppStateBloc();
  const center = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo));
  return (
    <div className="receipts">
      <div className="receipts__panel">{center && <ReceiptsList center={center} />}</div>
      <div className="receipts__footer">
        <ContactLink />
      </div>
    </div>
  );
}
