import type { OpenWebViewOptions } from '@capgo/inappbrowser';

/**
 * What every in-app web view of `@capgo/inappbrowser` is opened with. Pages are outside content: they may
 * move between http(s) pages and nothing else (no `intent:`, store, `tel:` or custom-scheme link starts
 * another app), and the plugin adds to them only the bridge it always injects; its optional page
 * features (pickers, Google Pay polyfills with mixed content, screenshots, console capture, downloads,
 * hidden popups) stay off.
 */
export const WEB_VIEW_POLICY = {
  preventDeeplink: true,
  authorizedAppLinks: [],
  // A `target="_blank"` link stays in this view, where the app's navigation handling sees it.
  openBlankTargetInWebView: true,
  hiddenPopupWindow: false,
  enableGooglePaySupport: false,
  materialPicker: false,
  allowScreenshotsFromWebPage: false,
  captureConsoleLogs: false,
  handleDownloads: false,
  ignoreUntrustedSSLError: false,
  isInspectable: false,
} as const satisfies Partial<OpenWebViewOptions>;
