/*
 * Lists the stores of the selected centre as striped rows with their cashback rate, or a spinner
 * while the bloc reports a load in progress. The centre comes from the user info in the app state,
 * and its id picks the bloc whose state is drawn. Leaving goes through one function, used by the
 * close button and, when nothing lies underneath, by the system back.
 */
import { useEffect } from 'react';
import { useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { go, navigation, pop, registerBackHandler } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { Spinner } from '@/core/presentation/components/spinner';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import type { Store } from '../../domain/entities/store';
import { StoresBloc } from '../bloc/stores-bloc';
import { StoresEvent } from '../bloc/stores-event';
import { twoDecimals } from '../format';
import './stores.css';

export const STORES_NOTE =
  '*Cashback-ul se calculează în funcție de valoarea bonului fiscal, în limita a 50 de lei.';

/** Back to the screen underneath, or to the start when this screen was opened on its own. */
function close(): void {
  // A falsy answer from pop means there was no screen to go back to, so the start route is opened
  // instead.
  if (!pop()) go('/');
}

/**
 * A missing name or rate becomes a dash. The rate is tested against null, so a store with 0 still
 * shows a formatted percentage. Rows 0, 2 and 4 are tinted.
 */
function StoreRow({ store, index }: { store: Store; index: number }) {
  return (
    <li className={index % 2 === 0 ? 'stores__row is-tinted' : 'stores__row'}>
      <span className="stores__name">{store.storeName ?? '—'}</span>
      <span className="stores__rate">
        {store.storeBonusPercentage == null ? '—' : `${twoDecimals(store.storeBonusPercentage)}%`}
      </span>
    </li>
  );
}

/** The stores of the selected centre whose receipts earn cashback, with their rates. */
export function Stores() {
  const appState = useAppStateBloc();
  const center = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo));
  // The centre's id is part of the key, as in stores_7, so another centre gets a key of its own;
  // without a centre the key is stores_none.
  const bloc = useKeyedBloc(
    `stores_${center?.id ?? 'none'}`,
    () => sl.get(StoresBloc),
    (b) => {
      // With no centre there is nothing to ask for, so no event is sent.
      if (center) b.add(StoresEvent.started(center));
    },
  );
  const state = useBlocState(bloc);

  useEffect(() => {
    // Opened as the only screen, the system back would leave the app.
    if (navigation().canPop) return;
    // What the registration returns becomes the effect's cleanup, which React runs when the screen
    // unmounts.
    return registerBackHandler(close);
  }, []);

  return (
    <main className="stores">
      <h1 className="stores__title">Lista magazinelor{'\n'}& procent cashback</h1>
      <div className="stores__list-area" tabIndex={0}>
        {state.status === 'inProgress' ? (
          <div className="stores__progress">
            <Spinner />
          </div>
        ) : (
          <ul className="stores__list">
            {(state.stores ?? []).map((store, i) => (
              <StoreRow key={i} store={store} index={i} />
            ))}
          </ul>
        )}
      </div>
      <p className="stores__note">{STORES_NOTE}</p>
      <div className="stores__close">
        <TertiaryButton className="stores__close-button" label="ÎNCHIDE" onClick={close} />
      </div>
    </main>
  );
}
