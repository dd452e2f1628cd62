/*
 * Tests the hand-over of a read between two clients that share one EarlyAnswers store. The boot
 * client keeps the promise of what it asks for, and the app client looks there before using its
 * own fetch. Every test runs the boot's request first, then the app's; the body and the `asked`
 * list tell which side answered.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from './api-client';
import { EarlyAnswers } from './early-answers';

const options = { baseUrl: 'http://backend.test/', apiToken: 'token' };
const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });

/**
 * `asked` records the app's own fetches only, so an entry there means the store gave nothing
 * usable.
 */
function pair(bootFetch: FetchLike) {
  const store = new EarlyAnswers();
  const asked: string[] = [];
  const boot = new ApiClient({ ...options, fetch: bootFetch, earlyAnswers: { store, role: 'keep' } });
  const app = new ApiClient({
    ...options,
    fetch: async (request) => {
      asked.push(`${request.method} ${new URL(request.url).pathname}`);
      return json({ from: 'app' });
    },
    earlyAnswers: { store, role: 'take' },
  });
  return { boot, app, asked };
}

describe('early answers', () => {
  it('the app takes a kept read once, and only an identical one', async () => {
    const { boot, app, asked } = pair(async () => json({ from: 'boot' }));
    const headers = { Authorization: 'Bearer a' };
    await boot.post('get-vouchers', { headers, body: { centerID: 3 } });

    // Order matters: the two misses come first to prove that they leave the kept entry in place,
    // the third case takes it, and the fourth finds it gone. Three of the four therefore reach the
    // app's fetch.
    const cases = [
      { what: 'another body', body: { centerID: 4 }, headers, from: 'app' },
      {
        what: 'another customer',
        body: { centerID: 3 },
        headers: { Authorization: 'Bearer b' },
        from: 'app',
      },
      { what: 'the same read', body: { centerID: 3 }, headers, from: 'boot' },
      { what: 'the same read again', body: { centerID: 3 }, headers, from: 'app' },
    ];
    for (const { what, body, headers: sent, from } of cases) {
      const answer = await app.post('get-vouchers', { headers: sent, body });
      expect(answer.body, what).toEqual({ from });
    }
    expect(asked).toHaveLength(3);
  });

  it('a kept read that failed on its way is asked afresh', async () => {
    const { boot, app, asked } = pair(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(boot.get('3/news')).rejects.toMatchObject({ reason: 'connection' });
    expect((await app.get('3/news')).body).toEqual({ from: 'app' });
    expect(asked).toEqual(['GET /api/v2/loyalty/3/news']);
  });
});

describe('early answers that failed', () => {
  it.each([503, 500, 502, 401, 404])(
    'a kept answer of %i is asked afresh, not handed over',
    async (status) => {
      const { boot, app, asked } = pair(async () => Response.json({ message: 'busy' }, { status }));
      expect((await boot.get('3/news')).status).toBe(status);
      const answer = await app.get('3/news');
      expect(answer).toMatchObject({ status: 200, body: { from: 'app' } });
      expect(asked).toEqual(['GET /api/v2/loyalty/3/news']);
    },
  );

  it('clear forgets every kept answer', async () => {
    const { boot, app, asked } = pair(async () => json({ from: 'boot' }));
    await boot.get('3/news');
    // The cast through `unknown` reaches the private `_early`, so renaming that field breaks this
    // test at run time, not in the type check.
    const store = (app as unknown as { _early: { store: EarlyAnswers } })._early.store;
    store.clear();
    expect(store.waiting).toBe(false);
    expect((await app.get('3/news')).body).toEqual({ from: 'app' });
    expect(asked).toHaveLength(1);
  });
});
