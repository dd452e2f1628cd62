/*
 * Shows the inbox screen and connects its bloc to the list, the delete button and the application
 * state. Opening adds Loaded; the paged list then asks for later pages through Fetched. A listener
 * answers the first successful page with ReadAll, and tells the application state once reading or
 * deleting all has succeeded. A second listener leaves the screen when the customer stops being
 * logged in.
 */
import { useBlocListener, useBlocSelector, useOwnedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import { sl } from '@/core/injection-container';
import { go, pop, useScreenPresence } from '@/core/navigation';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { ProfileButton } from '@/core/presentation/shell/header-buttons';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { PagedListView } from '@/core/presentation/components/paged-list';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { notificationRoute } from '@/core/presentation/push-handling';
import { imageAsset } from '@/core/utils/assets';
import { Utils } from '@/core/utils';
import type { Notification } from '../../domain/entities/notification';
import { NotificationsBloc } from '../bloc/notifications-bloc';
import { NotificationsEvent } from '../bloc/notifications-event';
import type { NotificationsState } from '../bloc/notifications-state';
import { NotificationListItem } from '../components/notification-list-item';
import './notifications.css';

export const DELETE_QUESTION = 'Esti sigur că vrei să ștergi notificările?';

/** The inbox, page by page: every entry read on opening, deletable all at once, each opening what it is about. */
export function Notifications() {
  const bloc = useOwnedBloc(
    () => sl.get(NotificationsBloc),
    (created) => created.add(NotificationsEvent.Loaded()),
  );
  const appState = useAppStateBloc();
  // Called after the confirmation dialog's wait, not during render, because the customer may leave
  // the screen in between.
  const isPresent = useScreenPresence();
  const status = useBlocSelector(bloc, (s) => s.status);
  const notifications = useBlocSelector(bloc, (s) => s.notifications);

  // A failed page (the first or a later one) is announced by the list itself.
  useBlocListener(bloc, (state: NotificationsState) => {
    // Failures of ReadAll fall through to the default case, so the customer sees no message for
    // them; a failed delete is reported, since the customer asked for it.
    switch (state.status) {
      case 'removeAllFailed':
        Utils.showErrorSnackBar(GENERIC_ERROR);
        break;
      // ReadAll ends in its own statuses or leaves the status alone, so handling it here does not
      // set this case off again. A delete has its own success status too, and so does not ask for
      // another ReadAll.
      case 'success':
        // The first page marks everything read; the older pages that follow need no second call.
        if (state.page === 1) bloc.add(NotificationsEvent.ReadAll());
        break;
      // Deleting all and reading all share one follow-up: the application state hears that the
      // notifications changed. Their failures send nothing.
      case 'removeAllSuccess':
      case 'readAllSuccess':
        appState.add(AppStateEvent.NotificationsUpdated());
        break;
      default:
        break;
    }
  });
  useBlocListener(appState, (state, previous) => {
    // Reacts to the change, not to the value: true to false, or a not yet known value to false,
    // goes to the start route, while false to false does nothing. The strict comparison keeps an
    // unknown login state from counting as logged out.
    if (state.isLoggedIn === false && previous.isLoggedIn !== false) go('/');
  });

  const showDeleteConfirmationDialog = async () => {
    const yes = await Utils.showConfirmationDialog(DELETE_QUESTION);
    // The presence check must come after the await: a yes given once the screen is gone must not
    // delete anything.
    if (yes && isPresent()) bloc.add(NotificationsEvent.RemovedAll());
  };

  const open = (notification: Notification) => {
    const route = notificationRoute(notification.notificationType, notification.notificationData);
    // A notification without a matching route is still shown, but tapping it does nothing.
    if (route) go(route);
  };

  // While the delete runs, the button shows progress and its click handler is empty, so no second
  // dialog opens. The bloc also registers RemovedAll as droppable.
  const deleting = status === 'removeAllInProgress';
  // Null means no page has been loaded yet and an empty list means nothing is left; the delete
  // button is hidden in both cases.
  const hasEntries = notifications !== null && notifications.length > 0;

  return (
    <main className="notifications">
      <ScreenHeader title="NOTIFICĂRI" onBack={() => pop()} trailing={<ProfileButton />} />
      <div className="notifications__body">
        <PagedListView
          bloc={bloc}
          loadNext={(b) => b.add(NotificationsEvent.Fetched())}
          reload={(b) => b.add(NotificationsEvent.Loaded())}
          items={(s) => s.notifications}
          renderItem={(n) => <NotificationListItem notification={n} onTap={open} />}
          rowHeight={90}
          emptyText="Nu mai ai notificări"
          empty={
            <div className="notifications__empty">
              <img src={imageAsset('no_notifications_bg')} alt="" width={220} />
              <p className="notifications__empty-title">Nu mai ai notificări</p>
              <p className="notifications__empty-text">Atunci când vei avea mesaje noi, te vom informa!</p>
            </div>
          }
          label="Notificări"
        />
      </div>
      {hasEntries && (
        <div className="notifications__actions">
          <PrimaryButton
            className="notifications__delete"
            inProgress={deleting}
            onClick={deleting ? () => {} : () => void showDeleteConfirmationDialog()}
          >
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path
                fill="currentColor"
                d="M9 3h6l1 2h4v2H4V5h4l1-2Zm-3 6h12l-1 12H7L6 9Zm4 2v8h1.5v-8H10Zm3.5 0v8H15v-8h-1.5Z"
              />
            </svg>
            ȘTERGE NOTIFICĂRILE
          </PrimaryButton>
        </div>
      )}
    </main>
  );
}
