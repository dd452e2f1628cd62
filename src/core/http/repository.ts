import { config } from '../config';
import { DEVICE_ID, type PreferencesStore } from '../platform/preferences/preferences-store';
import { storedAuthorization } from './authorization';

export interface DeviceFields {
  readonly deviceID: string;
  readonly deviceType: string;
}

/**
 * What every repository reads at the moment of a call: the stored token (sign-in and logout change it
 * under a running app) and the device's identity.
 */
export abstract class StoredSessionRepository {
  protected constructor(protected readonly preferences: PreferencesStore) {}

  protected authorization(): Promise<string> {
    return storedAuthorization(this.preferences);
  }

  protected async device(): Promise<DeviceFields> {
    let id = await this.preferences.getString(DEVICE_ID);
    if (!id) {
      id = crypto.randomUUID();
      await this.preferences.setString(DEVICE_ID, id);
    }
    return { deviceID: id, deviceType: config.deviceType };
  }
}
