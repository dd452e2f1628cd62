import { Logger } from '../logging';

// Keys whose values never reach the log, in headers, queries or JSON bodies, at any level: credentials,
// codes, and what a payment carries (card number, security code, expiry, wallet tokens).
const SECRET_KEY =
  /(authorization|password|confirm|token|code|secret|cookie|card_?num|cc_?num|cvv|cvc|cvn|csc|cryptogram|expir|^exp$|^exp_?(month|year|date)$|^pan$|iban)/i;
const MASK = '***';

const isSecret = (name: string): boolean => SECRET_KEY.test(name);

export function maskHeaders(headers: Iterable<[string, string]>): string[] {
  const lines: string[] = [];
  for (const [name, value] of headers) {
    lines.push(`${name}: ${isSecret(name) ? MASK : value}`);
  }
  return lines;
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskString(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        isSecret(k) ? MASK : maskValue(v),
      ]),
    );
  }
  return value;
}

// A string can carry JSON of its own (a wallet's payment data) or an address with a secret query.
function maskString(value: string): string {
  const trimmed = value.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    const parsed = parseJson(trimmed);
    if (parsed !== undefined) return JSON.stringify(maskValue(parsed));
  }
  return maskText(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

/** What other than JSON shows of a body: its type and size, never its content. */
function describeOpaque(kind: string, bytes: number): string {
  return `[${kind || 'body'}, ${bytes} bytes]`;
}

/**
 * A body as the log shows it: JSON with its secrets masked; anything else (HTML, form-encoded text, files)
 * only as its type and length.
 */
export function maskBody(body: unknown, contentType = ''): string {
  if (body == null || body === '') return '';
  if (body instanceof FormData) {
    const parts = [...body.entries()].map(([name, value]) =>
      typeof value === 'string'
        ? `${name}: text, ${byteLength(value)} bytes`
        : `${name}: ${value.type || 'file'}, ${value.size} bytes`,
    );
    return `[multipart/form-data] ${parts.join('; ')}`;
  }
  if (typeof body === 'string') {
    const parsed = parseJson(body);
    if (parsed === undefined) return describeOpaque(contentType.split(';')[0]!.trim(), byteLength(body));
    return JSON.stringify(maskValue(parsed));
  }
  return JSON.stringify(maskValue(body));
}

/** Masks secret query values (the `apiToken` identifies the app to the backend). */
export function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    let changed = false;
    for (const name of [...u.searchParams.keys()]) {
      if (isSecret(name)) {
        u.searchParams.set(name, MASK);
        changed = true;
      }
    }
    return changed ? u.toString() : url;
  } catch {
    return maskText(url);
  }
}

/** Free text (an error's message) may quote an address: its secret query values go too. */
export function maskText(text: string): string {
  return text.replace(/([?&;]([\w.-]+)=)([^&#\s"']*)/g, (whole, prefix: string, name: string) =>
    isSecret(name) ? `${prefix}${MASK}` : whole,
  );
}

/** Logs every request and response (line, headers, body) through the program's logging, masked. */
export class TrafficLogger {
  constructor(private readonly _log: Logger = Logger.root.child('http')) {}

  request(method: string, url: string, headers: Headers, body: unknown): void {
    this._log.info(() =>
      [
        `--> ${method} ${maskUrl(url)}`,
        ...maskHeaders(headers.entries()),
        maskBody(body, headers.get('content-type') ?? ''),
        `--> END ${method}`,
      ].join('\n'),
    );
  }

  response(status: number, url: string, headers: Headers, bodyText: string, ms: number): void {
    this._log.info(() =>
      [
        `<-- ${status} ${maskUrl(url)} (${ms}ms)`,
        ...maskHeaders(headers.entries()),
        maskBody(bodyText, headers.get('content-type') ?? ''),
        '<-- END HTTP',
      ].join('\n'),
    );
  }

  failure(method: string, url: string, error: unknown): void {
    this._log.info(() => `<-- HTTP FAILED: ${method} ${maskUrl(url)}: ${maskText(String(error))}`);
  }
}
