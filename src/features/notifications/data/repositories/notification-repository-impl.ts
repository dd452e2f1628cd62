/*
 * Carries out the inbox operations for the stored session. Each method awaits the authorization,
 * sends one request through the service and passes the raw answer to fixedFailureText, which
 * either raises the method's own fixed text or lets the success through, decoded where a decoder
 * is given.
 */
import { fixedFailureText } from '@/core/http/classify';
import { decoder, int, z } from '@/core/http/decoding';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { NotificationsResponse } from '../../domain/entities/notification';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import type { NotificationsService } from '../datasources/notifications-service';

/**
 * A success body without this key, or with a value that is not a number, fails decoding and does
 * not count as zero.
 */
const unreadCount = decoder(z.object({ unreadNotifications: int() }), 'unread notifications count');

export class NotificationRepositoryImpl extends StoredSessionRepository implements NotificationRepository {
  constructor(
    private readonly _service: NotificationsService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getAll(page = 1): Promise<NotificationsResponse> {
    // The authorization is awaited anew for each call, so a token stored since the last one is
    // used.
    const response = await this._service.getNotifications(await this.authorization(), page);
    return fixedFailureText(response, 'Cannot load notifications.', NotificationsResponse.fromJson);
  }

  async getUnreadCount(): Promise<number> {
    const response = await this._service.getUnreadNotifications(await this.authorization());
    return fixedFailureText(response, 'Cannot load unread notifications count.', unreadCount)
      .unreadNotifications;
  }

  async markAllRead(): Promise<void> {
    const response = await this._service.markAllReadNotifications(await this.authorization());
    // No decoder is passed: a refused request still throws, but the body of a success is ignored.
    fixedFailureText(response, 'Cannot mark all notifications as read.');
  }

  async removeAll(): Promise<void> {
    const response = await this._service.deleteAllNotifications(await this.authorization());
    fixedFailureText(response, 'Cannot delete all notifications.');
  }
}
