import { key } from '@/core/service-locator';
import { webPageUrl } from '@/core/utils/url';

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

/** The http(s) address to open; anything else is refused, whichever implementation opens it. */
export function requireWebPageUrl(address: string): string {
  const url = webPageUrl(address);
  if (!url) throw new Error('Only http(s) pages are opened in the app.');
  return url;
}
