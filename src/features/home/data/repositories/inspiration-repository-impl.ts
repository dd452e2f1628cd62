/*
 * Loads a centre's inspiration posts on behalf of the stored session and decodes them into
 * entities. A failed status is rejected with one fixed text, while a body that does not fit the
 * schema is rejected with a decoding error.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { Inspiration } from '../../domain/entities/inspiration';
import type { InspirationRepository } from '../../domain/repositories/inspiration-repository';
import type { InspirationService } from '../datasources/inspiration-service';

export class InspirationRepositoryImpl extends StoredSessionRepository implements InspirationRepository {
  constructor(
    private readonly _service: InspirationService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getInspiration(centerId: number): Promise<Inspiration[]> {
    // The authorization is awaited first; if that rejects, no request is sent.
    const response = await this._service.getInspiration(await this.authorization(), centerId);
    return fixedFailureText(response, 'Cannot load inspiration.', Inspiration.listFromJson);
  }
}
