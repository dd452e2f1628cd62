/*
 * Holds the native transport to the behaviour of the browser's path. The same ApiClient runs once
 * over a plain fetch function and once over `nativeTransport` with a fake plugin, both ending at
 * one recording server. Requests are reduced to a comparable form by `onTheWire` and must match;
 * answers are read through both clients and must give the same record or error. The last tests
 * cover a plugin that rejects and a run against the demo backend.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../../../demo-backend/app';
import { FakeNativeHttp } from '../platform/native-http/fake-native-http';
import { ApiClient, type FetchLike } from './api-client';
import { headerSets, type ApiRequest } from './api-request';
import { errorRecordFromBody, errorRecordWithStatus } from './classify';
import { nativeTransport } from './native-transport';

const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

interface Wire {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly contentType: string;
  readonly body: unknown;
}

// What reached the server, with the multipart boundary (which each sender picks) left out.
async function onTheWire(request: Request): Promise<Wire> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => (headers[name] = value));
  // The content type is taken out of the headers and later cut at the first semicolon, so
  // "multipart/form-data; boundary=x" is compared as "multipart/form-data". Other parameters, such
  // as a charset, are left out of the comparison as well.
  const contentType = headers['content-type'] ?? '';
  delete headers['content-type'];
  // A body can be read only once, so the text comes from a clone and the original stays available
  // for `formData()` below.
  let body: unknown = await request.clone().text();
  if (contentType.startsWith('multipart/form-data')) {
    const parts: unknown[] = [];
    for (const [name, value] of (await request.formData()).entries()) {
      parts.push(
        typeof value === 'string'
          ? [name, value]
          : [name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]],
      );
    }
    body = parts;
  }
  return { method: request.method, url: request.url, headers, contentType: contentType.split(';')[0]!, body };
}

/** The same client over the browser's path and over the native plugin, both answered by `answer`. */
function bothPaths(answer: (request: Request) => Response = () => Response.json({ ok: true })) {
  // Entries are in order of arrival. The tests await the browser's send before the native one, so
  // index 0 is the reference and index 1 the native request.
  const wire: Wire[] = [];
  const server = async (request: Request) => {
    wire.push(await onTheWire(request));
    return answer(request);
  };
  const browserFetch: FetchLike = server;
  const plugin = new FakeNativeHttp(server);
  const client = (fetch: FetchLike) =>
    new ApiClient({ baseUrl: 'https://api.valmora.ro/', apiToken: TOKEN, fetch });
  return {
    browser: client(browserFetch),
    native: client(nativeTransport(plugin, 180_000)),
    plugin,
    wire,
  };
}

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x22, 0x80, 0xfe, 0xff, 0xd9]);

/**
 * These go through `send`, which is given the whole path, unlike `get` and `post`, where callers
 * pass only the part after `api/v2/loyalty/`.
 */
const requests: [string, ApiRequest][] = [
  [
    'a JSON sign-in with nulls and diacritics',
    {
      method: 'POST',
      path: 'api/v2/loyalty/login',
      headers: headerSets.accept,
      body: { email: 'ana@exemplu.ro', password: 'Parolă1', centerID: null, deviceType: 'android' },
    },
  ],
  [
    'a GET with a page and the bearer only',
    {
      method: 'GET',
      path: 'api/v2/loyalty/3/receipts',
      query: [['page', 2]],
      headers: headerSets.auth('Bearer abc'),
    },
  ],
  [
    'a PATCH with the usual headers',
    {
      method: 'PATCH',
      path: 'api/v2/loyalty/update-personal-info',
      headers: headerSets.acceptAuth('Bearer abc'),
      body: { firstName: 'Ioana', lastName: 'Ștefănescu', dateOfBirth: '1990-03-05', sex: 2 },
    },
  ],
  [
    'a DELETE without a body',
    { method: 'DELETE', path: 'api/v2/loyalty/cards/17', headers: headerSets.acceptAuth('Bearer abc') },
  ],
  [
    'a body that is already JSON text',
    {
      method: 'POST',
      path: 'api/v2/loyalty/x',
      headers: { 'content-type': 'application/json' },
      body: '[1,"ț"]',
    },
  ],
];

describe('native transport', () => {
  it.each(requests)('sends %s exactly as the browser does', async (_name, request) => {
    const { browser, native, wire } = bothPaths();
    await browser.send(request);
    await native.send(request);
    // Without the length check, two requests that never arrived would compare as undefined with
    // undefined and pass.
    expect(wire).toHaveLength(2);
    expect(wire[1]).toEqual(wire[0]);
  });

  it('sends the receipt upload with the same parts and file bytes, the boundary in the content type', async () => {
    const { browser, native, wire, plugin } = bothPaths();
    // Builds a new form and new headers for each send, so nothing one path does to them can affect
    // the other.
    const upload = (): ApiRequest => {
      const form = new FormData();
      form.append('platform', 'android');
      // Quotes delimit the file name in a multipart part header, so a name that contains them
      // shows whether it is escaped and read back whole.
      form.append('file', new File([photo], 'bon "1".jpg', { type: 'image/jpeg' }));
      return {
        method: 'POST',
        path: 'api/v2/loyalty/3/receipt',
        headers: {
          Authorization: 'Bearer abc',
          'content-type': 'multipart/form-data',
          accept: 'application/json',
        },
        body: form,
      };
    };
    await browser.send(upload());
    await native.send(upload());
    expect(wire[1]).toEqual(wire[0]);
    // Equality alone would also hold if both paths lost the same part, so the expected parts are
    // spelled out, with the file as a list of byte values.
    expect(wire[0]!.body).toEqual([
      ['platform', 'android'],
      ['file', 'bon "1".jpg', 'image/jpeg', [...photo]],
    ]);
    expect(wire[0]!.url).toBe(`https://api.valmora.ro/api/v2/loyalty/3/receipt?apiToken=${TOKEN}`);
    // The caller's content type has no boundary, but the one given to the plugin must carry it, or
    // the receiver could not split the body. Both timeouts are the single value passed to
    // `nativeTransport` in `bothPaths`.
    expect(plugin.calls[0]).toMatchObject({
      dataType: 'formData',
      headers: { 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=[\w-]+$/) as string },
      connectTimeout: 180_000,
      readTimeout: 180_000,
    });
  });

  // Each row holds a function because a Response body can be read only once and the two clients
  // each need their own.
  it.each([
    ['a JSON record', () => Response.json({ id: 1, name: 'Mall Brașov', rate: 1.5, list: [null, true] })],
    ['an empty 2xx answer', () => new Response(null, { status: 204 })],
    [
      'a 2xx answer that is not JSON',
      () => new Response('<b>ok</b>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a refusal with a JSON error body',
      () =>
        Response.json(
          { message: 'Parola este greșită.', errors: { password: ['Prea scurtă'] } },
          { status: 406 },
        ),
    ],
    [
      'a failure with an HTML body',
      () => new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a 401 without a body',
      () => new Response('', { status: 401, headers: { 'content-type': 'application/json' } }),
    ],
  ])('reads %s as the browser does', async (_name, answer) => {
    const { browser, native } = bothPaths(answer);
    const request: ApiRequest = { method: 'GET', path: 'api/v2/loyalty/get-info' };
    // What the repository makes of it: the record, or the failure (the client's own or the form's).
    const read = async (client: ApiClient) => {
      // The outer `try` catches what `send` throws. The inner one catches what reading the record
      // throws and keeps the status, body and error beside it, so a difference in the answer shows
      // even when both paths end in a failure.
      try {
        const response = await client.send(request);
        const answered = { status: response.status, body: response.body, error: response.error };
        try {
          return { answered, record: errorRecordWithStatus(response, (json) => json) };
        } catch (error) {
          return { answered, error };
        }
      } catch (error) {
        return { error };
      }
    };
    expect(await read(native)).toEqual(await read(browser));
  });

  it('calls a failure of the plugin no answer, as it does a failure of fetch', async () => {
    const failure = new Error('Unable to resolve host "api.valmora.ro"');
    // An unresolved host means that no request left the device, hence `neverSent` is true. The
    // plugin's own error must be kept as `cause`.
    const client = new ApiClient({
      baseUrl: 'https://api.valmora.ro/',
      apiToken: TOKEN,
      fetch: nativeTransport({ request: () => Promise.reject(failure) }, 1000),
    });
    await expect(client.get('get-centers')).rejects.toMatchObject({
      reason: 'connection',
      cause: failure,
      neverSent: true,
    });
  });

  it('talks to the demo backend: an answer and a refusal', async () => {
    const demo = createDemoApp();
    // The fake plugin hands each request straight to the demo app's `fetch`, so the host in
    // `baseUrl` need not resolve.
    const client = new ApiClient({
      baseUrl: 'http://demo.test/',
      apiToken: TOKEN,
      fetch: nativeTransport(new FakeNativeHttp((request) => demo.app.fetch(request)), 1000),
    });
    const centers = await client.get('get-centers', { headers: headerSets.accept });
    expect(Array.isArray((centers.body as { centers?: unknown }).centers)).toBe(true);
    const refused = await client.post('login', {
      headers: headerSets.accept,
      body: { email: 'nimeni@exemplu.ro', password: 'x', deviceType: 'android', deviceID: 'd' },
    });
    // The refused sign-in still resolves in `post`; the exception arises only when the answer is
    // read, so the assertion wraps that call.
    expect(() => errorRecordFromBody(refused)).toThrow(
      expect.objectContaining({ message: expect.any(String) as string }),
    );
  });
});
