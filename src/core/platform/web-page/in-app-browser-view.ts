import type * as InAppBrowserPlugin from '@capgo/inappbrowser';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '@/core/logging';
import type { WebPageFrame, WebPageHandle } from './web-page';
import { WEB_VIEW_POLICY } from './web-view-policy';

type InAppBrowserModule = typeof InAppBrowserPlugin;

/** The open view as its own listeners see it. */
export interface InAppBrowserViewState {
  /** Events can arrive before the view's id is known; until then every event is taken as ours. */
  ours(eventId: string | undefined): boolean;
  /** True once the app itself closed the view; its late events mean nothing then. */
  readonly closedByUs: boolean;
}

export interface InAppBrowserViewSetup {
  /** An address already checked to be http(s). */
  readonly url: string;
  readonly title: string;
  readonly frame?: WebPageFrame;
  /** Plugin options beyond the shared policy. */
  readonly openOptions?: Partial<OpenWebViewOptions>;
  /** Names the view in the log line of a failed close. */
  readonly logName: string;
  /** The caller's own listeners, added before the view opens. */
  readonly listen: (
    plugin: InAppBrowserModule,
    view: InAppBrowserViewState,
  ) => Promise<PluginListenerHandle[]>;
  /** The customer closed the view (never called when the app closes it). */
  readonly onClosed?: () => void;
}

const frameOptions = (frame: WebPageFrame | undefined) =>
  frame
    ? {
        x: Math.round(frame.x),
        y: Math.round(frame.y),
        width: Math.round(frame.width),
        height: Math.round(frame.height),
      }
    : {};

/** Opens `@capgo/inappbrowser`'s view with the shared policy; its listeners go when it closes, whoever closes it. */
export async function openInAppBrowserView(setup: InAppBrowserViewSetup): Promise<WebPageHandle> {
  const plugin = await import('@capgo/inappbrowser');
  const { InAppBrowser, ToolBarType } = plugin;
  let id: string | undefined;
  let closedByUs = false;
  const view: InAppBrowserViewState = {
    ours: (eventId) => id === undefined || eventId === undefined || eventId === id,
    get closedByUs() {
      return closedByUs;
    },
  };
  const handles: PluginListenerHandle[] = [];
  const removeListeners = () => {
    for (const handle of handles.splice(0)) void handle.remove();
  };
  handles.push(
    ...(await setup.listen(plugin, view)),
    await InAppBrowser.addListener('closeEvent', (event) => {
      if (!view.ours(event.id)) return;
      removeListeners();
      if (!closedByUs) setup.onClosed?.();
    }),
  );
  try {
    ({ id } = await InAppBrowser.openWebView({
      ...WEB_VIEW_POLICY,
      url: setup.url,
      title: setup.title,
      toolbarType: setup.frame ? ToolBarType.BLANK : ToolBarType.COMPACT,
      ...setup.openOptions,
      ...frameOptions(setup.frame),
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
        debugLog.fine(`${setup.logName} close: ${describeError(error)}`);
      }
    },
    setFrame: async (frame) => {
      if (!closedByUs) await InAppBrowser.updateDimensions({ id, ...frameOptions(frame) });
    },
  };
}
