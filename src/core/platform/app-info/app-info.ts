import { key } from '../../service-locator';

export interface AppInfo {
  /** Installed version name, without the build number (e.g. "1.4.0"). */
  getVersion(): Promise<string>;
}

export const AppInfo = key<AppInfo>('AppInfo');

export class BuildAppInfo implements AppInfo {
  constructor(private readonly _version: string) {}
  async getVersion(): Promise<string> {
    return this._version;
  }
}

export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}
