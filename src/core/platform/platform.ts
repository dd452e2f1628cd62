import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { AppInfo, BuildAppInfo, CapacitorAppInfo } from './app-info/app-info';
import { Badge } from './badge/badge';
import { CapacitorBadge } from './badge/capacitor-badge';
import { WebBadge } from './badge/web-badge';
import {
  CapacitorCrashReporting,
  ConsoleCrashReporting,
  CrashReporting,
} from './crash-reporting/crash-reporting';
import { CapacitorLifecycle } from './lifecycle/capacitor-lifecycle';
import { Lifecycle } from './lifecycle/lifecycle';
import { WebLifecycle } from './lifecycle/web-lifecycle';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import { LocalNotifications } from './local-notifications/local-notifications';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { PreferencesStore } from './preferences/preferences-store';
import { WebPreferences } from './preferences/web-preferences';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { DemoPushMessaging } from './push-messaging/demo-push-messaging';
import { PushMessaging } from './push-messaging/push-messaging';
import { UnavailablePushMessaging } from './push-messaging/unavailable-push-messaging';
import { CapacitorSocialSignIn } from './social-sign-in/capacitor-social-sign-in';
import { DemoSocialSignIn } from './social-sign-in/demo-social-sign-in';
import { SocialSignIn, UnavailableSocialSignIn } from './social-sign-in/social-sign-in';
import { CameraPermission, createCameraPermission } from './camera-permission/camera-permission';
import { createKeyboardVisibility, KeyboardVisibility } from './keyboard/keyboard';
import { createLauncher, Launcher } from './launcher/launcher';
import { createWebPage, WebPage } from './web-page/web-page';
import { OfflineStore } from './offline-store/offline-store';
import { CapacitorOfflineStore } from './offline-store/capacitor-offline-store';
import { WebOfflineStore } from './offline-store/web-offline-store';
import { CameraPhoto } from './camera-photo/camera-photo';
import { CapacitorCameraPhoto } from './camera-photo/capacitor-camera-photo';
import { WebCameraPhoto } from './camera-photo/web-camera-photo';
import type { KeyToken } from '../service-locator';

/** Every platform facility the app uses, each behind a port of ours. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly appInfo: AppInfo;
  readonly crashReporting: CrashReporting;
  readonly pushMessaging: PushMessaging;
  readonly badge: Badge;
  readonly localNotifications: LocalNotifications;
  readonly lifecycle: Lifecycle;
  readonly socialSignIn: SocialSignIn;
  readonly cameraPermission: CameraPermission;
  readonly webPage: WebPage;
  readonly launcher: Launcher;
  readonly keyboard: KeyboardVisibility;
  readonly cameraPhoto: CameraPhoto;
  readonly offlineStore: OfflineStore;
}

/** Registry keys of the ports, so the registry can hand them out like any other service. */
export const platformKeys: { readonly [K in keyof Platform]: KeyToken<Platform[K]> } = {
  preferences: PreferencesStore,
  appInfo: AppInfo,
  crashReporting: CrashReporting,
  pushMessaging: PushMessaging,
  badge: Badge,
  localNotifications: LocalNotifications,
  lifecycle: Lifecycle,
  socialSignIn: SocialSignIn,
  cameraPermission: CameraPermission,
  webPage: WebPage,
  launcher: Launcher,
  keyboard: KeyboardVisibility,
  cameraPhoto: CameraPhoto,
  offlineStore: OfflineStore,
};

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** Native implementations on the phone; browser ones (or the demo stand-ins) elsewhere. */
export function createPlatform(): Platform {
  if (isNativePlatform()) {
    return {
      preferences: new CapacitorPreferences(),
      appInfo: new CapacitorAppInfo(),
      crashReporting: new CapacitorCrashReporting(),
      pushMessaging: new CapacitorPushMessaging(),
      badge: new CapacitorBadge(),
      localNotifications: new CapacitorLocalNotifications(),
      lifecycle: new CapacitorLifecycle(),
      socialSignIn: new CapacitorSocialSignIn(),
      offlineStore: new CapacitorOfflineStore(),
      ...uiPorts(true),
    };
  }
  const localNotifications = new WebLocalNotifications();
  return {
    preferences: new WebPreferences(),
    appInfo: new BuildAppInfo(config.appVersion),
    crashReporting: new ConsoleCrashReporting(),
    pushMessaging: config.demo
      ? new DemoPushMessaging({ baseUrl: config.apiBaseUrl, localNotifications })
      : new UnavailablePushMessaging(),
    badge: new WebBadge(),
    localNotifications,
    lifecycle: new WebLifecycle(),
    socialSignIn: config.demo ? new DemoSocialSignIn() : new UnavailableSocialSignIn(),
    offlineStore: new WebOfflineStore(),
    ...uiPorts(false),
  };
}

function uiPorts(
  native: boolean,
): Pick<Platform, 'cameraPermission' | 'webPage' | 'launcher' | 'keyboard' | 'cameraPhoto'> {
  return {
    cameraPhoto: native ? new CapacitorCameraPhoto() : new WebCameraPhoto(),
    cameraPermission: createCameraPermission(native),
    webPage: createWebPage(native),
    launcher: createLauncher(native),
    keyboard: createKeyboardVisibility(native),
  };
}
