import type { PaymentPage, PaymentPageFrame, PaymentPageHandle, PaymentPageOptions } from './payment-page';

export interface FakePaymentPageSession {
  readonly url: string;
  readonly options: PaymentPageOptions;
  frame: PaymentPageFrame | undefined;
  closed: boolean;
  /** The addresses the page reached; stopped navigations are not among them. */
  readonly loaded: string[];
  /** Simulates the page moving to another address; false when it was stopped. */
  navigate(url: string): boolean;
  closeByCustomer(): void;
}

/** Tests: a native page driven by the test. */
export class FakePaymentPage implements PaymentPage {
  readonly native = true;
  readonly sessions: FakePaymentPageSession[] = [];

  async open(address: string, options: PaymentPageOptions): Promise<PaymentPageHandle> {
    const session: FakePaymentPageSession = {
      url: address,
      options,
      frame: options.frame,
      closed: false,
      loaded: [],
      navigate: (next) => {
        if (session.closed || options.shouldStop(next)) return false;
        session.loaded.push(next);
        return true;
      },
      closeByCustomer: () => {
        if (session.closed) return;
        session.closed = true;
        options.onClosed?.();
      },
    };
    this.sessions.push(session);
    session.navigate(address);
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
