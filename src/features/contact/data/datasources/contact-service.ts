import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';
import {
  CONTACT_FIELDS,
  type ContactField,
  type ContactFieldKey,
  type ContactInput,
} from '../../domain/entities/contact-message';

/** Every body key in the backend's order; a value never filled in goes as null. */
const bodyOf = (input: ContactInput): Record<ContactFieldKey, number | string | null> =>
  Object.fromEntries(
    (Object.entries(CONTACT_FIELDS) as [ContactField, ContactFieldKey][]).map(([field, key]) => [
      key,
      input[field] ?? null,
    ]),
  ) as Record<ContactFieldKey, number | string | null>;

/** The customer-support endpoint, answered raw. */
export class ContactService {
  constructor(private readonly _client: ApiClient) {}

  /** Without a stored token (`authorization` null) the request carries no `Authorization` at all. */
  contact(authorization: string | null, input: ContactInput): Promise<ApiResponse> {
    return this._client.post('customer-support', {
      headers: authorization === null ? headerSets.accept : headerSets.acceptAuth(authorization),
      body: bodyOf(input),
    });
  }
}
