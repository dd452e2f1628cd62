/*
 * Drives the demo app in-process through `app.fetch`, with no server listening. One app serves the
 * whole run, so rules and closed sessions would carry over from test to test; the tests therefore
 * clear or reset what they change. The first group checks that a hold or fail rule is taken only
 * when a route could meet it, the second that expiring tokens touches a single customer.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN } from './app.ts';
import { SEEDED_EMAILS, SEEDED_TOKENS } from './seed.ts';

const { app } = createDemoApp();
const control = (method: string, name: string, body: unknown) =>
  app.fetch(
    new Request(`http://demo.test/__demo/${name}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

describe('the control surface’s rules', () => {
  it.each([
    ['an API path', { path: 'api/v2/loyalty/pay-with-cash-back' }],
    ['a path with a leading slash and a query', { path: '/api/v2/loyalty/get-info?x=1' }],
    ['a path with a centre in it', { path: 'api/v2/loyalty/get-mid/3' }],
    ['a path through two parameters', { path: 'api/v2/loyalty/get-ticket-info/3/VLM3-104582' }],
    ['a prefix', { path: 'api/v2/loyalty/*' }],
    ['a prefix inside a parameter', { path: 'api/v2/loyalty/news/4*' }],
    ['a method the route answers', { path: 'api/v2/loyalty/voucher-bought', method: 'post' }],
    ['the demo card page', { path: 'demo-pay/abc' }],
  ])('takes a rule for %s', async (_name, rule) => {
    // Both endpoints share the same path check, so one table covers them.
    for (const name of ['hold', 'fail']) {
      const response = await control('POST', name, rule);
      expect(response.status, name).toBe(200);
    }
    // Control requests never use a rule up, so both are still waiting here. Left in place, the
    // `get-info` rule would catch a later test's request.
    await control('DELETE', 'hold', {});
    await control('DELETE', 'fail', {});
  });

  it.each([
    ['a path no route answers', { path: 'api/v2/loyalty/3/pay-with-cashback' }],
    ['a centre where a number must be', { path: 'api/v2/loyalty/get-mid/cluj' }],
    ['a method the route does not answer', { path: 'api/v2/loyalty/voucher-bought', method: 'DELETE' }],
    ['a prefix no route begins with', { path: 'api/v3/*' }],
    ['the control surface itself', { path: '__demo/reset' }],
  ])('refuses a rule for %s, with the paths it knows', async (_name, rule) => {
    for (const name of ['hold', 'fail']) {
      const response = await control('POST', name, rule);
      expect(response.status, name).toBe(400);
      const body = (await response.json()) as { message: string; paths: string[] };
      // These paths have no leading slash or query, so the stored path equals the one sent.
      expect(body.message).toContain(rule.path);
      expect(body.paths).toEqual(
        expect.arrayContaining([
          'api/v2/loyalty/pay-with-cash-back',
          'api/v2/loyalty/get-mid/:center{[0-9]+}',
        ]),
      );
      expect(body.paths.some((p) => p.startsWith('__demo'))).toBe(false);
    }
    // Nothing was kept: the next request is answered as usual.
    const info = await app.fetch(new Request('http://demo.test/api/v2/loyalty/3/pay-with-cashback'));
    // A kept fail rule would answer with its default status, 500. Without one, the request is
    // refused for its absent `apiToken`, with 403.
    expect(info.status).not.toBe(500);
  });
});

describe('expire-tokens', () => {
  // Sends both the app's token in the query and the customer's in the header; without the first,
  // the answer would be 403 before the customer is looked up.
  const getInfo = (token: string) =>
    app.fetch(
      new Request(`http://demo.test/api/v2/loyalty/get-info?apiToken=${DEFAULT_API_TOKEN}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      }),
    );

  it('refuses every token of that customer with 401 from then on, and only hers', async () => {
    await control('POST', 'reset', {});
    expect((await getInfo(SEEDED_TOKENS.active)).status).toBe(200);
    // An empty body picks the default customer, `SEEDED_EMAILS.active`.
    const expired = await control('POST', 'expire-tokens', {});
    expect(await expired.json()).toMatchObject({ email: SEEDED_EMAILS.active });
    expect((await getInfo(SEEDED_TOKENS.active)).status).toBe(401);
    expect((await getInfo(SEEDED_TOKENS.phoneNotValidated)).status).toBe(200);
    // A reset makes the seeded token valid again.
    await control('POST', 'reset', {});
    expect((await getInfo(SEEDED_TOKENS.active)).status).toBe(200);
  });

  it('refuses a customer it does not know', async () => {
    expect((await control('POST', 'expire-tokens', { email: 'nobody@example.ro' })).status).toBe(422);
  });
});
