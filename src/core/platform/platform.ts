import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { AppInfo, BuildAppInfo, CapacitorAppInfo } from './app-info/app-info';
import {
  CapacitorCrashReporting,
  ConsoleCrashReporting,
  CrashReporting,
} from './crash-reporting/crash-reporting';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { PreferencesStore } from './preferences/preferences-store';
import { WebPreferences } from './preferences/web-preferences';
import type { KeyToken } from '../service-locator';

/** Every platform facility the app uses, each behind a port of ours. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly appInfo: AppInfo;
  readonly crashReporting: CrashReporting;
}

/** Registry keys of the ports, so the registry can hand them out like any other service. */
export const platformKeys: { readonly [K in keyof Platform]: KeyToken<Platform[K]> } = {
  preferences: PreferencesStore,
  appInfo: AppInfo,
  crashReporting: CrashReporting,
};

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** Native implementations on the phone; browser ones (or the demo stand-ins) elsewhere. */
export function createPlatform(): Platform {
  if (isNativePlatform()) {
    return {
      preferences: new CapacitorPreferences(),
      appInfo: new CapacitorAppInfo(),
      crashReporting: new CapacitorCrashReporting(),
    };
  }
  return {
    preferences: new WebPreferences(),
    appInfo: new BuildAppInfo(config.appVersion),
    crashReporting: new ConsoleCrashReporting(),
  };
}
