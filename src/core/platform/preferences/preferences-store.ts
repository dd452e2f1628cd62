import { key } from '@/core/service-locator';

/** The app's key-value store. Only two keys live here: "access_token" and "device_id". */
export interface PreferencesStore {
  getString(name: string): Promise<string | null>;
  setString(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const PreferencesStore = key<PreferencesStore>('PreferencesStore');

export const ACCESS_TOKEN = 'access_token';
export const DEVICE_ID = 'device_id';
