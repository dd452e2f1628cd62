import { config } from '../../config';
import { webPageUrl } from '../../utils/url';
import { openInAppBrowserView } from '../web-page/in-app-browser-view';
import type { PaymentPage, PaymentPageHandle, PaymentPageOptions } from './payment-page';

/** `text` as a regular expression that matches it literally, in Java's syntax as in JavaScript's. */
export const literalPattern = (text: string): string => text.replace(/[\\^$.|?*+()[\]{}-]/g, '\\$&');

/**
 * The plugin's outbound rule: only main-frame requests that begin with a return address are handed to the
 * app (the plugin matches without regard to case, and the app decides). Every other request of the
 * gateway's page, its card form among them, never reaches the app's JavaScript.
 */
export function returnAddressRule(returnAddresses: readonly string[]) {
  if (returnAddresses.length === 0) throw new Error('The payment page needs its return addresses.');
  return {
    urlRegex: `^(?:${returnAddresses.map(literalPattern).join('|')})`,
    mainFrameOnly: true,
    action: 'delegateToJs',
  } as const;
}

/**
 * Android: `@capgo/inappbrowser`. A main-frame request for a return address is handed to us before it is
 * sent (an outbound proxy rule) and cancelled there when it is stopped, so the address is never loaded.
 * The URL-change event, which comes only after a navigation, is the fallback for anything that slips past.
 */
export class CapacitorPaymentPage implements PaymentPage {
  readonly native = true;

  constructor(
    private readonly _returnAddresses: readonly string[] = [
      config.paymentSuccessUrl,
      config.paymentFailureUrl,
    ],
  ) {}

  async open(address: string, options: PaymentPageOptions): Promise<PaymentPageHandle> {
    const url = webPageUrl(address);
    if (!url) throw new Error('Only http(s) pages are opened in the app.');
    return openInAppBrowserView({
      url,
      title: '',
      frame: options.frame,
      openOptions: { outboundProxyRules: [returnAddressRule(this._returnAddresses)] },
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
