import type { PagingFields } from '@/core/bloc/paging';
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

/** The inbox belongs to the signed-in customer, not to a centre: its pages are loaded for this scope. */
export const INBOX = 'inbox';
export type InboxScope = typeof INBOX;

export interface NotificationsState extends Omit<PagingFields<InboxScope>, 'status'> {
  readonly status: NotificationsStatus;
  /** The pages loaded so far, joined in the backend's order. */
  readonly notifications: readonly Notification[] | null;
}

export const NotificationsState = {
  initial: (): NotificationsState => ({
    status: 'initial',
    center: null,
    page: 1,
    hasReachedMax: false,
    notifications: null,
  }),
};
