import { Logger } from '../logging';

// Keys whose values never reach the log, in headers or JSON bodies, at any level.
const SECRET_KEY = /(authorization|password|confirm|token|code|secret|cookie)/i;
const MASK = '***';

export function maskHeaders(headers: Iterable<[string, string]>): string[] {
  const lines: string[] = [];
  for (const [name, value] of headers) {
    lines.push(`${name}: ${SECRET_KEY.test(name) ? MASK : value}`);
  }
  return lines;
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) ? MASK : maskValue(v),
      ]),
    );
  }
  return value;
}

export function maskBody(body: unknown): string {
  if (body == null) return '';
  if (body instanceof FormData) {
    return [...body.entries()]
      .map(([k, v]) => `${k}=${typeof v === 'string' ? (SECRET_KEY.test(k) ? MASK : v) : `<file ${v.name}>`}`)
      .join('&');
  }
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskValue(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return JSON.stringify(maskValue(body));
}

/** Masks the `apiToken` query value too: it identifies the app to the backend. */
export function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    for (const name of [...u.searchParams.keys()]) {
      if (SECRET_KEY.test(name)) u.searchParams.set(name, MASK);
    }
    return u.toString();
  } catch {
    return url;
  }
}

/** Logs every request and response in full (line, headers, body) through the program's logging. */
export class TrafficLogger {
  constructor(private readonly _log: Logger = Logger.root.child('http')) {}

  request(method: string, url: string, headers: Headers, body: unknown): void {
    this._log.info(() =>
      [
        `--> ${method} ${maskUrl(url)}`,
        ...maskHeaders(headers.entries()),
        maskBody(body),
        `--> END ${method}`,
      ].join('\n'),
    );
  }

  response(status: number, url: string, headers: Headers, bodyText: string, ms: number): void {
    this._log.info(() =>
      [
        `<-- ${status} ${maskUrl(url)} (${ms}ms)`,
        ...maskHeaders(headers.entries()),
        maskBody(bodyText),
        '<-- END HTTP',
      ].join('\n'),
    );
  }

  failure(method: string, url: string, error: unknown): void {
    this._log.info(() => `<-- HTTP FAILED: ${method} ${maskUrl(url)}: ${String(error)}`);
  }
}
