/// <reference types="googlepay" />
import type { ComponentType } from 'react';
import { key } from '../../service-locator';

/** The JSON configuration handed to the wallet: the provider and the payment request data. */
export interface WalletPaymentConfiguration {
  readonly provider: string;
  readonly data: google.payments.api.PaymentDataRequest & { readonly environment?: string };
}

export interface WalletPaymentItem {
  readonly label: string;
  /** Decimal text with at least one fractional digit ("12.0"). */
  readonly amount: string;
  readonly type: 'total';
  readonly status: 'final_price';
}

export interface WalletButtonProps {
  readonly configuration: WalletPaymentConfiguration;
  readonly items: readonly WalletPaymentItem[];
  /** The wallet sheet's result (`paymentMethodData.tokenizationData.token` holds the token). */
  readonly onResult: (result: unknown) => void;
  /** The customer closed the sheet without paying. */
  readonly onCancel?: () => void;
  readonly className?: string;
}

/** The wallet (Google Pay): a pay button that opens the wallet sheet and hands back its result. */
export interface Wallet {
  readonly PayButton: ComponentType<WalletButtonProps>;
}

export const Wallet = key<Wallet>('Wallet');
