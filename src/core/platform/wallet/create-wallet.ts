import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { Wallet, WalletButtonProps } from './wallet';

/**
 * The browser's wallet: Google Pay in a real build, the demo's own sheet otherwise. Its button's code
 * downloads when a pay button is first shown; meanwhile its place stays empty.
 */
export function lazyWallet(demo: boolean): Wallet {
  const Button = lazy(async (): Promise<{ default: ComponentType<WalletButtonProps> }> => {
    const wallet = demo
      ? new (await import('./fake-wallet')).DemoWallet()
      : new (await import('./google-pay-wallet')).GooglePayWallet();
    return { default: wallet.PayButton };
  });
  const PayButton = (props: WalletButtonProps) =>
    createElement(
      Suspense,
      { fallback: createElement('div', { className: props.className }) },
      createElement(Button, props),
    );
  return { PayButton };
}
