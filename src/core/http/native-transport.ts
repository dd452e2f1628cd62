import type { NativeFormPart, NativeHttp } from '../platform/native-http/native-http';
import type { FetchLike } from './api-client';

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

/**
 * Sends the requests `ApiClient` builds through the phone's HTTP stack, so they leave with the same
 * method, address, headers and body bytes as in the browser, and turns the plugin's answer back into a
 * `Response`. `backstopMs` bounds the native connection; the client's own deadline comes first.
 */
export function nativeTransport(http: NativeHttp, backstopMs: number): FetchLike {
  return async (request) => {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    const body = await nativeBody(request, headers);
    // The plugin's call cannot be cancelled: `ApiClient` stops waiting for it at its deadline.
    const answer = await http.request({
      url: request.url,
      method: request.method,
      headers,
      ...body,
      connectTimeout: backstopMs,
      readTimeout: backstopMs,
      responseType: 'text',
    });
    const responseHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (name) responseHeaders.append(name, value);
    }
    if (answer.status < 200 || answer.status > 599) {
      throw new TypeError(`Unusable HTTP status ${answer.status}.`);
    }
    // A JSON answer arrives parsed; written out again it reads the same.
    const text =
      answer.data === undefined
        ? ''
        : typeof answer.data === 'string'
          ? answer.data
          : JSON.stringify(answer.data);
    return new Response(NULL_BODY_STATUS.has(answer.status) ? null : text, {
      status: answer.status,
      headers: responseHeaders,
    });
  };
}

async function nativeBody(
  request: Request,
  headers: Record<string, string>,
): Promise<{ data?: string | NativeFormPart[]; dataType?: 'formData' }> {
  if (request.body === null) return {};
  const contentType = request.headers.get('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    // The plugin writes nothing without a content type; fetch would name a text body so.
    if (!contentType) headers['content-type'] = 'text/plain;charset=UTF-8';
    return { data: await request.text() };
  }
  // The plugin writes the parts itself, with the boundary it finds in the content type.
  const form = await request.formData();
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ type: 'string', key: quotedSafe(key), value });
    } else {
      parts.push({
        type: 'base64File',
        key: quotedSafe(key),
        value: base64(new Uint8Array(await value.arrayBuffer())),
        fileName: quotedSafe(value.name || 'blob'),
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  headers['content-type'] =
    `multipart/form-data; boundary=----LumaroFormBoundary${crypto.randomUUID().replaceAll('-', '')}`;
  return { data: parts, dataType: 'formData' };
}

// The plugin writes names between quotes as they are; escape what would end the quote or the line, as
// browsers do.
function quotedSafe(name: string): string {
  return name.replaceAll('"', '%22').replaceAll('\r', '%0D').replaceAll('\n', '%0A');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}
