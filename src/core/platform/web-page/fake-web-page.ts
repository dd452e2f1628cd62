import {
  requireWebPageUrl,
  type WebPage,
  type WebPageFrame,
  type WebPageHandle,
  type WebPageOptions,
} from './web-page';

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
