/*
 * Sends a support message on behalf of whoever uses the app. It reads the stored access token,
 * passes it with the input to the service, and turns the raw answer into a ContactResponse or a
 * rejected promise.
 */
import { bearer } from '@/core/http/api-request';
import { errorRecordFromBody } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { ContactResponse } from '../../domain/entities/contact-response';
import type { ContactInput } from '../../domain/entities/contact-message';
import type { ContactRepository } from '../../domain/repositories/contact-repository';
import type { ContactService } from '../datasources/contact-service';

export class ContactRepositoryImpl extends StoredSessionRepository implements ContactRepository {
  constructor(
    private readonly _service: ContactService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async contact(input: ContactInput): Promise<ContactResponse> {
    // Anyone may write to support: a visitor who never signed in sends no token at all.
    const token = await this.preferences.getString(ACCESS_TOKEN);
    // The truthiness test makes an empty stored token count as none: both '' and a missing one
    // give null, so no Authorization header goes out.
    const response = await this._service.contact(token ? bearer(token) : null, input);
    return errorRecordFromBody(response, ContactResponse.fromJson);
  }
}
