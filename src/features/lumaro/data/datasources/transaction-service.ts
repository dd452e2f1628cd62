import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

export class TransactionService {
  constructor(private readonly _client: ApiClient) {}

  /** The page and the centre go in the body, not the query. */
  getTransactions(authorization: string, centerId: number, page: number): Promise<ApiResponse> {
    return this._client.post('get-history', {
      headers: headerSets.auth(authorization),
      body: { page, centerID: centerId },
    });
  }
}
