/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The build takes only this URL's origin into the content security policy, so a value that is
   * set must parse as an absolute URL.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_API_TOKEN?: string;
  readonly VITE_DEMO?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_PARTNER_CAMPAIGN_RULES_URL?: string;
  readonly VITE_GOOGLE_PAY_MERCHANT_ID?: string;
  readonly VITE_GOOGLE_PAY_MERCHANT_NAME?: string;
  /**
   * Environment values arrive as text, so this needs converting before any arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_UPLOAD_TIMEOUT_MS?: string;
  /**
   * Read at build time for the policy's media origins.
   */
  readonly VITE_MEDIA_ORIGINS?: string;
  readonly VITE_FRAME_ORIGINS?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_CLIENT_TOKEN?: string;
}

/** The version name from package.json, put in by the build. */
declare const __APP_VERSION__: string;

/** Whether the build is a demo build (`VITE_DEMO` not "false"), put in by the build. */
declare const __DEMO_BUILD__: boolean;
