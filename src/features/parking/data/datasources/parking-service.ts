/*
 * Turns each parking operation into one HTTP request and hands back the raw response, leaving
 * decoding and failures to the caller. The reads are GETs that carry the centre in the path; the
 * payments share one private method that builds the JSON body and posts it. No session is kept
 * here, so callers pass the authorization value in.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, pathSegment, type ApiResponse } from '@/core/http/api-request';
import { decimalJson, jsonObject } from './json-body';

/** The parking endpoints: one request per operation, answered raw. */
export class ParkingService {
  constructor(private readonly _client: ApiClient) {}

  getInfo(authorization: string, centerId: number): Promise<ApiResponse> {
    // The centre comes before the resource name here, as in 3/parking-info; the other reads put it
    // after, as in get-mid/3.
    return this._client.get(`${pathSegment(centerId)}/parking-info`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }

  getTicketInfo(authorization: string, centerId: number, code: string): Promise<ApiResponse> {
    // The code is free text, so it is escaped as one segment: a/b must travel as a%2Fb, or its
    // slash would add a path level.
    return this._client.get(`get-ticket-info/${pathSegment(centerId)}/${pathSegment(code)}`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }

  getMerchantId(authorization: string, centerId: number): Promise<ApiResponse> {
    return this._client.get(`get-mid/${pathSegment(centerId)}`, {
      headers: headerSets.acceptAuth(authorization),
    });
  }

  payWithCard(
    authorization: string,
    centerId: number,
    parkingTicketCode: string,
    ticketAmount: number,
    cardId: string | null,
  ): Promise<ApiResponse> {
    // A null cardId is still sent, as "cardId":null, not left out of the body.
    return this._pay('pay-with-card', authorization, centerId, parkingTicketCode, ticketAmount, [
      ['cardId', cardId],
    ]);
  }

  payWithGoogle(
    authorization: string,
    centerId: number,
    parkingTicketCode: string,
    ticketAmount: number,
    googleToken: string,
  ): Promise<ApiResponse> {
    // Uses the same path as a saved card; the last key, googleToken in place of cardId, is what
    // tells the two apart.
    return this._pay('pay-with-card', authorization, centerId, parkingTicketCode, ticketAmount, [
      ['googleToken', googleToken],
    ]);
  }

  payWithCashback(
    authorization: string,
    centerId: number,
    parkingTicketCode: string,
    ticketAmount: number,
  ): Promise<ApiResponse> {
    return this._pay('pay-with-cash-back', authorization, centerId, parkingTicketCode, ticketAmount, []);
  }

  /**
   * Puts the three shared keys first and the method's own keys from `last` after them. The amount
   * goes in as raw text because a second JSON.stringify would quote it: 12 becomes 12.0, not
   * "12.0". An amount that is not finite makes decimalJson throw before anything is posted.
   */
  private _pay(
    path: string,
    authorization: string,
    centerId: number,
    parkingTicketCode: string,
    ticketAmount: number,
    last: ReadonlyArray<readonly [string, unknown]>,
  ): Promise<ApiResponse> {
    // Written by hand: the amount keeps its fractional digit, and the keys their order.
    const body = jsonObject([
      ['centerId', centerId],
      ['parkingTicketCode', parkingTicketCode],
      ['ticketAmount', { raw: decimalJson(ticketAmount) }],
      ...last,
    ]);
    // A payment is never taken as made on an answer that is not the backend's.
    return this._client.post(path, {
      headers: headerSets.acceptAuth(authorization),
      body,
      requireJson: true,
    });
  }
}
