import { webPageUrl } from '../../utils/url';
import { openInAppBrowserView } from '../web-page/in-app-browser-view';
import type { PaymentPage, PaymentPageHandle, PaymentPageOptions } from './payment-page';

/**
 * Android: `@capgo/inappbrowser`. Every main-frame request of the page is handed to us before it is sent
 * (an outbound proxy rule), and a stopped one is cancelled there, so its address is never loaded. The
 * URL-change event, which comes only after a navigation, is the fallback for anything that slips past.
 */
export class CapacitorPaymentPage implements PaymentPage {
  readonly native = true;

  async open(address: string, options: PaymentPageOptions): Promise<PaymentPageHandle> {
    const url = webPageUrl(address);
    if (!url) throw new Error('Only http(s) pages are opened in the app.');
    return openInAppBrowserView({
      url,
      title: '',
      frame: options.frame,
      // Every main-frame request comes to the proxy handler first.
      openOptions: {
        outboundProxyRules: [{ urlRegex: '^https?://.*', mainFrameOnly: true, action: 'delegateToJs' }],
      },
      logName: 'Payment page',
      onClosed: options.onClosed,
      listen: async ({ InAppBrowser, addProxyHandler }, view) => {
        const stopped = (target: string) => !view.closedByUs && options.shouldStop(target);
        return [
          await addProxyHandler(async (request) => {
            if (request.phase !== 'outbound') return null;
            // A window the page opened loads nothing: the app refuses it.
            if (view.isOurPopup(request.webviewId)) return { cancel: true };
            if (!(await view.isOurs(request.webviewId))) return null;
            return stopped(request.url) ? { cancel: true } : null;
          }),
          await InAppBrowser.addListener('urlChangeEvent', (event) =>
            view.forOurs(event.id, () => void stopped(event.url)),
          ),
        ];
      },
    });
  }
}
