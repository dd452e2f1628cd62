/*
 * Fetches the stores of one centre, whose id forms the path segment, and returns the response
 * without decoding it.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';

export class StoresService {
  constructor(private readonly _client: ApiClient) {}

  getStores(authorization: string, centerId: number): Promise<ApiResponse> {
    return this._client.get(`${pathSegment(centerId)}/stores`, { headers: headerSets.auth(authorization) });
  }
}
