/*
 * Posts the customer's phone number, and then the code that confirms it, returning the raw answers
 * for the caller to interpret.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

export class PhoneValidationService {
  constructor(private readonly _client: ApiClient) {}

  addPhone(authorization: string, phone: string): Promise<ApiResponse> {
    return this._client.post('phone', { headers: headerSets.auth(authorization), body: { phone } });
  }

  /**
   * `checksCredential` marks a 401 here as the code's refusal, so it does not end the session.
   */
  addCode(authorization: string, code: string): Promise<ApiResponse> {
    return this._client.post('validate-phone', {
      headers: headerSets.auth(authorization),
      body: { code },
      checksCredential: true,
    });
  }
}
