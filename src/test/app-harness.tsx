// Screen tests of the whole app: the real registry, controllers and screens, the demo backend in-process
// (no socket), fake platform ports, and a navigation stack without browser history.
import { act, render } from '@testing-library/react';
import { createDemoApp, type DemoApp } from '../../demo-backend/app';
import { init, registerFeatures, sl } from '@/core/injection-container';
import { memoryEnv, Navigation, setNavigation } from '@/core/navigation';
import { BuildAppInfo } from '@/core/platform/app-info/build-app-info';
import { FakeBadge } from '@/core/platform/badge/fake-badge';
import { FakeCameraPermission } from '@/core/platform/camera-permission/fake-camera-permission';
import { FakeCameraPhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { FakeCrashReporting } from '@/core/platform/crash-reporting/fake-crash-reporting';
import { FakeKeyboardVisibility } from '@/core/platform/keyboard/fake-keyboard';
import { FakeLauncher } from '@/core/platform/launcher/fake-launcher';
import { FakeLifecycle } from '@/core/platform/lifecycle/fake-lifecycle';
import { FakeLocalNotifications } from '@/core/platform/local-notifications/fake-local-notifications';
import type { Platform } from '@/core/platform/platform';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { FakeOfflineStore } from '@/core/platform/offline-store/fake-offline-store';
import { FakePushMessaging } from '@/core/platform/push-messaging/fake-push-messaging';
import { FakeSocialSignIn } from '@/core/platform/social-sign-in/fake-social-sign-in';
import { FakeWebPage } from '@/core/platform/web-page/fake-web-page';
import { FakeCodeScanner } from '@/core/platform/code-scanner/fake-code-scanner';
import { FakePaymentPage } from '@/core/platform/payment-page/fake-payment-page';
import { FakeWallet } from '@/core/platform/wallet/fake-wallet';
import { MemoryPhotoTools } from '@/core/platform/camera-photo/memory-photo-tools';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { FakePendingReceiptStore } from '@/core/platform/pending-receipts/fake-pending-receipts';
import { ALL_FEATURES } from '@/feature-registrations';
import { MyApp } from '@/my-app';
import { MemoryJournalStore } from '@/core/platform/journal-store/memory-journal-store';
import { gate, type Gate } from './gate';

export const DEMO_BASE_URL = 'http://demo.test/';

export interface Harness {
  readonly demo: DemoApp;
  readonly platform: Platform & {
    preferences: MemoryPreferences;
    badge: FakeBadge;
    launcher: FakeLauncher;
    cameraPhoto: FakeCameraPhoto;
    offlineStore: FakeOfflineStore;
    codeScanner: FakeCodeScanner;
    wallet: FakeWallet;
    paymentPage: FakePaymentPage;
    network: FakeNetwork;
    pendingReceipts: FakePendingReceiptStore;
    journalStore: MemoryJournalStore;
  };
  readonly navigation: Navigation;
  readonly requests: string[];
  /** Holds the requests to `path` (as in `requests`, e.g. "POST login") until the gate is released. */
  hold(path: string): Gate;
}

export interface SetUpOptions {
  readonly token?: string;
  readonly initialPath?: string;
  /** The address the app is opened on, as from a link or a reload (the start runs first). */
  readonly openedAt?: string;
  readonly appVersion?: string;
  /**
   * Every feature registered up front, for a case that gets controllers from the registry itself; without
   * it only the start's are, and the screens bring in theirs as the app does.
   */
  readonly allFeatures?: boolean;
}

/** Fills the registry against an in-process demo backend; `token` starts the app signed in. */
export async function setUpApp(options: SetUpOptions = {}): Promise<Harness> {
  sl.reset();
  const demo = createDemoApp(options.appVersion ? { appVersion: options.appVersion } : {});
  const requests: string[] = [];
  const held = new Map<string, Gate>();
  const platform = {
    preferences: new MemoryPreferences(options.token ? { access_token: options.token } : {}),
    appInfo: new BuildAppInfo('1.4.0'),
    crashReporting: new FakeCrashReporting(),
    pushMessaging: new FakePushMessaging(),
    badge: new FakeBadge(),
    localNotifications: new FakeLocalNotifications(),
    lifecycle: new FakeLifecycle(),
    socialSignIn: new FakeSocialSignIn(),
    cameraPermission: new FakeCameraPermission(),
    webPage: new FakeWebPage(false),
    launcher: new FakeLauncher(),
    keyboard: new FakeKeyboardVisibility(),
    cameraPhoto: new FakeCameraPhoto(),
    offlineStore: new FakeOfflineStore(),
    codeScanner: new FakeCodeScanner(),
    wallet: new FakeWallet(),
    paymentPage: new FakePaymentPage(),
    network: new FakeNetwork(),
    pendingReceipts: new FakePendingReceiptStore(),
    photoTools: new MemoryPhotoTools(),
    journalStore: new MemoryJournalStore(),
  };
  await init({
    platform,
    baseUrl: DEMO_BASE_URL,
    fetch: async (request) => {
      const sent = `${request.method} ${new URL(request.url).pathname.replace('/api/v2/loyalty/', '')}`;
      requests.push(sent);
      await held.get(sent)?.promise;
      return demo.app.fetch(request);
    },
  });
  if (options.allFeatures ?? true) await registerFeatures(ALL_FEATURES);
  const navigation = new Navigation(options.initialPath ?? '/', memoryEnv(), options.openedAt ?? null);
  setNavigation(navigation);
  const hold = (path: string) => {
    const g = gate();
    held.set(path, g);
    return g;
  };
  return { demo, platform, navigation, requests, hold };
}

/** The whole app, whose screens register their features as they load. */
export async function renderApp(options: SetUpOptions = {}) {
  const harness = await setUpApp({ allFeatures: false, ...options });
  const view = render(<MyApp />);
  return { ...harness, view };
}

/** Loads the shell's and the home screen's code ahead, so a case does not wait for their compile. */
export async function loadSignedInStartScreens(): Promise<void> {
  const { startScreens } = await import('@/start-screens');
  await Promise.all(startScreens('/').signedIn.map((code) => code()));
}

/** Lets pending requests and state changes run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
