/*
 * Builds the two news requests, sending the caller's authorization value with both, and returns
 * the responses undecoded, leaving status checks and parsing to the repository.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';

/** The news endpoints, answered raw. */
export class NewsService {
  constructor(private readonly _client: ApiClient) {}

  getNews(authorization: string, centerId: number, page: number): Promise<ApiResponse> {
    return this._client.get(`${pathSegment(centerId)}/news`, {
      query: [['page', page]],
      headers: headerSets.acceptAuth(authorization),
    });
  }

  getNewsById(authorization: string, id: number): Promise<ApiResponse> {
    // Unlike the list, a single article is addressed without its centre.
    return this._client.get(`news/${pathSegment(id)}`, { headers: headerSets.acceptAuth(authorization) });
  }
}
