/*
 * Lets the customer change the password, switch notifications and delete the account. The screen
 * owns its bloc, which receives Loaded at the start; the bloc's status chooses between spinner and
 * content, and its userInfo decides the password button and the switch position. Presses go back
 * to the bloc as events. The outcome of a deletion returns through the listener, which marks the
 * account as gone, navigates and only then informs the app-wide state.
 */
import { useRef } from 'react';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import { sl } from '@/core/injection-container';
import { go, pop, pushPage, useScreenPresence } from '@/core/navigation';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { NotificationsButton } from '@/core/presentation/shell/header-buttons';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { SecondaryButton } from '@/core/presentation/components/secondary-button';
import { Spinner } from '@/core/presentation/components/spinner';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { SettingsBloc } from '../bloc/settings-bloc';
import { SettingsEvent } from '../bloc/settings-event';
import type { SettingsState } from '../bloc/settings-state';
import { ChevronIcon } from '../components/chevron-icon';
import { SwitchToggle } from '../components/switch-toggle';
import { TintedIcon } from '../components/tinted-icon';
import { useLeaveWhenSignedOut } from '../components/use-leave-when-signed-out';
import { ChangePassword } from './change-password';
import '../components/profile-page.css';
import './settings.css';

export const DELETE_ACCOUNT_QUESTION = 'Esti sigur că vrei să îți ștergi contul?';

/** The account-wide choices: password change, push notifications, deleting the account. */
export function Settings() {
  // SettingsBloc is registered as a factory, so each visit gets a new bloc rather than one with
  // state left from an earlier visit.
  const bloc = useOwnedBloc(
    () => sl.get(SettingsBloc),
    (b) => b.add(SettingsEvent.Loaded()),
  );
  const appState = useAppStateBloc();
  // A function rather than a value, so it can be asked again after an await and give the answer
  // for that moment.
  const isPresent = useScreenPresence();
  // Set once the account is gone: the screen then leaves for the welcome screen, not the sign-in.
  const deleted = useRef(false);
  // The hook gets a function because writing to a ref causes no render: passing deleted.current
  // directly would hand over the false read during the last render.
  useLeaveWhenSignedOut('/login', () => deleted.current);

  const status = useBlocSelector(bloc, (s) => s.status);
  const userInfo = useBlocSelector(bloc, (s) => s.userInfo);

  // Reacts only to the two final outcomes of a deletion. The other statuses pass through untouched
  // here and show up only in what is rendered.
  useBlocListener(bloc, (state: SettingsState) => {
    if (state.status === 'deletingAccountSuccess') {
      // Must be set before AccountRemoved is added below. If the signed-out state arrived while
      // this was still false, the screen would leave for /login instead of the welcome screen.
      deleted.current = true;
      go('/welcome');
      // Nothing of the deleted customer stays in the app, and nothing more is asked with its token.
      appState.add(AppStateEvent.AccountRemoved());
    } else if (state.status === 'deletingAccountFailed') {
      // Only a message is shown: the ref stays false and the app state is not touched, so the
      // customer remains signed in and can try again.
      Utils.showErrorSnackBar(GENERIC_ERROR);
    }
  });

  const _showDeleteAccountConfirmationDialog = async () => {
    const confirmed = await Utils.showConfirmationDialog(DELETE_ACCOUNT_QUESTION);
    // Presence is checked after the dialog closes, since the customer may have left the screen
    // while it was open. A declined dialog sends nothing.
    if (confirmed && isPresent()) bloc.add(SettingsEvent.AccountDeleted());
  };

  // Only 'loadInProgress' hides the controls; during a deletion the content stays, with progress
  // shown on the delete button. Without userInfo the password button is absent and the switch is
  // off. The switch takes its position from the bloc's userInfo, not from local state, so a press
  // shows only once the bloc has emitted a changed userInfo.
  return (
    <main className="profile-page settings">
      <ScreenHeader title="SETĂRI" onBack={() => pop()} trailing={<NotificationsButton />} />
      <div className="profile-page__scroll">
        {status === 'loadInProgress' ? (
          <div className="profile-page__loading">
            <Spinner />
          </div>
        ) : (
          <div className="profile-page__content settings__content">
            {userInfo?.canChangePassword && (
              <SecondaryButton
                className="settings__password"
                label="Schimbă parola"
                outlineColor="var(--orange)"
                leadingImage={<TintedIcon name="edit_profile_icon" />}
                trailingIcon={<ChevronIcon />}
                onClick={() => void pushPage(<ChangePassword />)}
              />
            )}
            <div className="settings__row">
              <span className="settings__row-title">NOTIFICĂRI</span>
              <SwitchToggle
                label="NOTIFICĂRI"
                checked={userInfo?.hasNotifications ?? false}
                onChange={(value) => bloc.add(SettingsEvent.NotificationsUpdated(value))}
              />
            </div>
            <div className="settings__spacer" />
            <TertiaryButton
              className="settings__delete"
              label="Șterge contul"
              inProgress={status === 'deletingAccount'}
              onClick={() => void _showDeleteAccountConfirmationDialog()}
            />
          </div>
        )}
        <img className="profile-page__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </div>
    </main>
  );
}
