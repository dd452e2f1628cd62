import { Bloc } from '@/core/bloc/bloc';
import { Pager } from '@/core/bloc/paging';
import { failureOf } from '@/core/bloc/failure';
import type { Notification, NotificationsResponse } from '../../domain/entities/notification';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import type { NotificationsEvent } from './notifications-event';
import { INBOX, NotificationsState, type InboxScope } from './notifications-state';

/** The inbox, page by page: mark all read, delete all. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  private readonly _pager = new Pager<NotificationsState, Notification, NotificationsResponse, InboxScope>({
    state: () => this.state,
    patch: (changes) => this.patch(changes),
    items: 'notifications',
    fetch: (_inbox, page) => this._notificationRepository.getAll(page),
    pageItems: (response) => response.notifications,
    // A message that arrives while the inbox is paged pushes the older ones a place down.
    identity: (notification) => notification.notificationID,
  });

  constructor(private readonly _notificationRepository: NotificationRepository) {
    super(NotificationsState.initial());
    this.on('Loaded', this._onLoaded);
    this.on('Fetched', this._onFetched);
    this.on('RemovedAll', this._onRemovedAll, { concurrency: 'droppable' });
    this.on('ReadAll', this._onReadAll);
  }

  private _onLoaded(): Promise<void> {
    return this._pager.loadFirst(INBOX);
  }

  private _onFetched(): Promise<void> {
    return this._pager.loadNext();
  }

  // The rows keep their unread look until the inbox is loaded again.
  private async _onReadAll(): Promise<void> {
    try {
      await this._notificationRepository.markAllRead();
      this.patch({ status: 'readAllSuccess' });
    } catch (error) {
      if (failureOf(error).kind === 'ended') return;
      this.patch({ status: 'readAllFailed' });
    }
  }

  private async _onRemovedAll(): Promise<void> {
    // The list starts over from the page 1 that follows the delete; an older page still on its way is
    // dropped.
    await this._pager.loadFirst(INBOX, {
      before: () => this._notificationRepository.removeAll(),
      statuses: { inProgress: 'removeAllInProgress', success: 'removeAllSuccess', failed: 'removeAllFailed' },
    });
  }
}
