/*
 * Two header buttons that each go back to the first screen and then push one page, so the page
 * they open has that screen beneath it. The bell also selects the unread count from the app state
 * bloc, and that count drives both its spoken label and its badge.
 */
import { useBlocSelector } from '../../bloc/hooks';
import { popToFirst, push } from '../../navigation';
import { useAppStateBloc } from '../bloc/app-state-context';
import './header-buttons.css';
import { imageAsset } from '../../utils/assets';

/** The bell with the unread count; opens the inbox over the first screen. */
export function NotificationsButton() {
  // With 0 unread the label is the bare word and no badge is drawn; with 3 the label reads
  // "Notificări, 3 necitite" and the badge shows 3.
  const count = useBlocSelector(useAppStateBloc(), (s) => s.unreadNotifications);
  return (
    <button
      type="button"
      className="icon-button header-button notifications-button"
      aria-label={count > 0 ? `Notificări, ${count} necitite` : 'Notificări'}
      onClick={() => {
        // The order matters: popping after the push would take the inbox away again.
        popToFirst();
        push('/notifications');
      }}
    >
      <img src={imageAsset('notifications_icon')} alt="" width={28} height={28} />
      {count >= 1 && (
        <span className="notifications-button__badge" data-testid="notifications-badge">
          {count}
        </span>
      )}
    </button>
  );
}

export function ProfileButton() {
  return (
    <button
      type="button"
      className="icon-button header-button profile-button"
      aria-label="Profilul meu"
      onClick={() => {
        popToFirst();
        push('/my-profile');
      }}
    >
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2.25c-3.6 0-8.25 1.8-8.25 5.06V21h16.5v-1.69c0-3.26-4.65-5.06-8.25-5.06Z"
        />
      </svg>
    </button>
  );
}
