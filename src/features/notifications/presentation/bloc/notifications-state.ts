import type { Notification } from '../../domain/entities/notification';

export type NotificationsStatus =
  | 'initial'
  | 'inProgress'
  | 'success'
  | 'failed'
  | 'readAllSuccess'
  | 'readAllFailed'
  | 'removeAllInProgress'
  | 'removeAllSuccess'
  | 'removeAllFailed';

export interface NotificationsState {
  readonly status: NotificationsStatus;
  readonly notifications: readonly Notification[] | null;
}

export const NotificationsState = {
  initial: (): NotificationsState => ({ status: 'initial', notifications: null }),
};
