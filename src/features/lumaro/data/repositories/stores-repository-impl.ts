/*
 * Loads the stores of a center under the stored session, passing the service's response through
 * `fixedFailureText` to be decoded.
 */
import { fixedFailureText } from '@/core/http/classify';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { decodeStores, type Store } from '../../domain/entities/store';
import type { StoresRepository } from '../../domain/repositories/stores-repository';
import type { StoresService } from '../datasources/stores-service';

export class StoresRepositoryImpl extends StoredSessionRepository implements StoresRepository {
  constructor(
    private readonly _service: StoresService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  async getStores(centerId: number): Promise<readonly Store[]> {
    // The authorization is awaited first, so if obtaining it fails, the service is not called and
    // the error goes to the caller.
    const response = await this._service.getStores(await this.authorization(), centerId);
    return fixedFailureText(response, 'Cannot load stores.', decodeStores);
  }
}
