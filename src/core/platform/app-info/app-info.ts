import { key } from '@/core/service-locator';

export interface AppInfo {
  /** Installed version name, without the build number (e.g. "1.4.0"). */
  getVersion(): Promise<string>;
}

export const AppInfo = key<AppInfo>('AppInfo');
