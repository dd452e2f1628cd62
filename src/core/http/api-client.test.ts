import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from './api-client';
import { pathSegment } from './api-request';
import { Level, Logger, _setupLogging } from '../logging';

const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';

function recordingClient(answer: () => Response = () => Response.json({ ok: true })) {
  const requests: Request[] = [];
  const fetch: FetchLike = async (request) => {
    requests.push(request);
    return answer();
  };
  const client = new ApiClient({ baseUrl: 'https://api.example.ro/', apiToken: TOKEN, fetch });
  return { client, requests };
}

describe('request encoding', () => {
  it('puts apiToken first, ahead of the endpoint query', async () => {
    const { client, requests } = recordingClient();
    await client.send({
      method: 'GET',
      path: 'api/v2/loyalty/notifications',
      query: [
        ['page', 2],
        ['centerID', 7],
      ],
    });
    expect(requests[0]!.url).toBe(
      `https://api.example.ro/api/v2/loyalty/notifications?apiToken=${TOKEN}&page=2&centerID=7`,
    );
  });

  it('sends JSON bodies in key order with nulls kept, and adds the JSON content type', async () => {
    const { client, requests } = recordingClient();
    await client.send({ method: 'POST', path: 'x', body: { b: 1, a: null, c: 'ț' } });
    expect(requests[0]!.headers.get('content-type')).toBe('application/json');
    expect(await requests[0]!.text()).toBe('{"b":1,"a":null,"c":"ț"}');
  });

  it('keeps an existing content type and a body that is already JSON text', async () => {
    const { client, requests } = recordingClient();
    await client.send({
      method: 'POST',
      path: 'x',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"already":true}',
    });
    expect(requests[0]!.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await requests[0]!.text()).toBe('{"already":true}');
  });

  it('sends multipart parts with a boundary set by the transport', async () => {
    const { client, requests } = recordingClient();
    const form = new FormData();
    form.append('platform', 'android');
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/3/receipt',
      headers: { 'content-type': 'multipart/form-data', accept: 'application/json' },
      body: form,
    });
    expect(requests[0]!.url).toContain(`?apiToken=${TOKEN}`);
    expect(requests[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await requests[0]!.text()).toContain('android');
  });

  it('joins the path onto a base address with a path of its own', () => {
    const client = new ApiClient({ baseUrl: 'https://h.ro/backend', apiToken: 't' });
    expect(client.buildUrl({ path: 'api/v2/loyalty/get-centers' })).toBe(
      'https://h.ro/backend/api/v2/loyalty/get-centers?apiToken=t',
    );
  });
});

describe('response decoding', () => {
  it.each([
    ['JSON body', '{"a":1}', 200, { a: 1 }, null],
    ['text that is not JSON is kept', 'plain', 201, 'plain', null],
    ['failure keeps the raw text', '<html>500</html>', 500, null, '<html>500</html>'],
  ])('%s', async (_name, text, status, body, error) => {
    const { client } = recordingClient(() => new Response(text, { status }));
    const response = await client.send({ method: 'GET', path: 'x' });
    expect(response.body).toEqual(body);
    expect(response.error).toBe(error);
  });

  it('lets a transport failure through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new ApiClient({
      baseUrl: 'https://h.ro/',
      apiToken: 't',
      fetch: async () => {
        throw failure;
      },
    });
    await expect(client.send({ method: 'GET', path: 'x' })).rejects.toBe(failure);
  });
});

describe('traffic log', () => {
  afterEach(() => _setupLogging(() => {}));

  it('prints nothing while the root level is OFF', async () => {
    const lines: string[] = [];
    _setupLogging((line) => lines.push(line));
    const { client } = recordingClient();
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/login',
      body: { email: 'a@b.ro', password: 'p' },
    });
    expect(lines).toEqual([]);
  });

  it('masks secrets in headers, query and bodies when switched on', async () => {
    const lines: string[] = [];
    _setupLogging((line) => lines.push(line));
    Logger.root.level = Level.ALL;
    const { client } = recordingClient(() =>
      Response.json({ token: 'secret-access', name: 'Ana', nested: { code: '123456' } }),
    );
    await client.send({
      method: 'POST',
      path: 'api/v2/loyalty/reset-password',
      headers: { Authorization: 'Bearer secret-access' },
      body: {
        email: 'a@b.ro',
        password: 'hunter2',
        confirm: 'hunter2',
        code: '123456',
        googleToken: 'g-secret',
      },
    });
    const log = lines.join('\n');
    expect(log).toContain('a@b.ro');
    expect(log).toContain('Ana');
    for (const secret of ['secret-access', 'hunter2', '123456', 'g-secret', TOKEN]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('path segments', () => {
  it.each([
    ['../get-info', '..%2Fget-info'],
    ['A1?x=1#y', 'A1%3Fx%3D1%23y'],
    [17, '17'],
  ])('%s stays inside its segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
    const client = new ApiClient({ baseUrl: 'https://h.ro/', apiToken: 't' });
    expect(new URL(client.buildUrl({ path: `api/v2/loyalty/news/${pathSegment(value)}` })).pathname).toBe(
      `/api/v2/loyalty/news/${expected}`,
    );
  });

  it.each(['', '.', '..', '%2e', '.%2E'])('refuses %j, which would move the path anyway', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
