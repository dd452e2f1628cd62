/*
 * Builds the full set of platform adapters for the phone in one call and hands them over as a
 * single object. The adapters are imported statically, so loading this module loads all of their
 * modules as well; a caller that wants to keep them out of the browser build has to import this
 * one dynamically. Nothing is cached between calls: a second call returns a second set of objects,
 * separate from the first.
 */
import { CapacitorAppInfo } from './app-info/capacitor-app-info';
import { CapacitorBadge } from './badge/capacitor-badge';
import { CapacitorCameraPermission } from './camera-permission/capacitor-camera-permission';
import { CanvasPhotoTools } from './camera-photo/canvas-photo-tools';
import { CapacitorCameraPhoto } from './camera-photo/capacitor-camera-photo';
import { CapacitorCodeScanner } from './code-scanner/capacitor-code-scanner';
import { CapacitorCrashReporting } from './crash-reporting/capacitor-crash-reporting';
import { CapacitorKeyboardVisibility } from './keyboard/capacitor-keyboard';
import { CapacitorLauncher } from './launcher/capacitor-launcher';
import { CapacitorLifecycle } from './lifecycle/capacitor-lifecycle';
import { CapacitorLocalNotifications } from './local-notifications/capacitor-local-notifications';
import { CapacitorNetwork } from './network/capacitor-network';
import { CapacitorOfflineStore } from './offline-store/capacitor-offline-store';
import { CapacitorJournalStore } from './journal-store/capacitor-journal-store';
import { CapacitorPendingReceiptStore } from './pending-receipts/capacitor-pending-receipts';
import { CapacitorPaymentPage } from './payment-page/capacitor-payment-page';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences/capacitor-preferences';
import { CapacitorPushMessaging } from './push-messaging/capacitor-push-messaging';
import { CapacitorSocialSignIn } from './social-sign-in/capacitor-social-sign-in';
import { GooglePayWallet } from './wallet/google-pay-wallet';
import { CapacitorWebPage } from './web-page/capacitor-web-page';

/** The phone's implementations; only the native shell downloads this module. */
export function createNativePlatform(): Platform {
  // The return type makes the compiler reject a port that Platform requires and this object leaves
  // out. The offline store made here is not the sole one: createOfflineStore builds its own on a
  // native shell for the boot. Both see the same entries, because the class keeps no data in its
  // fields and puts the same prefix before each name.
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
    cameraPhoto: new CapacitorCameraPhoto(),
    cameraPermission: new CapacitorCameraPermission(),
    webPage: new CapacitorWebPage(),
    launcher: new CapacitorLauncher(),
    keyboard: new CapacitorKeyboardVisibility(),
    codeScanner: new CapacitorCodeScanner(),
    wallet: new GooglePayWallet(),
    paymentPage: new CapacitorPaymentPage(),
    network: new CapacitorNetwork(),
    pendingReceipts: new CapacitorPendingReceiptStore(),
    photoTools: new CanvasPhotoTools(),
    journalStore: new CapacitorJournalStore(),
  };
}
