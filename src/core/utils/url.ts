import { config } from '@/core/config';

// Addresses come from the backend, push payloads and page content; only these kinds ever leave the app.
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

function parse(address: string, schemes: ReadonlySet<string>): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return schemes.has(url.protocol) ? url.href : null;
}

/** The address in its normalised form when it may be opened outside the app (http(s), tel:, mailto:); else null. */
export function openableUrl(address: string): string | null {
  return parse(address, OUTSIDE_SCHEMES);
}

/** The address in its normalised form when it is a web page (http or https); else null. */
export function webPageUrl(address: string): string | null {
  return parse(address, WEB_SCHEMES);
}

/**
 * An address the backend sent (a rules or privacy page, a picture), read against the backend's base
 * address: the backend gives some relative to itself. Null when it is empty or cannot be read.
 */
export function backendAddress(
  address: string | null | undefined,
  base: string = config.apiBaseUrl,
): string | null {
  const text = address?.trim();
  if (!text) return null;
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}
