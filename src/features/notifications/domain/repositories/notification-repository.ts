import { key } from '@/core/service-locator';
import type { NotificationsResponse } from '../entities/notification';

/** The inbox area. Failures are fixed texts; the backend's own message is not looked at. */
export interface NotificationRepository {
  /** One page of the inbox, the first unless told. */
  getAll(page?: number): Promise<NotificationsResponse>;
  getUnreadCount(): Promise<number>;
  markAllRead(): Promise<void>;
  removeAll(): Promise<void>;
}

export const NotificationRepository = key<NotificationRepository>('NotificationRepository');
