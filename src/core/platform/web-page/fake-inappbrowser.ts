// A stand-in for `@capgo/inappbrowser` in tests (`vi.mock('@capgo/inappbrowser', () => fake.module())`).
// It follows the plugin's Android navigation handling: an address that is not http(s) goes to another app
// unless `preventDeeplink` is on, hosts of `authorizedAppLinks` go to their app, blank-target links open a
// popup of their own unless they are kept in the view, and main-frame requests matching an outbound rule
// are handed to the proxy handlers first. It also lists what the plugin injects into each page.
import type {
  NativeProxyRule,
  OpenWebViewOptions,
  ProxyDecision,
  ProxyHandler,
  ProxyRequest,
} from '@capgo/inappbrowser';

type Listener = (event: { id?: string; url?: string }) => void;

export type NavigationOutcome = 'loaded' | 'blocked' | 'cancelled' | 'launched' | 'popup';

export interface FakeWebView {
  readonly id: string;
  readonly options: OpenWebViewOptions;
  /** Addresses the view loaded, in order. */
  readonly loaded: string[];
  /** What the plugin puts into every page of this view. */
  readonly injected: readonly string[];
  /** A link followed inside the page (or a script's location change). */
  navigate(url: string): Promise<NavigationOutcome>;
  /** A `target="_blank"` link or `window.open`. */
  openPopup(url: string): Promise<NavigationOutcome>;
}

const isWeb = (url: string) => /^https?:\/\//i.test(url);

function injectedBy(options: OpenWebViewOptions): string[] {
  const injected = ['mobileApp'];
  const rules = [...(options.outboundProxyRules ?? []), ...(options.inboundProxyRules ?? [])];
  if (options.proxyRequests || rules.length > 0) injected.push('proxyBridge');
  if (options.preventDeeplink || options.openBlankTargetInWebView) injected.push('blankTargetInView');
  if (options.enableGooglePaySupport) injected.push('googlePayPolyfills');
  if (options.materialPicker) injected.push('materialPicker');
  if (options.allowScreenshotsFromWebPage) injected.push('takeScreenshot');
  if (options.captureConsoleLogs) injected.push('consoleCapture');
  if (options.handleDownloads) injected.push('downloadHandler');
  if (options.preShowScript) injected.push('preShowScript');
  return injected;
}

const hostOf = (url: string) => new URL(url).hostname.replace(/^www\./i, '').toLowerCase();

export class FakeInAppBrowser {
  readonly views: FakeWebView[] = [];
  /** Addresses handed to another app (or the system browser). */
  readonly launched: string[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _proxyHandlers = new Set<ProxyHandler>();
  private _ids = 0;

  /** Forgets every view, listener and launch (the mocked module is made once per test file). */
  reset(): void {
    this.views.length = 0;
    this.launched.length = 0;
    this._listeners.clear();
    this._proxyHandlers.clear();
  }

  /** The module the code under test imports. */
  module() {
    return {
      InAppBrowser: this.plugin,
      addProxyHandler: async (handler: ProxyHandler) => {
        this._proxyHandlers.add(handler);
        return { remove: async () => void this._proxyHandlers.delete(handler) };
      },
      ToolBarType: {
        ACTIVITY: 'activity',
        COMPACT: 'compact',
        NAVIGATION: 'navigation',
        BLANK: 'blank',
        DEFAULT: '',
      },
    };
  }

  readonly plugin = {
    addListener: async (name: string, listener: Listener) => {
      const set = this._listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      this._listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    },
    openWebView: async (options: OpenWebViewOptions) => {
      const view = this._createView(options);
      this.views.push(view);
      await view.navigate(options.url);
      return { id: view.id };
    },
    close: async () => undefined,
    updateDimensions: async () => undefined,
  };

  private _emit(name: string, event: { id?: string; url?: string }) {
    for (const listener of this._listeners.get(name) ?? []) listener(event);
  }

  private async _outbound(view: FakeWebView, url: string): Promise<boolean> {
    const rules: NativeProxyRule[] = view.options.outboundProxyRules ?? [];
    const rule = rules.find((r) => !r.urlRegex || new RegExp(r.urlRegex).test(url));
    if (!rule || rule.action === 'continue') return true;
    if (rule.action === 'cancel') return false;
    const request: ProxyRequest = {
      requestId: `${view.id}-${view.loaded.length}`,
      phase: 'outbound',
      url,
      method: 'GET',
      headers: {},
      body: null,
      webviewId: view.id,
    };
    for (const handler of this._proxyHandlers) {
      const decision = (await handler(request)) as ProxyDecision | null;
      if (decision?.cancel) return false;
    }
    return true;
  }

  private _createView(options: OpenWebViewOptions): FakeWebView {
    const id = `view-${++this._ids}`;
    const view: FakeWebView = {
      id,
      options,
      loaded: [],
      injected: injectedBy(options),
      navigate: async (url) => {
        if (!isWeb(url)) {
          if (options.preventDeeplink) return 'blocked';
          this.launched.push(url);
          return 'launched';
        }
        const appLinks = options.authorizedAppLinks ?? [];
        if (!options.preventDeeplink && appLinks.some((link) => hostOf(link) === hostOf(url))) {
          this.launched.push(url);
          return 'launched';
        }
        if (!(await this._outbound(view, url))) return 'cancelled';
        view.loaded.push(url);
        this._emit('urlChangeEvent', { id, url });
        return 'loaded';
      },
      openPopup: async (url) => {
        if (isWeb(url) && (options.preventDeeplink || options.openBlankTargetInWebView))
          return view.navigate(url);
        if (!isWeb(url)) return view.navigate(url);
        // A managed popup: a view of its own, outside the handling the app installed for this one.
        return 'popup';
      },
    };
    return view;
  }
}
