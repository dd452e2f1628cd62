import type { NativeFormPart, NativeHttp, NativeHttpOptions, NativeHttpResponse } from './native-http';

type Handler = (request: Request) => Promise<Response> | Response;

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Tests: a stand-in for the Android plugin that puts requests on the wire and reads answers the way the
 * plugin's Java side does, and hands the wire request to `handler` (the demo backend, or a recorder).
 */
export class FakeNativeHttp implements NativeHttp {
  readonly calls: NativeHttpOptions[] = [];

  constructor(private readonly _handler: Handler) {}

  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    this.calls.push(options);
    const headers = new Headers(options.headers);
    const body = WITH_BODY.has(options.method.toUpperCase()) ? writeBody(options, headers) : undefined;
    const response = await this._handler(new Request(options.url, { method: options.method, headers, body }));
    const text = readStreamAsString(await response.text());
    const contentType = response.headers.get('content-type') ?? '';
    const json =
      response.status >= 400
        ? /application\/json|application\/vnd\.api\+json/.test(contentType)
        : contentType.includes('application/json');
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (responseHeaders[name] = value));
    return {
      status: response.status,
      headers: responseHeaders,
      data: json ? parseJson(text) : text,
      url: options.url,
    };
  }
}

// With no content type the plugin writes no body at all.
function writeBody(options: NativeHttpOptions, headers: Headers): BodyInit | undefined {
  const contentType = headers.get('content-type');
  if (options.data === undefined || !contentType) return undefined;
  if (contentType.includes('application/json') || options.dataType !== 'formData') {
    return typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  const boundary = /boundary=([^;]*)/.exec(contentType)?.[1];
  if (!boundary) throw new Error('The fake expects the boundary in the content type.');
  return formDataBytes(boundary, options.data as readonly NativeFormPart[]);
}

/** The bytes the plugin's multipart writer produces. */
function formDataBytes(boundary: string, parts: readonly NativeFormPart[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const text = (s: string) => chunks.push(new TextEncoder().encode(s));
  for (const part of parts) {
    text(`--${boundary}\r\n`);
    if (part.type === 'string') {
      text(`Content-Disposition: form-data; name="${part.key}"\r\n\r\n${part.value}\r\n`);
    } else {
      text(`Content-Disposition: form-data; name="${part.key}"; filename="${part.fileName}"\r\n`);
      text(`Content-Type: ${part.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`);
      chunks.push(Uint8Array.from(atob(part.value), (c) => c.charCodeAt(0)));
      text('\r\n');
    }
  }
  text(`--${boundary}--\r\n`);
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

// The plugin reads line by line and joins with "\n": line ends become "\n", the last one goes.
function readStreamAsString(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

// The plugin's own JSON reading: a few bare values by pattern, then an object, then an array, else text.
function parseJson(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(input);
    if (value !== null && typeof value === 'object') return value;
  } catch {
    // falls through to the text
  }
  return input;
}
