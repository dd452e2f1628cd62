import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '../../logging';
import { key } from '../../service-locator';
import { webPageUrl } from '../../utils/url';

/** A rectangle of the screen in CSS px, from its top left corner. */
export interface WebPageFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WebPageOptions {
  readonly title?: string;
  /** Where the page is placed; the whole screen when missing. */
  readonly frame?: WebPageFrame;
  /** Each address the page moves to. */
  readonly onUrlChange?: (url: string) => void;
  /** The customer closed the page (its close button or the system back), not `close()`. */
  readonly onClosed?: () => void;
}

export interface WebPageHandle {
  close(): Promise<void>;
  /** Moves the page to another rectangle (the panel holding it moved). */
  setFrame(frame: WebPageFrame): Promise<void>;
}

/**
 * In-app web pages. On the phone a native web view is laid over the app; in the browser the app embeds
 * the page in an iframe itself, and `native` is false.
 */
export interface WebPage {
  readonly native: boolean;
  /** Opens an http(s) page; any other address is refused with an error. */
  open(address: string, options?: WebPageOptions): Promise<WebPageHandle>;
}

export const WebPage = key<WebPage>('WebPage');

function requireWebPageUrl(address: string): string {
  const url = webPageUrl(address);
  if (!url) throw new Error('Only http(s) pages are opened in the app.');
  return url;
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

/** Browser: pages are embedded by the app in an iframe, so there is nothing to open here. */
export class EmbeddedWebPage implements WebPage {
  readonly native = false;

  async open(address: string): Promise<WebPageHandle> {
    requireWebPageUrl(address);
    throw new Error('The browser build embeds web pages in an iframe.');
  }
}

export interface FakeWebPageSession {
  readonly url: string;
  readonly options: WebPageOptions;
  frame: WebPageFrame | undefined;
  closed: boolean;
  /** Simulates the page moving to another address. */
  navigate(url: string): void;
  /** Simulates the customer closing the page. */
  closeByCustomer(): void;
}

/** Tests and the demo: records the pages opened and lets a test drive them. */
export class FakeWebPage implements WebPage {
  readonly sessions: FakeWebPageSession[] = [];

  constructor(readonly native = true) {}

  async open(address: string, options: WebPageOptions = {}): Promise<WebPageHandle> {
    const url = requireWebPageUrl(address);
    const session: FakeWebPageSession = {
      url,
      options,
      frame: options.frame,
      closed: false,
      navigate: (next) => {
        if (!session.closed) options.onUrlChange?.(next);
      },
      closeByCustomer: () => {
        if (session.closed) return;
        session.closed = true;
        options.onClosed?.();
      },
    };
    this.sessions.push(session);
    return {
      close: async () => {
        session.closed = true;
      },
      setFrame: async (frame) => {
        session.frame = frame;
      },
    };
  }
}

export function createWebPage(native: boolean): WebPage {
  return native ? new CapacitorWebPage() : new EmbeddedWebPage();
}
