import { ACCESS_TOKEN, type PreferencesStore } from '../platform/preferences/preferences-store';
import { bearer } from './api-request';

/** The Authorization value from the token stored right now: sign-in and logout change it under a running app. */
export async function storedAuthorization(preferences: PreferencesStore): Promise<string> {
  return bearer(await preferences.getString(ACCESS_TOKEN));
}
