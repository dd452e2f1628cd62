import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '@/core/logging';
import {
  requireWebPageUrl,
  type WebPage,
  type WebPageFrame,
  type WebPageHandle,
  type WebPageOptions,
} from './web-page';
import { WEB_VIEW_POLICY } from './web-view-policy';

const frameOptions = (frame: WebPageFrame | undefined) =>
  frame
    ? {
        x: Math.round(frame.x),
        y: Math.round(frame.y),
        width: Math.round(frame.width),
        height: Math.round(frame.height),
      }
    : {};

export class CapacitorWebPage implements WebPage {
  readonly native = true;

  async open(address: string, options: WebPageOptions = {}): Promise<WebPageHandle> {
    const url = requireWebPageUrl(address);
    const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
    let id: string | undefined;
    let closedByUs = false;
    // Events can arrive before the view's id is known; until then every event is taken as ours.
    const ours = (eventId: string | undefined) => id === undefined || eventId === undefined || eventId === id;
    const handles: PluginListenerHandle[] = [];
    const removeListeners = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    handles.push(
      await InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (ours(event.id)) options.onUrlChange?.(event.url);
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
        title: options.title ?? '',
        toolbarType: options.frame ? ToolBarType.BLANK : ToolBarType.COMPACT,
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
          // Already gone (closed by the customer at the same moment).
          debugLog.fine(`Web page close: ${describeError(error)}`);
        }
      },
      setFrame: async (frame) => {
        if (!closedByUs) await InAppBrowser.updateDimensions({ id, ...frameOptions(frame) });
      },
    };
  }
}
