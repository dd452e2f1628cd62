import { DemoWallet } from './fake-wallet';
import { GooglePayWallet } from './google-pay-wallet';
import type { Wallet } from './wallet';

/** The phone and a real browser build use Google Pay; the browser demo its own sheet. */
export function createWallet(native: boolean, demo: boolean): Wallet {
  return !native && demo ? new DemoWallet() : new GooglePayWallet();
}
