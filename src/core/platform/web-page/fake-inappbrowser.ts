// A stand-in for `@capgo/inappbrowser` in tests (`vi.mock('@capgo/inappbrowser', () => fake.module())`).
// It follows the plugin's Android navigation handling: an address that is not http(s) goes to another app
// unless `preventDeeplink` is on, hosts of `authorizedAppLinks` go to their app, blank-target links open a
// popup of their own unless they are kept in the view, and main-frame requests matching an outbound rule
// are handed to the proxy handlers first. A script's `window.open` always makes a managed popup: a view
// of its own with the opener's options, hidden under `hiddenPopupWindow`, announced by
// `popupWindowOpened`. Every listener hears every view's events, as with the plugin, and `openWebView`
// answers with the id while the first page is still loading. It also lists what the plugin injects.
import type {
  NativeProxyRule,
  OpenWebViewOptions,
  ProxyDecision,
  ProxyHandler,
  ProxyRequest,
} from '@capgo/inappbrowser';

interface PluginEvent {
  id?: string;
  url?: string;
  parentId?: string;
  visible?: boolean;
}
type Listener = (event: PluginEvent) => void;

export type NavigationOutcome = 'loaded' | 'blocked' | 'cancelled' | 'launched' | 'popup';

export interface FakeWebView {
  readonly id: string;
  readonly options: OpenWebViewOptions;
  /** The view whose page opened this one (a popup). */
  readonly parentId: string | null;
  /** Opened without being shown (a popup under `hiddenPopupWindow`). */
  readonly hidden: boolean;
  closed: boolean;
  /** Addresses the view loaded, in order. */
  readonly loaded: string[];
  /** What the plugin puts into every page of this view. */
  readonly injected: readonly string[];
  /** A link followed inside the page (or a script's location change). */
  navigate(url: string): Promise<NavigationOutcome>;
  /** A `target="_blank"` link tapped. */
  openPopup(url: string): Promise<NavigationOutcome>;
  /** A script's `window.open`, with no link under the finger: the plugin makes a managed popup. */
  openWindow(url: string): Promise<FakeWebView>;
  /** The customer closes the view (its close button or the system back). */
  closeByCustomer(): void;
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
  /** Requests an outbound rule handed to the app's proxy handlers, as view id and address. */
  readonly delegated: { readonly viewId: string; readonly url: string }[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _proxyHandlers = new Set<ProxyHandler>();
  private _ids = 0;
  private _openHeld: Promise<void> | null = null;
  private _failingCloses = 0;

  /** The views shown or hidden and not closed. */
  get openViews(): FakeWebView[] {
    return this.views.filter((view) => !view.closed);
  }

  /** `openWebView` answers only once the returned function is called; events still flow meanwhile. */
  holdOpens(): () => void {
    let release!: () => void;
    this._openHeld = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._openHeld = null;
      release();
    };
  }

  /** The next `close` fails, as when the plugin has lost track of the view. */
  failNextClose(): void {
    this._failingCloses += 1;
  }

  /** An event of any view, as the plugin sends it to every listener. */
  emit(name: string, event: PluginEvent): void {
    for (const listener of [...(this._listeners.get(name) ?? [])]) listener(event);
  }

  /** Forgets every view, listener and launch (the mocked module is made once per test file). */
  reset(): void {
    this.views.length = 0;
    this.launched.length = 0;
    this.delegated.length = 0;
    this._openHeld = null;
    this._failingCloses = 0;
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
      const view = this._createView(options, null, options.hidden === true);
      this.views.push(view);
      // The plugin answers once the view is shown, not when its page has loaded.
      void view.navigate(options.url);
      await Promise.resolve();
      if (this._openHeld) await this._openHeld;
      return { id: view.id };
    },
    close: async (options: { id?: string } = {}) => {
      const view =
        options.id === undefined
          ? this.views.filter((v) => !v.closed && !v.hidden).at(-1)
          : this.views.find((v) => v.id === options.id);
      if (!view || view.closed) return;
      if (this._failingCloses > 0) {
        this._failingCloses -= 1;
        throw new Error('WebView is not initialized');
      }
      this._close(view);
    },
    updateDimensions: async () => undefined,
  };

  private _close(view: FakeWebView): void {
    view.closed = true;
    this.emit('closeEvent', { id: view.id, url: view.loaded.at(-1) ?? '' });
  }

  private async _outbound(view: FakeWebView, url: string): Promise<boolean> {
    const rules: NativeProxyRule[] = view.options.outboundProxyRules ?? [];
    // The plugin compiles each rule without regard to case and looks for it anywhere in the address.
    const rule = rules.find((r) => !r.urlRegex || new RegExp(r.urlRegex, 'i').test(url));
    if (!rule || rule.action === 'continue') return true;
    if (rule.action === 'cancel') return false;
    this.delegated.push({ viewId: view.id, url });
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

  private _createView(options: OpenWebViewOptions, parentId: string | null, hidden: boolean): FakeWebView {
    const id = `view-${++this._ids}`;
    const view: FakeWebView = {
      id,
      options,
      parentId,
      hidden,
      closed: false,
      loaded: [],
      injected: injectedBy(options),
      navigate: async (url) => {
        if (view.closed) return 'blocked';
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
        if (view.closed) return 'blocked';
        view.loaded.push(url);
        this.emit('urlChangeEvent', { id, url });
        return 'loaded';
      },
      openPopup: async (url) => {
        if (isWeb(url) && (options.preventDeeplink || options.openBlankTargetInWebView))
          return view.navigate(url);
        if (!isWeb(url)) return view.navigate(url);
        // A managed popup: a view of its own, outside the handling the app installed for this one.
        return 'popup';
      },
      openWindow: async (url) => {
        const popupHidden = options.hiddenPopupWindow === true;
        const popup = this._createView({ ...options, url: 'about:blank' }, id, popupHidden);
        this.views.push(popup);
        this.emit('popupWindowOpened', { id: popup.id, parentId: id, url, visible: !popupHidden });
        await popup.navigate(url);
        return popup;
      },
      closeByCustomer: () => {
        if (!view.closed) this._close(view);
      },
    };
    return view;
  }
}
