import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

/** The inbox endpoints: one request per operation, answered raw. None of them sends a body. */
export class NotificationsService {
  constructor(private readonly _client: ApiClient) {}

  /** The inbox shows the first page only. */
  getNotifications(authorization: string): Promise<ApiResponse> {
    return this._client.get('notifications', {
      query: [['page', 1]],
      headers: headerSets.acceptAuth(authorization),
    });
  }

  getUnreadNotifications(authorization: string): Promise<ApiResponse> {
    return this._client.get('unread-notifications', { headers: headerSets.acceptAuth(authorization) });
  }

  markAllReadNotifications(authorization: string): Promise<ApiResponse> {
    return this._client.post('mark-as-read-all-notifications', {
      headers: headerSets.acceptAuth(authorization),
    });
  }

  deleteAllNotifications(authorization: string): Promise<ApiResponse> {
    return this._client.delete('delete-all-notifications', { headers: headerSets.acceptAuth(authorization) });
  }
}
