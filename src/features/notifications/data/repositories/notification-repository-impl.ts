import { bearer } from '../../../../core/http/api-request';
import { fixedFailureText } from '../../../../core/http/classify';
import { decoder, int, z } from '../../../../core/http/decoding';
import { ACCESS_TOKEN, type PreferencesStore } from '../../../../core/platform/preferences/preferences-store';
import { NotificationsResponse } from '../../domain/entities/notification';
import type { NotificationRepository } from '../../domain/repositories/notification-repository';
import type { NotificationsService } from '../datasources/notifications-service';

const unreadCount = decoder(z.object({ unreadNotifications: int() }), 'unread notifications count');

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly _service: NotificationsService,
    private readonly _preferences: PreferencesStore,
  ) {}

  async getAll(): Promise<NotificationsResponse> {
    const response = await this._service.getNotifications(await this._authorization());
    return fixedFailureText(response, 'Cannot load notifications.', NotificationsResponse.fromJson);
  }

  async getUnreadCount(): Promise<number> {
    const response = await this._service.getUnreadNotifications(await this._authorization());
    return fixedFailureText(response, 'Cannot load unread notifications count.', unreadCount)
      .unreadNotifications;
  }

  async markAllRead(): Promise<void> {
    const response = await this._service.markAllReadNotifications(await this._authorization());
    fixedFailureText(response, 'Cannot mark all notifications as read.');
  }

  async removeAll(): Promise<void> {
    const response = await this._service.deleteAllNotifications(await this._authorization());
    fixedFailureText(response, 'Cannot delete all notifications.');
  }

  // Read at the moment of each call: sign-in and logout change it under a running app.
  private async _authorization(): Promise<string> {
    return bearer(await this._preferences.getString(ACCESS_TOKEN));
  }
}
