/*
 * Sends the GET request for one centre's inspiration posts and hands back the response undecoded,
 * so turning it into entities is left to the caller.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';

/** The inspiration endpoint, answered raw. */
export class InspirationService {
  constructor(private readonly _client: ApiClient) {}

  getInspiration(authorization: string, centerId: number): Promise<ApiResponse> {
    return this._client.get(`${pathSegment(centerId)}/inspiration`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }
}
