import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '../../logging';
import { webPageUrl } from '../../utils/url';
import { WEB_VIEW_POLICY } from '../web-page/web-view-policy';
import type { PaymentPage, PaymentPageFrame, PaymentPageHandle, PaymentPageOptions } from './payment-page';

const frameOptions = (frame: PaymentPageFrame | undefined) =>
  frame
    ? {
        x: Math.round(frame.x),
        y: Math.round(frame.y),
        width: Math.round(frame.width),
        height: Math.round(frame.height),
      }
    : {};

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
    const { InAppBrowser, ToolBarType, addProxyHandler } = await import('@capgo/inappbrowser');
    let id: string | undefined;
    let closedByUs = false;
    const ours = (eventId: string | undefined) => id === undefined || eventId === undefined || eventId === id;
    const handles: PluginListenerHandle[] = [];
    const removeListeners = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    const stopped = (target: string) => !closedByUs && options.shouldStop(target);
    handles.push(
      await addProxyHandler((request) => {
        if (request.phase !== 'outbound' || !ours(request.webviewId)) return null;
        return stopped(request.url) ? { cancel: true } : null;
      }),
      await InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (ours(event.id)) stopped(event.url);
      }),
      await InAppBrowser.addListener('closeEvent', (event) => {
        if (!ours(event.id)) return;
        removeListeners();
        if (!closedByUs) options.onClosed?.();
      }),
    );
    try {
      ({ id } = await InAppBrowser.openWebView({
        ...WEB_VIEW_POLICY,
        url,
        title: '',
        toolbarType: options.frame ? ToolBarType.BLANK : ToolBarType.COMPACT,
        // Every main-frame request comes to the handler above first.
        outboundProxyRules: [{ urlRegex: '^https?://.*', mainFrameOnly: true, action: 'delegateToJs' }],
        ...frameOptions(options.frame),
      }));
    } catch (error) {
      removeListeners();
      throw error;
    }
    return {
      close: async () => {
        if (closedByUs) return;
        closedByUs = true;
        removeListeners();
        try {
          await InAppBrowser.close({ id });
        } catch (error) {
          debugLog.fine(`Payment page close: ${describeError(error)}`);
        }
      },
      setFrame: async (frame) => {
        if (!closedByUs) await InAppBrowser.updateDimensions({ id, ...frameOptions(frame) });
      },
    };
  }
}
