import type { PreferencesStore } from './preferences-store';
import { ACCESS_TOKEN } from './preferences-store';

/**
 * Android: the access token sits in Keystore-backed storage under its usual key; everything else in
 * plain preferences. The plugins load on first use, so the browser build never carries them.
 */
export class CapacitorPreferences implements PreferencesStore {
  private readonly _secureKeys = new Set([ACCESS_TOKEN]);

  async getString(name: string): Promise<string | null> {
    if (this._secureKeys.has(name)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      return SecureStorage.getItem(name);
    }
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key: name })).value;
  }

  async setString(name: string, value: string): Promise<void> {
    if (this._secureKeys.has(name)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setItem(name, value);
      return;
    }
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: name, value });
  }

  async remove(name: string): Promise<void> {
    if (this._secureKeys.has(name)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.removeItem(name);
      return;
    }
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key: name });
  }
}
