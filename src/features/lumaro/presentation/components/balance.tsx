/*
 * Shows the customer's balance from the app state, with the history of their centre below it. The
 * component fetches no balance itself: on mounting it adds a refresh event to the app state bloc,
 * and the new amount comes back through the userInfo selector.
 */
import { useEffect, useRef } from 'react';
import { useBlocSelector } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { shownFromText } from '@/core/presentation/components/offline-bar';
import { groupedAmount } from '@/core/utils/amounts';
import { ContactLink } from './contact-link';
import { TransactionsList } from './transactions-list';
import './balance.css';

/** The second tab: the balance, refreshed once on opening, over the paged history. */
export function Balance() {
  const appState = useAppStateBloc();
  // Without user info the amount falls back to a bonus of 0, drawn as 0,00.
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  // A balance the backend could not confirm just now: as of when it was read.
  const asOf = useBlocSelector(appState, (s) => s.offline?.shownFrom ?? null);
  const center = UserInfo.center(userInfo);
  // The ref outlives a repeated run of the effect, as in React's StrictMode, so a second refresh
  // is not sent; setting it causes no redraw.
  const refreshed = useRef(false);

  useEffect(() => {
    if (refreshed.current) return;
    refreshed.current = true;
    appState.add(AppStateEvent.SoldRefreshed());
  }, [appState]);

  return (
    <div className="balance">
      <p className="balance__label">SOLD TOTAL</p>
      <p className="balance__amount" aria-label={`Sold total ${groupedAmount(userInfo?.bonus ?? 0)} lei`}>
        <span className="balance__number">{groupedAmount(userInfo?.bonus ?? 0)}</span>
        <span className="balance__currency">LEI</span>
      </p>
      {asOf !== null && <p className="balance__as-of">{shownFromText(asOf)}</p>}
      <div className="balance__panel">{center && <TransactionsList center={center} />}</div>
      <div className="balance__footer">
        <ContactLink />
      </div>
    </div>
  );
}
