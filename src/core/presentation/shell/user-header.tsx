/*
 * Draws the header from the shared app-state bloc: it selects the customer, the loading status and
 * the offline flag, and turns clicks into events on that same bloc. The selected centre is derived
 * from the customer on each render, so no copy of it is kept here. The only state of its own is
 * the refresh cooldown, a flag with a timer that sets it back.
 */
import { useEffect, useRef, useState } from 'react';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocSelector } from '../../bloc/hooks';
import { go } from '../../navigation';
import { useAppStateBloc } from '../bloc/app-state-context';
import { AppStateEvent } from '../bloc/app-state-event';
import { CenterSelect } from './center-select';
import { NotificationsButton, ProfileButton } from './header-buttons';
import './user-header.css';
import { imageAsset } from '../../utils/assets';

/**
 * Counted from the click, not from the end of the load: after a load of 3 seconds the button comes
 * back disabled for 7 more.
 */
export const REFRESH_COOLDOWN_MS = 10_000;

/**
 * The top of the main screens: logo, inbox and profile, the customer's name, centre and refresh. The
 * screen's name (`title`) is its heading, read out but not drawn: the design shows the customer instead.
 */
export function UserHeader({ title }: { readonly title: string }) {
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  const loading = useBlocSelector(appState, (s) => s.status === 'loading');
  // The customer shown could not be confirmed by the backend: what the phone has, until it is back.
  const offline = useBlocSelector(appState, (s) => s.offline !== undefined);
  const [canRefresh, setCanRefresh] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read at unmount, so this clears the latest timer, and its callback cannot set state
  // on a header that is gone. `clearTimeout` is typed for undefined but not for null, hence the
  // `??`.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const center = UserInfo.center(userInfo);

  const refresh = () => {
    if (!canRefresh) return;
    appState.add(AppStateEvent.AppStarted(center));
    setCanRefresh(false);
    // The flag and the timer belong to the header, not to the button, so the cooldown runs on
    // while the progress mark stands in the button's place.
    timer.current = setTimeout(() => setCanRefresh(true), REFRESH_COOLDOWN_MS);
  };

  return (
    <header className="user-header">
      <h1 className="visually-hidden">{title}</h1>
      <div className="user-header__top">
        <button
          type="button"
          className="user-header__logo"
          aria-label="Lumaro, acasă"
          onClick={() => {
            // The logo reloads as well, for the centre now selected; the cooldown applies to the
            // refresh button alone.
            go('/home');
            appState.add(AppStateEvent.AppStarted(center));
          }}
        >
          <img src={imageAsset('lumaro_logo')} alt="" height={32} style={{ aspectRatio: '172 / 48' }} />
        </button>
        <div className="user-header__actions">
          <NotificationsButton />
          <ProfileButton />
        </div>
      </div>
      <div className="user-header__customer">
        <div className="user-header__who">
          <h2 className="user-header__name">{userInfo?.name ?? ''}</h2>
          {offline && (
            <p className="user-header__offline" role="status">
              Mod offline
            </p>
          )}
          <CenterSelect
            selected={center}
            centers={userInfo?.centers}
            onChanged={(chosen) => appState.add(AppStateEvent.CenterChanged(chosen))}
          />
        </div>
        {loading ? (
          <span className="user-header__progress" role="progressbar" aria-label="Se încarcă" />
        ) : (
          <button
            type="button"
            className="icon-button user-header__refresh"
            aria-label="Reîmprospătează"
            disabled={!canRefresh}
            onClick={refresh}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path
                fill="currentColor"
                d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
              />
            </svg>
          </button>
        )}
      </div>
    </header>
  );
}
