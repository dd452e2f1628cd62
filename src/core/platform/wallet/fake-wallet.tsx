/*
 * Provides two wallets that need no payment service. `DemoWallet` opens a sheet showing the total
 * and reports through `onResult` or `onCancel` once a button is pressed; `FakeWallet` skips the
 * sheet and answers on the first click. Both build their results with `walletResult`, so code
 * reading the token finds it in the same place.
 */
import { useState } from 'react';
import type { Wallet, WalletButtonProps } from './wallet';
import './fake-wallet.css';

/** The result a wallet sheet hands back, holding `token` where Google Pay puts it. */
export function walletResult(token: string): unknown {
  return {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodData: {
      type: 'CARD',
      description: 'Visa •••• 1111',
      info: { cardNetwork: 'VISA', cardDetails: '1111' },
      tokenizationData: { type: 'PAYMENT_GATEWAY', token },
    },
  };
}

/**
 * Exactly two decimals, padded or rounded: 12.5 gives "12,50".
 */
const lei = new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An item's amount ("16.0") as the wallet sheet shows it in Romanian: "16,00". */
export function walletAmount(amount: string): string {
  // `Number` turns blank text into 0, so without the trim check an empty amount would show as
  // "0,00". Blank or non-numeric text is returned unchanged.
  const value = Number(amount);
  return amount.trim() !== '' && Number.isFinite(value) ? lei.format(value) : amount;
}

function DemoWalletButton({ items, onResult, onCancel, className }: WalletButtonProps) {
  const [open, setOpen] = useState(false);
  // The first item of type 'total' counts; without one the sheet still opens, with the label
  // "Total" and no amount.
  const total = items.find((item) => item.type === 'total');
  return (
    <>
      <button
        type="button"
        className={className ? `fake-wallet__button ${className}` : 'fake-wallet__button'}
        aria-label="Plătește cu Google Pay"
        onClick={() => setOpen(true)}
      >
        <span>Plătește cu</span>{' '}
        <span className="fake-wallet__mark">
          <b className="fake-wallet__g">G</b>oogle Pay
        </span>
      </button>
      {open && (
        <div className="fake-wallet__sheet" role="dialog" aria-label="Google Pay (demo)">
          <div className="fake-wallet__panel">
            <p className="fake-wallet__title">Google Pay · demo</p>
            <p className="fake-wallet__card">Visa •••• 1111</p>
            <p className="fake-wallet__total">
              {total?.label ?? 'Total'}: {total ? walletAmount(total.amount) : ''} RON
            </p>
            <button
              type="button"
              className="fake-wallet__pay"
              onClick={() => {
                // Closed before reporting, so the sheet is already on its way out whatever the
                // callback does.
                setOpen(false);
                // The token is itself JSON text, so a reader has to parse it separately from the
                // surrounding result.
                onResult(walletResult(JSON.stringify({ demo: true, issuedAt: Date.now() })));
              }}
            >
              Continuă
            </button>
            <button
              type="button"
              className="fake-wallet__cancel"
              onClick={() => {
                setOpen(false);
                onCancel?.();
              }}
            >
              Anulează
            </button>
          </div>
        </div>
      )}
    </>
  );
}

/** The demo's wallet: a sheet of our own that hands back a token. */
export class DemoWallet implements Wallet {
  readonly PayButton = DemoWalletButton;
}

/** Tests: the button hands back `result` at once, or cancels when it is null. */
export class FakeWallet implements Wallet {
  /**
   * Read at click time, so a test may change it after rendering; null makes the click a
   * cancellation.
   */
  result: unknown = walletResult('fake-token');
  readonly shown: WalletButtonProps[] = [];

  /**
   * An arrow function, because React calls the component without its wallet and a plain method
   * would lose `this`.
   */
  readonly PayButton = (props: WalletButtonProps) => {
    // Runs on every render, so a re-render adds another entry and the last one holds the latest
    // props.
    this.shown.push(props);
    return (
      <button
        type="button"
        className={props.className}
        aria-label="Plătește cu Google Pay"
        onClick={() => (this.result === null ? props.onCancel?.() : props.onResult(this.result))}
      >
        G Pay
      </button>
    );
  };
}
