/*
 * Shows the saved cards of one centre, loading them through CreditCardsBloc as soon as the
 * application state knows that centre. What is drawn depends on the bloc's list and status: a
 * failure with a retry, a spinner, an empty text or the rows. Removing a card passes through a
 * confirmation dialog before the event reaches the bloc. The application state is also watched for
 * a sign-out, which sends the visitor to the root route.
 */
import { useEffect, useRef } from 'react';
import { GENERIC_ERROR } from '@/core/constants';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocListener, useBlocSelector, useBlocState, useOwnedBloc } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { go, pop, useScreenPresence } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { NotificationsButton } from '@/core/presentation/shell/header-buttons';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { Spinner } from '@/core/presentation/components/spinner';
import { imageAsset } from '@/core/utils/assets';
import { Utils } from '@/core/utils';
import type { CreditCard } from '../../domain/entities/credit-card';
import { CreditCardsBloc } from '../bloc/credit-cards-bloc';
import { CreditCardsEvent } from '../bloc/credit-cards-event';
import { CreditCardListItem } from '../components/credit-card-list-item';
import './credit-cards.css';

export const REMOVE_CARD_QUESTION = 'Esti sigur că vrei să elimini cardul?';

/** The saved cards of the customer's current centre, each with its remove control. */
export function CreditCards() {
  const appState = useAppStateBloc();
  const center = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo));
  const bloc = useOwnedBloc(() => sl.get(CreditCardsBloc));
  // The screen can open before the customer is known (a link, a reload): it loads once the centre is.
  // Without a current centre there is nothing to ask for, and the progress indicator stays.
  const requested = useRef(false);
  // The effect runs again whenever `center` changes, for example when the customer is reloaded,
  // and `requested` turns those runs away. It is a ref because setting it needs no new render. The
  // retry button bypasses it by adding the event directly.
  useEffect(() => {
    if (!center || requested.current) return;
    requested.current = true;
    bloc.add(CreditCardsEvent.Loaded(center));
  }, [bloc, center]);
  const { creditCards, status } = useBlocState(bloc);
  const isPresent = useScreenPresence();

  // Reacts to a sign-out while the screen is open, but not to a state that is still loading. The
  // strict comparison with false keeps a login state that is not yet known from redirecting.
  useBlocListener(appState, (s) => {
    if (s.isLoggedIn === false && s.status !== 'loading') go('/');
  });
  // Covers a screen opened with nobody signed in, when no later state change may come to trigger
  // the listener.
  useEffect(() => {
    if (appState.state.isLoggedIn === false) go('/');
  }, [appState]);

  // The screen can be left while the question is open, so its presence is checked after the await
  // and not before it.
  const remove = async (card: CreditCard) => {
    const yes = await Utils.showConfirmationDialog(REMOVE_CARD_QUESTION);
    if (yes && isPresent()) bloc.add(CreditCardsEvent.Removed(card));
  };

  // The order of the branches matters. The failure text needs a null list, so a failure that comes
  // with a list already held leaves the rows visible. A null list otherwise means waiting, while
  // an empty one is a real answer. The index in the row key keeps keys distinct even if two cards
  // share an id.
  return (
    <main className="credit-cards" style={{ backgroundImage: `url(${imageAsset('credit_cards_bg')})` }}>
      <ScreenHeader onBack={() => pop()} title="CARDURILE MELE" trailing={<NotificationsButton />} />
      <div className="credit-cards__body">
        {creditCards === null && status === 'failed' && center ? (
          // A first load that failed ends: nothing to show but what went wrong, and a way to ask again.
          <div className="screen-center credit-cards__failure" role="alert">
            <p className="credit-cards__empty">{GENERIC_ERROR}</p>
            <PrimaryButton onClick={() => bloc.add(CreditCardsEvent.Loaded(center))}>
              ÎNCEARCĂ DIN NOU
            </PrimaryButton>
          </div>
        ) : creditCards === null ? (
          <div className="screen-center">
            <Spinner />
          </div>
        ) : creditCards.length === 0 ? (
          <p className="screen-center credit-cards__empty">Momentan nu ai nici un card salvat.</p>
        ) : (
          <ul className="credit-cards__list">
            {creditCards.map((card, index) => (
              <li key={`${card.id}-${index}`}>
                <CreditCardListItem card={card} removable onRemove={() => void remove(card)} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <img className="credit-cards__logo" src={imageAsset('valmora_logo')} alt="Valmora" />
    </main>
  );
}
