import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

export interface ContactBody {
  readonly centerId: number | null;
  readonly contactName: string | null;
  readonly contactEmail: string | null;
  readonly contactPhone: string | null;
  readonly contactMessage: string | null;
}

/** The customer-support endpoint, answered raw. */
export class ContactService {
  constructor(private readonly _client: ApiClient) {}

  /** Without a stored token (`authorization` null) the request carries no `Authorization` at all. */
  contact(authorization: string | null, body: ContactBody): Promise<ApiResponse> {
    return this._client.post('customer-support', {
      headers: authorization === null ? headerSets.accept : headerSets.acceptAuth(authorization),
      body: {
        centerId: body.centerId,
        contactName: body.contactName,
        contactEmail: body.contactEmail,
        contactPhone: body.contactPhone,
        contactMessage: body.contactMessage,
      },
    });
  }
}
