import type { OfflineStore } from './offline-store';

const PREFIX = 'lumaro.offline.';

/** Android: Keystore-backed storage, since what is kept here (voucher codes) can be spent by whoever reads it. */
export class CapacitorOfflineStore implements OfflineStore {
  async read(name: string): Promise<string | null> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.getItem(PREFIX + name);
    return typeof value === 'string' ? value : null;
  }

  async write(name: string, value: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(PREFIX + name, value);
  }

  async remove(name: string): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(PREFIX + name);
  }

  /** Only this store's entries: the secure storage holds the access token too. */
  async clear(): Promise<void> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    for (const name of await SecureStorage.keys()) {
      if (name.startsWith(PREFIX)) await SecureStorage.removeItem(name);
    }
  }
}
