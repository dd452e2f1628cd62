import { requireWebPageUrl, type WebPage, type WebPageHandle } from './web-page';

/** Browser: pages are embedded by the app in an iframe, so there is nothing to open here. */
export class EmbeddedWebPage implements WebPage {
  readonly native = false;

  async open(address: string): Promise<WebPageHandle> {
    requireWebPageUrl(address);
    throw new Error('The browser build embeds web pages in an iframe.');
  }
}
