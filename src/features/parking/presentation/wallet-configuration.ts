import { config } from '@/core/config';
import type { WalletPaymentConfiguration, WalletPaymentItem } from '@/core/platform/wallet/wallet';
import { decimalJson } from '../domain/entities/amount';

export const MERCHANT_ID_PLACEHOLDER = '__MERCHANT_ID__';

/** The wallet configuration as one JSON text; the gateway merchant id is filled in each time it is used. */
export const WALLET_CONFIGURATION_TEXT = JSON.stringify({
  provider: 'google_pay',
  data: {
    environment: 'PRODUCTION',
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [
      {
        type: 'CARD',
        tokenizationSpecification: {
          type: 'PAYMENT_GATEWAY',
          parameters: { gateway: 'euplatesc', gatewayMerchantId: MERCHANT_ID_PLACEHOLDER },
        },
        parameters: {
          allowedCardNetworks: ['VISA', 'MASTERCARD'],
          allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
          billingAddressRequired: false,
        },
      },
    ],
    merchantInfo: { merchantId: config.googlePayMerchantId, merchantName: config.googlePayMerchantName },
    transactionInfo: { countryCode: 'RO', currencyCode: 'RON' },
  },
});

const PLACEHOLDERS = new RegExp(MERCHANT_ID_PLACEHOLDER, 'g');

/**
 * The configuration for a centre's merchant id. The id comes from the backend, so it goes in as the
 * content of a JSON string (a quote in it cannot change the configuration), and through a function, so
 * that "$&" or "$1" in it are kept as written rather than read as replacement patterns.
 */
export function walletPaymentConfiguration(merchantId: string): WalletPaymentConfiguration {
  const escaped = JSON.stringify(merchantId).slice(1, -1);
  return JSON.parse(
    WALLET_CONFIGURATION_TEXT.replace(PLACEHOLDERS, () => escaped),
  ) as WalletPaymentConfiguration;
}

/** The one payment item: the ticket's total, final. */
export function walletPaymentItems(amount: number): WalletPaymentItem[] {
  return [{ label: 'Total', amount: decimalJson(amount), type: 'total', status: 'final_price' }];
}

/** The token at `paymentMethodData.tokenizationData.token` of a wallet result, if it is a text. */
export function walletToken(result: unknown): string | null {
  const token = (result as { paymentMethodData?: { tokenizationData?: { token?: unknown } } } | null)
    ?.paymentMethodData?.tokenizationData?.token;
  return typeof token === 'string' ? token : null;
}
