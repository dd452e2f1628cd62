import { isNativePlatform } from '../native-shell';
import { CapacitorPreferences } from './capacitor-preferences';
import type { PreferencesStore } from './preferences-store';
import { WebPreferences } from './web-preferences';

/** The platform's preferences store, for what must read it before the platform is up (the boot). */
export function createPreferencesStore(): PreferencesStore {
  return isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
}
