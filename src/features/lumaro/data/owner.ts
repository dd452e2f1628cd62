import { ownerOf } from '@/core/session/owner';
import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';

/** The signed-in customer's stable mark, which what is kept on the device is stamped with; null when
 * nobody is signed in. */
export async function currentOwner(preferences: PreferencesStore): Promise<string | null> {
  const token = await preferences.getString(ACCESS_TOKEN);
  return token ? sessionKey(token) : null;
}

/** A session's mark: the owner the session of `token` stamps on what it writes. */
export const sessionKey = ownerOf;
