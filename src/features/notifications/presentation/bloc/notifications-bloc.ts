import { Bloc } from '@/core/bloc/bloc';
import { debugLog, describeError } from '@/core/logging';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import type { NotificationsEvent } from './notifications-event';
import { NotificationsState } from './notifications-state';

const logFailure = (error: unknown): void => debugLog.info(describeError(error));

/** The inbox: its first page, mark all read, delete all. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  constructor(private readonly _notificationRepository: NotificationRepository) {
    super(NotificationsState.initial());
    this.on('Loaded', this._onLoaded);
    this.on('RemovedAll', this._onRemovedAll);
    this.on('ReadAll', this._onReadAll);
  }

  private async _onLoaded(): Promise<void> {
    this.patch({ status: 'inProgress' });
    try {
      const response = await this._notificationRepository.getAll();
      this.patch({ status: 'success', notifications: response.notifications });
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'failed' });
    }
  }

  // The rows keep their unread look until the inbox is loaded again.
  private async _onReadAll(): Promise<void> {
    try {
      await this._notificationRepository.markAllRead();
      this.patch({ status: 'readAllSuccess' });
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'readAllFailed' });
    }
  }

  private async _onRemovedAll(): Promise<void> {
    // One delete at a time: a second press while one runs sends nothing.
    if (this.state.status === 'removeAllInProgress') return;
    this.patch({ status: 'removeAllInProgress' });
    try {
      await this._notificationRepository.removeAll();
      const response = await this._notificationRepository.getAll();
      this.patch({ status: 'removeAllSuccess', notifications: response.notifications });
    } catch (error) {
      logFailure(error);
      this.patch({ status: 'removeAllFailed' });
    }
  }
}
