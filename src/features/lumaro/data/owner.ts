import { ACCESS_TOKEN, type PreferencesStore } from '@/core/platform/preferences/preferences-store';

/** The signed-in customer's stable mark, which what is kept on the device is stamped with; null when
 * nobody is signed in. */
export async function currentOwner(preferences: PreferencesStore): Promise<string | null> {
  const token = await preferences.getString(ACCESS_TOKEN);
  return token ? sessionKey(token) : null;
}

/** A session's mark: equal for the same token, and telling nothing of the token. */
export function sessionKey(token: string): string {
  // Two FNV-1a hashes of 32 bits with different offsets.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 13);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
