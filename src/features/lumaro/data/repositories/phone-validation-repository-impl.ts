/*
 * Sends the phone number and the validation code under the stored session, then hands each
 * response to errorRecordFromBody, which throws when the body reports a refusal. Nothing is
 * returned on success, so a call that resolves means accepted.
 */
import { errorRecordFromBody } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { PhoneValidationRepository } from '../../domain/repositories/phone-validation-repository';
import type { PhoneValidationService } from '../datasources/phone-validation-service';

export class PhoneValidationRepositoryImpl
  extends StoredSessionRepository
  implements PhoneValidationRepository
{
  constructor(
    private readonly _service: PhoneValidationService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async addPhone(phone: string): Promise<void> {
    // The authorization is read anew for each call, so a token replaced in the preferences is used
    // from the next call on.
    errorRecordFromBody(await this._service.addPhone(await this.authorization(), phone));
  }

  async addCode(code: string): Promise<void> {
    errorRecordFromBody(await this._service.addCode(await this.authorization(), code));
  }
}
