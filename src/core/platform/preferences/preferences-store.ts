import { key } from '@/core/service-locator';

/** The app's key-value store: the access token, the device id, and small marks of the app's own. */
export interface PreferencesStore {
  getString(name: string): Promise<string | null>;
  setString(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const PreferencesStore = key<PreferencesStore>('PreferencesStore');

export const ACCESS_TOKEN = 'access_token';
export const DEVICE_ID = 'device_id';
/** Present while a session's data may be on the device: set when one begins, removed after its clean-up. */
export const SESSION_DATA = 'session_data';
/** Present while a deletion of the device's push token has not been confirmed. */
export const PUSH_TOKEN_DELETION = 'push_token_deletion';
