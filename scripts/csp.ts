// The Content Security Policy of the built page: every origin it names is one the app really talks to.

/** Google Pay's button script and its payment sheet, used by the wallet on Android. */
export const WALLET_ORIGIN = 'https://pay.google.com';

export interface PolicyOrigins {
  /** The backend's origin; empty when the app is served by the backend itself. */
  readonly api: string;
  /** Hosts of the backend's pictures and videos (news, vouchers, inspiration posts). */
  readonly media: readonly string[];
  /** Hosts of the pages shown in the in-app sheet and of the hosted payment page. */
  readonly frames: readonly string[];
}

const list = (...parts: (string | readonly string[])[]) =>
  [...new Set(parts.flat().filter((p) => p !== ''))].join(' ');

/** Origins from a setting such as VITE_MEDIA_ORIGINS: whitespace- or comma-separated, each reduced to its origin. */
export function originsFrom(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const url = new URL(entry);
      if (url.protocol !== 'https:' && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
        throw new Error(`Only https origins may be allowed, got ${entry}`);
      }
      return url.origin;
    });
}

export function contentSecurityPolicy({ api, media, frames }: PolicyOrigins): string {
  return [
    "default-src 'self'",
    // WebAssembly: the browser build's code scanner compiles its own, self-served module.
    `script-src ${list("'self'", "'wasm-unsafe-eval'", WALLET_ORIGIN)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api, media)}`,
    "font-src 'self'",
    `media-src ${list("'self'", 'blob:', api, media)}`,
    `connect-src ${list("'self'", api, WALLET_ORIGIN)}`,
    `frame-src ${list("'self'", api, frames, WALLET_ORIGIN)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
