import type { ApiClient } from '../../../../core/http/api-client';
import { API_PREFIX, headerSets, type ApiResponse, type HttpMethod } from '../../../../core/http/api-request';

/** The inbox endpoints: one request per operation, answered raw. None of them sends a body. */
export class NotificationsService {
  constructor(private readonly _client: ApiClient) {}

  /** The inbox shows the first page only. */
  getNotifications(authorization: string): Promise<ApiResponse> {
    return this._send('GET', 'notifications', authorization, [['page', 1]]);
  }

  getUnreadNotifications(authorization: string): Promise<ApiResponse> {
    return this._send('GET', 'unread-notifications', authorization);
  }

  markAllReadNotifications(authorization: string): Promise<ApiResponse> {
    return this._send('POST', 'mark-as-read-all-notifications', authorization);
  }

  deleteAllNotifications(authorization: string): Promise<ApiResponse> {
    return this._send('DELETE', 'delete-all-notifications', authorization);
  }

  private _send(
    method: HttpMethod,
    path: string,
    authorization: string,
    query?: ReadonlyArray<readonly [string, string | number]>,
  ): Promise<ApiResponse> {
    return this._client.send({
      method,
      path: API_PREFIX + path,
      query,
      headers: headerSets.acceptAuth(authorization),
    });
  }
}
