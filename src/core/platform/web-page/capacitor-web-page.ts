/*
 * Opens an http(s) address in the phone's native view and reports its address changes, leaving the
 * view's life to `openInAppBrowserView`.
 */
import { openInAppBrowserView } from './in-app-browser-view';
import { requireWebPageUrl, type WebPage, type WebPageHandle, type WebPageOptions } from './web-page';

export class CapacitorWebPage implements WebPage {
  readonly native = true;

  async open(address: string, options: WebPageOptions = {}): Promise<WebPageHandle> {
    const url = requireWebPageUrl(address);
    return openInAppBrowserView({
      url,
      title: options.title ?? '',
      frame: options.frame,
      logName: 'Web page',
      onClosed: options.onClosed,
      // Added before the view opens, so the first address is caught too: `forOurs` holds it until
      // the id is known.
      listen: async ({ InAppBrowser }, view) => [
        await InAppBrowser.addListener('urlChangeEvent', (event) =>
          view.forOurs(event.id, () => {
            if (!view.closedByUs) options.onUrlChange?.(event.url);
          }),
        ),
      ],
    });
  }
}
