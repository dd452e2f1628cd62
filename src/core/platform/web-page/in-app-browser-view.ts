import type * as InAppBrowserPlugin from '@capgo/inappbrowser';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '@/core/logging';
import type { WebPageFrame, WebPageHandle } from './web-page';
import { WEB_VIEW_POLICY } from './web-view-policy';

type InAppBrowserModule = typeof InAppBrowserPlugin;

/** The open view as its own listeners see it. */
export interface InAppBrowserViewState {
  /**
   * Runs `handle` for an event of this view only. The plugin's events of every view come to every
   * listener, and some come before the view's id is known: those wait for it, then run if they are ours.
   */
  forOurs(eventId: string | undefined, handle: () => void): void;
  /** Whether an event is of this view, once its id is known (waits for it until then). */
  isOurs(eventId: string | undefined): Promise<boolean>;
  /** Whether a view is a window one of our pages opened, which the app refuses. */
  isOurPopup(viewId: string | undefined): boolean;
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

/**
 * Opens `@capgo/inappbrowser`'s view with the shared policy; its listeners go when it closes, whoever
 * closes it. A window its page opens (`window.open`) is opened hidden by the plugin and closed at once,
 * and any still open goes with the view.
 */
export async function openInAppBrowserView(setup: InAppBrowserViewSetup): Promise<WebPageHandle> {
  const plugin = await import('@capgo/inappbrowser');
  const { InAppBrowser, ToolBarType } = plugin;
  let id: string | undefined;
  let idSettled = false;
  let settleId!: (value: string | null) => void;
  const idKnown = new Promise<string | null>((resolve) => (settleId = resolve));
  const early: { eventId: string; handle: () => void }[] = [];
  let closedByUs = false;
  const popups = { ever: new Set<string>(), open: new Set<string>() };

  const forOurs = (eventId: string | undefined, handle: () => void) => {
    if (eventId === undefined) return;
    if (!idSettled) early.push({ eventId, handle });
    else if (eventId === id) handle();
  };
  const view: InAppBrowserViewState = {
    forOurs,
    isOurs: async (eventId) => eventId !== undefined && eventId === (await idKnown),
    isOurPopup: (viewId) => viewId !== undefined && popups.ever.has(viewId),
    get closedByUs() {
      return closedByUs;
    },
  };
  const closeView = async (viewId: string) => {
    try {
      await InAppBrowser.close({ id: viewId });
      popups.open.delete(viewId);
    } catch (error) {
      debugLog.fine(`${setup.logName} pop-up close: ${describeError(error)}`);
    }
  };
  const refusePopup = (popupId: string) => {
    popups.ever.add(popupId);
    popups.open.add(popupId);
    void closeView(popupId);
  };
  const closePopups = () => {
    for (const popupId of [...popups.open]) void closeView(popupId);
  };
  const handles: PluginListenerHandle[] = [];
  const removeListeners = () => {
    for (const handle of handles.splice(0)) void handle.remove();
  };
  handles.push(
    ...(await setup.listen(plugin, view)),
    await InAppBrowser.addListener('popupWindowOpened', (event) => {
      // A window opened by one of the refused windows is refused too.
      if (event.parentId !== undefined && popups.ever.has(event.parentId)) refusePopup(event.id);
      else forOurs(event.parentId, () => refusePopup(event.id));
    }),
    await InAppBrowser.addListener('closeEvent', (event) =>
      forOurs(event.id, () => {
        removeListeners();
        closePopups();
        if (!closedByUs) setup.onClosed?.();
      }),
    ),
  );
  const settle = (value: string | null) => {
    id = value ?? undefined;
    idSettled = true;
    settleId(value);
    for (const event of early.splice(0)) if (event.eventId === id) event.handle();
  };
  try {
    const opened = await InAppBrowser.openWebView({
      ...WEB_VIEW_POLICY,
      url: setup.url,
      title: setup.title,
      toolbarType: setup.frame ? ToolBarType.BLANK : ToolBarType.COMPACT,
      ...setup.openOptions,
      ...frameOptions(setup.frame),
    });
    settle(opened.id);
  } catch (error) {
    settle(null);
    removeListeners();
    throw error;
  }
  return {
    close: async () => {
      if (closedByUs) return;
      closedByUs = true;
      removeListeners();
      closePopups();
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
