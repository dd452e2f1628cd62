/// <reference types="googlepay" />
import { debugLog, describeError } from '../../logging';
import { lazyComponent } from '../../presentation/lazy-component';
import type { Wallet, WalletButtonProps } from './wallet';

// Google's button (and the script it loads) only when a pay button is first shown.
const GooglePayButton = lazyComponent(
  () => import('@google-pay/button-react').then((module) => module.default),
  (props) => <div className={props.className} />,
);

function paymentRequest({ configuration, items }: WalletButtonProps): google.payments.api.PaymentDataRequest {
  const { environment: _environment, ...data } = configuration.data;
  const total = items.find((item) => item.type === 'total');
  return {
    ...data,
    transactionInfo: {
      ...data.transactionInfo,
      totalPriceStatus: total?.status === 'final_price' ? 'FINAL' : 'ESTIMATED',
      totalPriceLabel: total?.label,
      totalPrice: total?.amount ?? '0.0',
    } as google.payments.api.TransactionInfo,
  };
}

function GooglePayWalletButton(props: WalletButtonProps) {
  const environment = (props.configuration.data.environment ?? 'TEST') as google.payments.api.Environment;
  return (
    <GooglePayButton
      className={props.className}
      environment={environment}
      paymentRequest={paymentRequest(props)}
      buttonType="pay"
      buttonSizeMode="fill"
      buttonLocale="ro"
      onLoadPaymentData={(data) => props.onResult(data)}
      onCancel={() => props.onCancel?.()}
      onError={(error) => debugLog.warning(`Google Pay: ${describeError(error)}`)}
    />
  );
}

/**
 * Google Pay through Google's web button. In the Android app it runs in the WebView, whose payment
 * request support the Android project switches on.
 */
export class GooglePayWallet implements Wallet {
  readonly PayButton = GooglePayWalletButton;
}
