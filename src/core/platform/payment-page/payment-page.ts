import { key } from '../../service-locator';

/** A rectangle of the screen in CSS px, from its top left corner. */
export interface PaymentPageFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PaymentPageOptions {
  /**
   * Asked for a navigation the page is about to make (the first load included): true stops it, so the
   * address is never loaded. On the phone only addresses that begin with a return address are asked
   * about; the app never sees the gateway's other requests.
   */
  readonly shouldStop: (url: string) => boolean;
  /** Where the page is placed; the whole screen when missing. */
  readonly frame?: PaymentPageFrame;
  /** The customer closed the page (the system back), not `close()`. */
  readonly onClosed?: () => void;
}

export interface PaymentPageHandle {
  close(): Promise<void>;
  setFrame(frame: PaymentPageFrame): Promise<void>;
}

/**
 * The payment gateway's hosted page. On the phone a native web view that lets the app stop navigations;
 * in the browser the app shows the page in an iframe itself (`native` false) and watches it there.
 */
export interface PaymentPage {
  readonly native: boolean;
  open(address: string, options: PaymentPageOptions): Promise<PaymentPageHandle>;
}

export const PaymentPage = key<PaymentPage>('PaymentPage');
