import type { OpenWebViewOptions } from '@capgo/inappbrowser';

/**
 * What every in-app web view of `@capgo/inappbrowser` is opened with. Pages are outside content: they may
 * move between http(s) pages and nothing else (no `intent:`, store, `tel:` or custom-scheme link starts
 * another app), and the plugin adds to them only the bridge it always injects; its optional page
 * features (pickers, Google Pay polyfills with mixed content, screenshots, console capture, downloads)
 * stay off, and the windows its pages open are refused.
 */
export const WEB_VIEW_POLICY = {
  preventDeeplink: true,
  authorizedAppLinks: [],
  // A `target="_blank"` link stays in this view, where the app's navigation handling sees it.
  openBlankTargetInWebView: true,
  // A window a script opens (`window.open`) becomes a view of its own: opened hidden, so it never shows
  // over the app before the app closes it.
  hiddenPopupWindow: true,
  enableGooglePaySupport: false,
  materialPicker: false,
  allowScreenshotsFromWebPage: false,
  captureConsoleLogs: false,
  handleDownloads: false,
  ignoreUntrustedSSLError: false,
  isInspectable: false,
} as const satisfies Partial<OpenWebViewOptions>;
