/*
 * Tests the customer support form from the request to the stored message. send() posts a form,
 * with or without an authorization header, and received() reads the inbox back through the demo's
 * control route, so the tests see what was kept and not only what was answered. The app is rebuilt
 * before each test, so the inbox starts empty and exact comparisons of its content hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN, type DemoApp } from '../app.ts';
import { CENTER_IDS, SEEDED_TOKENS } from '../seed.ts';

const ORIGIN = 'http://demo.test';
let demo: DemoApp;

beforeEach(() => {
  demo = createDemoApp({ clock: () => new Date('2025-03-10T09:00:00Z') });
});

/**
 * A complete, valid form. Tests override single fields of a copy, so an error can only come from
 * the changed field.
 */
const letter = {
  centerId: CENTER_IDS.cluj,
  contactName: 'Elena Dumitrescu',
  contactEmail: 'elena.d@example.ro',
  contactPhone: '+40744555666',
  contactMessage: 'Bună ziua, am pierdut tichetul de parcare. Ce pot face?',
};

/**
 * Without the second argument no authorization header is sent at all, which is how a visitor
 * differs from a customer with an outdated token.
 */
function send(body: unknown, authorization?: string) {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  return demo.app.fetch(
    new Request(`${ORIGIN}/api/v2/loyalty/customer-support?apiToken=${DEFAULT_API_TOKEN}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    }),
  );
}

async function received() {
  const response = await demo.app.fetch(new Request(`${ORIGIN}/__demo/support-messages`));
  return ((await response.json()) as { messages: Record<string, unknown>[] }).messages;
}

describe('customer support', () => {
  it('takes a visitor’s message, confirms it and keeps it for the control surface', async () => {
    const response = await send(letter);
    expect(response.status).toBe(200);
    expect(((await response.json()) as { message: string }).message).toContain('Valmora Mall Cluj');
    // The array must hold exactly one message, though it may have more fields than listed. Stored
    // names drop the prefix: contactName is kept as name.
    expect(await received()).toEqual([
      expect.objectContaining({
        centerId: CENTER_IDS.cluj,
        name: 'Elena Dumitrescu',
        email: 'elena.d@example.ro',
        phone: '+40744555666',
        accountId: null,
        sentAuthorization: false,
      }),
    ]);
  });

  it('links the message of a signed-in customer; a stale token still lets the message through', async () => {
    await send(letter, `Bearer ${SEEDED_TOKENS.active}`);
    await send(letter, 'Bearer expirat');
    // Relies on the inbox listing messages in order of arrival.
    const [signedIn, stale] = await received();
    expect(signedIn).toMatchObject({ accountId: expect.any(Number), sentAuthorization: true });
    // sentAuthorization records that a header came with the request, not that it matched an
    // account.
    expect(stale).toMatchObject({ accountId: null, sentAuthorization: true });
  });

  it.each([
    ['centerId', { centerId: null }],
    ['centerId', { centerId: 999 }],
    ['contactName', { contactName: '  ' }],
    ['contactEmail', { contactEmail: 'elena@' }],
    ['contactPhone', { contactPhone: 'abc' }],
    ['contactMessage', { contactMessage: null }],
  ])('refuses a bad %s under that key and keeps nothing', async (key, change) => {
    // The change is spread last so that it replaces the valid value.
    const response = await send({ ...letter, ...change });
    expect(response.status).toBe(422);
    const body = (await response.json()) as { message: string; errors: Record<string, string[]> };
    // Exactly one key may appear, so an error that spills over to a valid field fails the test.
    expect(Object.keys(body.errors)).toEqual([key]);
    // The general message repeats the first error of the field.
    expect(body.message).toBe(body.errors[key]?.[0]);
    expect(await received()).toEqual([]);
  });

  it('an empty form gets an error under every key but the optional phone', async () => {
    const response = await send({
      centerId: null,
      contactName: null,
      contactEmail: null,
      contactPhone: null,
      contactMessage: null,
    });
    const body = (await response.json()) as { errors: Record<string, string[]> };
    // Array comparison also fixes the order of the keys. A null phone is accepted here, while
    // 'abc' is refused above.
    expect(Object.keys(body.errors)).toEqual(['centerId', 'contactName', 'contactEmail', 'contactMessage']);
  });

  it('keeps a long letter whole', async () => {
    // 10,000 letters outside ASCII, two bytes each in UTF-8, so both shortening and a wrong
    // encoding would show.
    const long = 'Ș'.repeat(10_000);
    expect((await send({ ...letter, contactMessage: long })).status).toBe(200);
    expect((await received())[0]?.message).toBe(long);
  });

  it('a reset empties the support inbox', async () => {
    // Puts a message in first; otherwise the inbox would be empty even without the reset.
    await send(letter);
    await demo.app.fetch(new Request(`${ORIGIN}/__demo/reset`, { method: 'POST' }));
    expect(await received()).toEqual([]);
  });
});
