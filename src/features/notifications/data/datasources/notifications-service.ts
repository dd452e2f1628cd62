import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

/** The inbox endpoints: one request per operation, answered raw. None of them sends a body. */
export class NotificationsService {
  constructor(private readonly _client: ApiClient) {}

  /** One page of the inbox (1-based), newest first. */
  getNotifications(authorization: string, page: number): Promise<ApiResponse> {
    return this._client.get('notifications', {
      query: [['page', page]],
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
