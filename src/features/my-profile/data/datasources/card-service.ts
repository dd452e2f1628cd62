/*
 * Builds the two saved-card requests and returns each ApiResponse as it came, leaving status
 * checks and decoding to the caller. The authorization value arrives with every call, so the class
 * holds no session.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';

/** The saved-card endpoints: one request per operation, answered raw. */
export class CardService {
  constructor(private readonly _client: ApiClient) {}

  getCards(authorization: string, centerId: number): Promise<ApiResponse> {
    return this._client.get(`cards/${pathSegment(centerId)}`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }

  deleteCard(authorization: string, cardId: string): Promise<ApiResponse> {
    // Card ids are free text, so they are escaped: 'a/b?c' travels as a%2Fb%3Fc and cannot change
    // the path or start a query.
    return this._client.delete(`cards/${pathSegment(cardId)}`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }
}
