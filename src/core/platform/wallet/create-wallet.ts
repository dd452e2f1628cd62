import { createElement } from 'react';
import { lazyComponent } from '../../presentation/lazy-component';
import type { Wallet, WalletButtonProps } from './wallet';

/**
 * The browser's wallet: Google Pay in a real build, the demo's own sheet otherwise. Its button's code
 * downloads when a pay button is first shown; meanwhile its place stays empty.
 */
export function lazyWallet(): Wallet {
  const PayButton = lazyComponent<WalletButtonProps>(
    async () => {
      // Tested here, where the build can leave out the branch it does not take.
      const wallet = __DEMO_BUILD__
        ? new (await import('./fake-wallet')).DemoWallet()
        : new (await import('./google-pay-wallet')).GooglePayWallet();
      return wallet.PayButton;
    },
    (props) => createElement('div', { className: props.className }),
  );
  return { PayButton };
}
