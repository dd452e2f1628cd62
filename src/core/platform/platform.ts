import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { AppInfo } from './app-info/app-info';
import { BuildAppInfo } from './app-info/build-app-info';
import { CapacitorAppInfo } from './app-info/capacitor-app-info';
import { Badge } from './badge/badge';
import { CapacitorBadge } from './badge/capacitor-badge';
import { WebBadge } from './badge/web-badge';
import { CapacitorCrashReporting } from './crash-reporting/capacitor-crash-reporting';
import { ConsoleCrashReporting } from './crash-reporting/console-crash-reporting';
import { CrashReporting } from './crash-reporting/crash-reporting';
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
import { SocialSignIn } from './social-sign-in/social-sign-in';
import { UnavailableSocialSignIn } from './social-sign-in/unavailable-social-sign-in';
import { CameraPermission } from './camera-permission/camera-permission';
import { CapacitorCameraPermission } from './camera-permission/capacitor-camera-permission';
import { WebCameraPermission } from './camera-permission/web-camera-permission';
import { CapacitorKeyboardVisibility } from './keyboard/capacitor-keyboard';
import { KeyboardVisibility } from './keyboard/keyboard';
import { WebKeyboardVisibility } from './keyboard/web-keyboard';
import { CapacitorLauncher } from './launcher/capacitor-launcher';
import { Launcher } from './launcher/launcher';
import { WebLauncher } from './launcher/web-launcher';
import { CapacitorWebPage } from './web-page/capacitor-web-page';
import { EmbeddedWebPage } from './web-page/embedded-web-page';
import { WebPage } from './web-page/web-page';
import { OfflineStore } from './offline-store/offline-store';
import { CapacitorOfflineStore } from './offline-store/capacitor-offline-store';
import { WebOfflineStore } from './offline-store/web-offline-store';
import { CameraPhoto } from './camera-photo/camera-photo';
import { CapacitorCameraPhoto } from './camera-photo/capacitor-camera-photo';
import { WebCameraPhoto } from './camera-photo/web-camera-photo';
import { CodeScanner } from './code-scanner/code-scanner';
import { createCodeScanner } from './code-scanner/create-code-scanner';
import { PaymentPage } from './payment-page/payment-page';
import { createPaymentPage } from './payment-page/create-payment-page';
import { createWallet } from './wallet/create-wallet';
import { Wallet } from './wallet/wallet';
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
  readonly codeScanner: CodeScanner;
  readonly wallet: Wallet;
  readonly paymentPage: PaymentPage;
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
  codeScanner: CodeScanner,
  wallet: Wallet,
  paymentPage: PaymentPage,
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
      ...paymentPorts(true),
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
    ...paymentPorts(false),
  };
}

function uiPorts(
  native: boolean,
): Pick<Platform, 'cameraPermission' | 'webPage' | 'launcher' | 'keyboard' | 'cameraPhoto'> {
  return {
    cameraPhoto: native ? new CapacitorCameraPhoto() : new WebCameraPhoto(),
    cameraPermission: native ? new CapacitorCameraPermission() : new WebCameraPermission(),
    webPage: native ? new CapacitorWebPage() : new EmbeddedWebPage(),
    launcher: native ? new CapacitorLauncher() : new WebLauncher(),
    keyboard: native ? new CapacitorKeyboardVisibility() : new WebKeyboardVisibility(),
  };
}

function paymentPorts(native: boolean): Pick<Platform, 'codeScanner' | 'wallet' | 'paymentPage'> {
  return {
    codeScanner: createCodeScanner(native),
    wallet: createWallet(native, config.demo),
    paymentPage: createPaymentPage(native),
  };
}
