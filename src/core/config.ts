// Build settings. A real build sets VITE_API_BASE_URL (an origin ending in "/") and VITE_API_TOKEN;
// without them the app talks to the server that serves it, as the demo does.
const env = import.meta.env;

const DEFAULT_API_TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

function defaultBaseUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/`;
  }
  return 'http://localhost/';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly apiToken: string;
  readonly deviceType: 'android';
  /** Use the demo stand-ins for platform services the browser lacks (social sign-in, push). */
  readonly demo: boolean;
  readonly appVersion: string;
  readonly storePageUrl: string;
  /** The operator's privacy policy, linked from registration. */
  readonly privacyPolicyUrl: string;
  /** The partner retailer's campaign rules, linked from voucher descriptions that name the partner. */
  readonly partnerCampaignRulesUrl: string;
  /** The operator's Google Pay merchant identifier and the name the wallet shows. */
  readonly googlePayMerchantId: string;
  readonly googlePayMerchantName: string;
  /** Where the hosted card payment page sends the customer back: recognised by prefix, never loaded. */
  readonly paymentSuccessUrl: string;
  readonly paymentFailureUrl: string;
  /** How long any request may take before it counts as a lost connection. */
  readonly requestTimeoutMs: number;
  /** The same for the receipt photo upload, which carries a large body over a phone network. */
  readonly uploadTimeoutMs: number;
}

/** A positive whole number of milliseconds from a build setting, else the default. */
export function millisecondsFrom(setting: string | undefined, fallback: number): number {
  const value = Number(setting);
  return setting && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

const apiBaseUrl = withTrailingSlash(env.VITE_API_BASE_URL || defaultBaseUrl());

export const config: AppConfig = {
  apiBaseUrl,
  apiToken: env.VITE_API_TOKEN || DEFAULT_API_TOKEN,
  deviceType: 'android',
  demo: __DEMO_BUILD__,
  appVersion: env.VITE_APP_VERSION || __APP_VERSION__,
  storePageUrl: env.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details?id=ro.valmora.lumaro',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || `${apiBaseUrl}privacy.html`,
  partnerCampaignRulesUrl:
    env.VITE_PARTNER_CAMPAIGN_RULES_URL || 'https://www.zazevu-vadira.example.ro/regulament-campanie-lumaro',
  googlePayMerchantId: env.VITE_GOOGLE_PAY_MERCHANT_ID || 'BCR2DN4TZ2VALMRA',
  googlePayMerchantName: env.VITE_GOOGLE_PAY_MERCHANT_NAME || 'Valmora Mall',
  paymentSuccessUrl: `${apiBaseUrl}eu-platesc-success`,
  paymentFailureUrl: `${apiBaseUrl}eu-platesc-fail`,
  requestTimeoutMs: millisecondsFrom(env.VITE_REQUEST_TIMEOUT_MS, 60_000),
  uploadTimeoutMs: millisecondsFrom(env.VITE_UPLOAD_TIMEOUT_MS, 180_000),
};
