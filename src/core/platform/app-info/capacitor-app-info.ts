/*
 * Loads the Capacitor plugin only when the version is asked for.
 */
import type { AppInfo } from './app-info';

export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
