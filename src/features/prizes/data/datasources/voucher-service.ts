/*
 * Sends the voucher requests and hands back the raw responses, leaving status checks and parsing
 * to the caller. Each call takes the authorization value as an argument; none is stored here.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

/** The voucher endpoints: one request per operation, answered raw. */
export class VoucherService {
  constructor(private readonly _client: ApiClient) {}

  getVouchers(authorization: string, centerID: number): Promise<ApiResponse> {
    return this._client.post('get-vouchers', {
      headers: headerSets.acceptAuth(authorization),
      body: { centerID },
    });
  }

  getMyVouchers(authorization: string, centerID: number, page: number): Promise<ApiResponse> {
    return this._client.get('voucher-bought', {
      query: [
        ['centerID', centerID],
        ['page', page],
      ],
      headers: headerSets.acceptAuth(authorization),
    });
  }

  /**
   * Same path as the list of bought vouchers, told apart by POST; it is also the one call here
   * that sets `requireJson`.
   */
  buyVoucher(authorization: string, centerID: number, voucherID: number): Promise<ApiResponse> {
    return this._client.post('voucher-bought', {
      headers: headerSets.acceptAuth(authorization),
      body: { centerID, voucherID },
      requireJson: true,
    });
  }
}
