import { isNativePlatform } from '../native-shell';
import { CapacitorOfflineStore } from './capacitor-offline-store';
import type { OfflineStore } from './offline-store';
import { WebOfflineStore } from './web-offline-store';

/** The platform's offline store, for what must read it before the platform is up (the boot). */
export function createOfflineStore(): OfflineStore {
  return isNativePlatform() ? new CapacitorOfflineStore() : new WebOfflineStore();
}
