/*
 * Assembles the set of ports the app runs on. `createPlatform` first asks `isNativePlatform`: on
 * the phone the whole set comes from the native module, elsewhere it is put together here from
 * browser implementations, some created at once and others wrapped by `lazyPort` around a dynamic
 * import. `platformKeys` pairs each port's property name with its registry key, and its mapped
 * type makes the compiler demand an entry for each member of `Platform`. Adding a port therefore
 * means changing the interface, the key table and the object returned below, as well as the native
 * side.
 */
import { config } from '../config';
import { AppInfo } from './app-info/app-info';
import { BuildAppInfo } from './app-info/build-app-info';
import { Badge } from './badge/badge';
import { WebBadge } from './badge/web-badge';
import { ConsoleCrashReporting } from './crash-reporting/console-crash-reporting';
import { CrashReporting } from './crash-reporting/crash-reporting';
import { Lifecycle } from './lifecycle/lifecycle';
import { WebLifecycle } from './lifecycle/web-lifecycle';
import { LocalNotifications } from './local-notifications/local-notifications';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import { PreferencesStore } from './preferences/preferences-store';
import { WebPreferences } from './preferences/web-preferences';
import { PushMessaging } from './push-messaging/push-messaging';
import { UnavailablePushMessaging } from './push-messaging/unavailable-push-messaging';
import { SocialSignIn } from './social-sign-in/social-sign-in';
import { UnavailableSocialSignIn } from './social-sign-in/unavailable-social-sign-in';
import { CameraPermission } from './camera-permission/camera-permission';
import { WebCameraPermission } from './camera-permission/web-camera-permission';
import { KeyboardVisibility } from './keyboard/keyboard';
import { WebKeyboardVisibility } from './keyboard/web-keyboard';
import { Launcher } from './launcher/launcher';
import { WebLauncher } from './launcher/web-launcher';
import { EmbeddedWebPage } from './web-page/embedded-web-page';
import { WebPage } from './web-page/web-page';
import { OfflineStore } from './offline-store/offline-store';
import { WebOfflineStore } from './offline-store/web-offline-store';
import { CameraPhoto } from './camera-photo/camera-photo';
import { CodeScanner } from './code-scanner/code-scanner';
import { PhotoTools } from './camera-photo/photo-tools';
import { Network } from './network/network';
import { WebNetwork } from './network/web-network';
import { PendingReceiptStore } from './pending-receipts/pending-receipts';
import { JournalStore } from './journal-store/journal-store';
import { PaymentPage } from './payment-page/payment-page';
import { lazyWallet } from './wallet/create-wallet';
import { Wallet } from './wallet/wallet';
import { lazyPort } from './lazy-port';
import { isNativePlatform } from './native-shell';
import type { KeyToken } from '../service-locator';

export { isNativePlatform };

/** Every platform facility the app uses, each behind a port of ours. */
export interface Platform {
  /**
   * `createPreferencesStore` builds a separate instance for the boot, so nothing may rely on state
   * held in this object alone; what both must see has to be in the storage itself.
   */
  readonly preferences: PreferencesStore;
  readonly appInfo: AppInfo;
  readonly crashReporting: CrashReporting;
  /**
   * In the browser a demo build gets the demo implementation and any other build
   * `UnavailablePushMessaging`; `socialSignIn` is chosen the same way.
   */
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
  /**
   * Check `native` before calling `open`: the browser's implementation rejects, because there the
   * screen embeds the page in an iframe itself.
   */
  readonly paymentPage: PaymentPage;
  readonly network: Network;
  readonly pendingReceipts: PendingReceiptStore;
  readonly photoTools: PhotoTools;
  readonly journalStore: JournalStore;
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
  network: Network,
  pendingReceipts: PendingReceiptStore,
  photoTools: PhotoTools,
  journalStore: JournalStore,
};

/**
 * Native implementations on the phone; browser ones (or the demo stand-ins) elsewhere. Neither build
 * downloads the other's code, and the browser's rarely used ports (camera, scanner, payment page, wallet,
 * the demo's push and sign-in) load when first used.
 */
export async function createPlatform(): Promise<Platform> {
  // Returns before any browser port is constructed. The import is dynamic so that the native code
  // stays in a chunk the browser never requests; a static import would pull it into both builds.
  if (isNativePlatform()) return (await import('./native-platform')).createNativePlatform();
  // Held in a variable because two places need the same instance: the `localNotifications` port
  // and, in a demo build, the push messaging that is handed it.
  const localNotifications = new WebLocalNotifications();
  // A lazy port is described by its loader, the names of its methods and its plain values. The
  // values must equal those of the class that loads later, as `native: false` does for
  // `EmbeddedPaymentPage`. A method added to such a port has to be added to its `calls` list as
  // well.
  return {
    preferences: new WebPreferences(),
    appInfo: new BuildAppInfo(config.appVersion),
    crashReporting: new ConsoleCrashReporting(),
    pushMessaging: __DEMO_BUILD__
      ? lazyPort<PushMessaging, PushCall, PushSubscription>(
          async () => {
            // Runs when the port is first used, not while the platform is being built, so a failed
            // download shows up at that use and not in `createPlatform`.
            const { DemoPushMessaging } = await import('./push-messaging/demo-push-messaging');
            return new DemoPushMessaging({ baseUrl: config.apiBaseUrl, localNotifications });
          },
          { calls: PUSH_CALLS, subscriptions: ['onMessageOpened', 'onForegroundMessage'] },
          {},
        )
      : new UnavailablePushMessaging(),
    badge: new WebBadge(),
    localNotifications,
    lifecycle: new WebLifecycle(),
    socialSignIn: __DEMO_BUILD__
      ? lazyPort<SocialSignIn, keyof SocialSignIn>(
          async () => new (await import('./social-sign-in/demo-social-sign-in')).DemoSocialSignIn(),
          { calls: ['signInWithGoogle', 'signInWithFacebook'] },
          {},
        )
      : new UnavailableSocialSignIn(),
    offlineStore: new WebOfflineStore(),
    cameraPhoto: lazyPort<CameraPhoto, 'takePhoto'>(
      async () => new (await import('./camera-photo/web-camera-photo')).WebCameraPhoto(),
      { calls: ['takePhoto'] },
      {},
    ),
    cameraPermission: new WebCameraPermission(),
    webPage: new EmbeddedWebPage(),
    launcher: new WebLauncher(),
    keyboard: new WebKeyboardVisibility(),
    codeScanner: lazyPort<CodeScanner, 'start'>(
      async () => new (await import('./code-scanner/web-code-scanner')).WebCodeScanner(),
      { calls: ['start'] },
      { drawsBehindPage: false },
    ),
    wallet: lazyWallet(),
    paymentPage: lazyPort<PaymentPage, 'open'>(
      async () => new (await import('./payment-page/web-payment-page')).EmbeddedPaymentPage(),
      { calls: ['open'] },
      { native: false },
    ),
    network: new WebNetwork(),
    pendingReceipts: lazyPort<PendingReceiptStore, keyof PendingReceiptStore>(
      async () => new (await import('./pending-receipts/web-pending-receipts')).WebPendingReceiptStore(),
      { calls: ['list', 'readPhoto', 'add', 'update', 'remove', 'clear'] },
      {},
    ),
    photoTools: lazyPort<PhotoTools, keyof PhotoTools>(
      async () => new (await import('./camera-photo/canvas-photo-tools')).CanvasPhotoTools(),
      { calls: ['size', 'pixels', 'stack'] },
      {},
    ),
    journalStore: lazyPort<JournalStore, keyof JournalStore>(
      async () => new (await import('./journal-store/web-journal-store')).WebJournalStore(),
      { calls: ['read', 'list', 'write', 'remove'] },
      {},
    ),
  };
}

/**
 * These two take a listener and hand back an unsubscribe function at once, not a promise, so they
 * are listed apart from the calls.
 */
type PushSubscription = 'onMessageOpened' | 'onForegroundMessage';
/**
 * Takes in whatever is not named above, so a new subscription method must be added to
 * `PushSubscription` or it will be typed as a call.
 */
type PushCall = Exclude<keyof PushMessaging, PushSubscription>;
/**
 * The type rejects a name that is not a call but does not notice one left out, so a new
 * `PushMessaging` method has to be added by hand. It may stand below `createPlatform` because the
 * function reads it only when it runs, after the module has been evaluated.
 */
const PUSH_CALLS: readonly PushCall[] = [
  'initialize',
  'requestPermission',
  'getToken',
  'deleteToken',
  'setForegroundPresentationOptions',
  'getInitialMessage',
];
