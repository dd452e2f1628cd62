/*
 * Exercises the demo backend over its HTTP interface by handing Request objects straight to the
 * app's fetch, so no port is opened. A new app is put into the shared variable `demo` before each
 * test, and a few tests replace it with one that has other options. The helpers read that variable
 * when they are called, so a request reaches whichever app is current. One helper addresses the
 * loyalty API, one the `/__demo/` paths that steer or inspect the backend, and one plain page
 * paths. Calls within a test build on the state left by earlier calls, so their order matters
 * there.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { createDemoApp, DEFAULT_API_TOKEN } from './app.ts';
import type { DemoApp } from './app.ts';
import { CENTER_IDS, DEMO_PASSWORD, SEEDED_EMAILS, SEEDED_TOKENS, SOCIAL_TOKENS } from './seed.ts';

type Json = Record<string, unknown>;

/**
 * Types just the fields the tests read by name; the rest stay reachable as unknown through Json.
 * The token is a string after a sign-in, null in a get-info answer, and absent when a new social
 * account still has to pick a centre.
 */
interface UserInfoBody extends Json {
  token?: string | null;
  name: string;
  bonus: number;
  userQrID: number;
  centerID: number;
  centers: Array<{ id: number; hasLumaro: unknown; hasParking: unknown }>;
  canChangePassword: boolean;
  isBanned: boolean;
  phoneIsValid: boolean;
  phone: string | null;
  hasNotifications: boolean;
  pushToken: string | null;
  qrUrl: string;
}

/**
 * The errors map goes with 422 field refusals, with a list of messages under each field name. The
 * 400, 401, 403 and 404 answers checked here carry the message alone.
 */
interface ErrorResponse {
  message: string;
  errors?: Record<string, string[]>;
}

/**
 * One page of the inbox. The total counts the whole inbox and not this page, and nrPages is 1
 * rather than 0 when the inbox is empty.
 */
interface NotificationsPage {
  total: number;
  nrPages: number;
  notifications: Array<{
    notificationID: number;
    notificationType: number;
    notificationBody: string;
    notificationAddedDate: string;
    notificationWasRead: boolean;
    notificationData: Json;
  }>;
}

/**
 * Frozen because the birth date cases in the registration tests lie one day past a limit:
 * 11-03-2025 is tomorrow, and someone born on 11-03-2009 turns 16 tomorrow. Moving this date by a
 * day forward breaks both.
 */
const NOW = new Date('2025-03-10T09:00:00Z');
/**
 * Request needs an absolute URL. Nothing connects to this host, as the requests never leave the
 * process.
 */
const ORIGIN = 'http://demo.test';

/**
 * Use it through the variable at the time of each call. A helper that kept `demo.app` from an
 * earlier moment would go on talking to a replaced backend.
 */
let demo: DemoApp;

// Gives each test its own seeded state, so a deleted account or an emptied inbox cannot reach the
// next one. It runs before the hooks of nested describe blocks, which may therefore replace the
// app again.
beforeEach(() => {
  demo = createDemoApp({ clock: () => NOW });
});

interface CallOptions {
  /**
   * Serialised with JSON.stringify. When both this and raw are left undefined, the request has
   * neither a body nor a content type.
   */
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  /** A bearer token, or the exact Authorization header when it starts with a space-free scheme. */
  bearer?: string;
  /**
   * Used verbatim as the header value, and wins over bearer when both are given.
   */
  authorization?: string;
  /**
   * Has three states: undefined sends the default token, a string is sent as it is, and null
   * leaves the parameter out.
   */
  apiToken?: string | null;
}

/**
 * Builds a loyalty API request with apiToken as the first query parameter, followed by the
 * endpoint's own. For example `notifications?page=2` goes out as
 * `notifications?apiToken=...&page=2`.
 */
function api(method: string, endpoint: string, options: CallOptions = {}): Promise<Response> {
  const url = new URL(`${ORIGIN}/api/v2/loyalty/${endpoint}`);
  // Copied into an array before the query is cleared, because searchParams is a live view of the
  // URL and would be emptied along with it.
  const extra = [...url.searchParams];
  url.search = '';
  // The comparison is with null exactly, so that an undefined option still falls through to the
  // default token.
  if (options.apiToken !== null) url.searchParams.set('apiToken', options.apiToken ?? DEFAULT_API_TOKEN);
  // Uses append and not set, so a key repeated in the endpoint keeps all its values.
  for (const [k, v] of extra) url.searchParams.append(k, v);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.bearer !== undefined) headers.authorization = `Bearer ${options.bearer}`;
  // Comes after the bearer line on purpose, so that an exact header replaces the one built from a
  // token.
  if (options.authorization !== undefined) headers.authorization = options.authorization;
  let body: string | undefined;
  // A GET must be called without body or raw, since the Request constructor throws when a GET
  // carries a body.
  if (options.raw !== undefined || options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = options.raw ?? JSON.stringify(options.body);
  }
  // Wrapping in Promise.resolve gives callers a promise whether fetch returns a Response directly
  // or a promise of one.
  return Promise.resolve(demo.app.fetch(new Request(url, { method, headers, body })));
}

/**
 * Sends neither an apiToken nor an Authorization header. The JSON text goes out without an
 * explicit content type, so Request labels it as plain text and the control endpoints have to
 * parse it regardless of that label.
 */
function control(method: string, endpoint: string, body?: unknown): Promise<Response> {
  const init: RequestInit = { method };
  if (body !== undefined) init.body = JSON.stringify(body);
  return Promise.resolve(demo.app.fetch(new Request(`${ORIGIN}/__demo/${endpoint}`, init)));
}

/**
 * The path is appended directly to the origin, so it must begin with a slash and may not be a full
 * URL. Links and picture addresses taken from backend answers are passed here as they come.
 */
function page(pathname: string): Promise<Response> {
  return Promise.resolve(demo.app.fetch(new Request(`${ORIGIN}${pathname}`)));
}

/**
 * Takes a response or a promise of one, so a call can be nested without its own await. A body can
 * be read once, so the same response cannot be parsed here a second time. The type parameter is a
 * cast and checks nothing at run time.
 */
async function json<T = Json>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

/**
 * Hands back the raw response, so that tests can check refusals as well as successes.
 */
async function signIn(email: string, password = DEMO_PASSWORD): Promise<Response> {
  return api('POST', 'login', { body: { email, password, deviceType: 'android', deviceID: 'device-1' } });
}

/**
 * For tests that need a session beyond the seeded ones. It fails at the sign-in itself, with the
 * status or the missing token, instead of letting a later call fail with a puzzling 401.
 */
async function tokenOf(email: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await signIn(email, password);
  expect(response.status).toBe(200);
  const { token } = await json<UserInfoBody>(response);
  if (!token) throw new Error('no token in the sign-in answer');
  return token;
}

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. Adding,
 * removing or moving a field in the backend's record means changing this list in step.
 */
const USER_INFO_KEYS = [
  'token',
  'pushToken',
  'name',
  'firstName',
  'lastName',
  'dateOfBirth',
  'gender',
  'city',
  'address',
  'occupation',
  'bonus',
  'qrUrl',
  'userQrID',
  'centerID',
  'userEmail',
  'phone',
  'centers',
  'hasNotifications',
  'canChangePassword',
  'isSuspect',
  'isBanned',
  'phoneIsValid',
];

/**
 * The exact key order of each centre inside a customer record, compared in the same way as the
 * record's own keys.
 */
const CENTER_KEYS = [
  'id',
  'name',
  'slug',
  'showQr',
  'canSelect',
  'campaignLock',
  'campaignLockMessage',
  'hasLumaro',
  'hasParking',
  'campaignRegulation',
  'privacyPolicy',
  'parkingRegulation',
];

describe('request checks', () => {
  test.each([
    ['missing', null],
    ['wrong', 'not-the-token'],
    ['differently cased', DEFAULT_API_TOKEN.toLowerCase()],
  ])('an apiToken that is %s is refused with 403 before anything else', async (_label, apiToken) => {
    // Each call would get a different answer if the apiToken were accepted: the first asks for
    // public data, the second has a valid session, and the third has broken JSON that would give
    // 400. Getting 403 for all three shows that the apiToken is checked first.
    for (const response of [
      await api('GET', 'get-centers', { apiToken }),
      await api('POST', 'get-info', { apiToken, bearer: SEEDED_TOKENS.active, body: { centerID: null } }),
      await api('POST', 'login', { apiToken, raw: '{broken' }),
    ]) {
      expect(response.status).toBe(403);
      const body = await json<ErrorResponse>(response);
      expect(body.message).toEqual(expect.any(String));
      expect(body).not.toHaveProperty('errors');
    }
  });

  // The URL is written by hand because the api helper puts apiToken first and could not produce
  // this order.
  test('the apiToken may come after other query parameters', async () => {
    const url = `${ORIGIN}/api/v2/loyalty/notifications?page=2&apiToken=${DEFAULT_API_TOKEN}`;
    const response = await demo.app.fetch(
      new Request(url, { headers: { authorization: `Bearer ${SEEDED_TOKENS.active}` } }),
    );
    expect(response.status).toBe(200);
  });

  // Calls that need a customer session, with bodies in the proper form so that a refusal points to
  // the authorization. Some of them would change the password, delete the account or empty the
  // inbox if they got through, and the test after the table relies on that.
  const accountEndpoints: Array<[string, string, unknown]> = [
    ['POST', 'get-info', { centerID: null }],
    ['POST', 'add-new-token', { newToken: 'fcm', deviceType: 'android', deviceID: 'd' }],
    [
      'POST',
      'change-password',
      { oldPassword: DEMO_PASSWORD, newPassword: 'Noua1234', confirmPassword: 'Noua1234' },
    ],
    ['PATCH', 'update-personal-info', { hasNotifications: false }],
    ['DELETE', 'account-delete', undefined],
    ['GET', 'notifications?page=1', undefined],
    ['GET', 'unread-notifications', undefined],
    ['POST', 'mark-as-read-all-notifications', undefined],
    ['DELETE', 'delete-all-notifications', undefined],
  ];
  // Includes a null token turned into text, a made-up token, and a real token sent without the
  // Bearer scheme. Nine endpoints times four headers give 36 cases.
  const badAuthorizations = ['', 'Bearer null', 'Bearer 1|forged', SEEDED_TOKENS.active];
  test.each(accountEndpoints.flatMap(([m, p, b]) => badAuthorizations.map((a) => [m, p, b, a] as const)))(
    '%s %s with Authorization %j answers 401 Unauthenticated.',
    async (method, endpoint, body, authorization) => {
      const response = await api(method, endpoint, { body, authorization });
      expect(response.status).toBe(401);
      expect(await json(response)).toEqual({ message: 'Unauthenticated.' });
    },
  );

  // Repeats the refused calls itself, because each case of the table above ran against its own
  // backend. Signing in with the old password shows that neither the password change nor the
  // account deletion took effect, and the total of 48 shows that the inbox was left alone.
  test('nothing was changed by the refused calls', async () => {
    for (const [method, endpoint, body] of accountEndpoints)
      await api(method, endpoint, { body, bearer: 'null' });
    expect(await signIn(SEEDED_EMAILS.active)).toHaveProperty('status', 200);
    expect(
      (await json<NotificationsPage>(api('GET', 'notifications', { bearer: SEEDED_TOKENS.active }))).total,
    ).toBe(48);
  });

  // The last two rows are valid JSON, an array and a string, and are refused all the same because
  // the body must be an object. The get-info row carries a valid session so that a 401 cannot hide
  // the 400.
  test.each([
    ['login', undefined, '{"email": "ana.popescu@example.ro",'],
    ['mobile-register', undefined, 'email=x&password=y'],
    ['get-info', SEEDED_TOKENS.active, '{centerID: 3}'],
    ['reset-password', undefined, '[1, 2, 3]'],
    ['forgot-password', undefined, '"ana.popescu@example.ro"'],
  ])(
    'POST %s with a body that is not a JSON object answers 400 in the error form',
    async (endpoint, bearer, raw) => {
      const response = await api('POST', endpoint, { raw, bearer });
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // toEqual compares the whole body, so an added errors map would fail here.
      expect(await json(response)).toEqual({ message: expect.any(String) });
    },
  );

  test('an unknown API path answers 404 in the error form', async () => {
    const response = await api('GET', 'no-such-endpoint');
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ message: expect.any(String) });
  });
});

describe('e-mail sign-in', () => {
  // A wrong password and an unknown address share the status 401, so the status does not tell them
  // apart.
  test.each([
    ['a wrong password', 401, SEEDED_EMAILS.active, 'parola123!'],
    ['an unknown address', 401, 'nimeni@example.ro', DEMO_PASSWORD],
    ['an account not yet activated', 406, SEEDED_EMAILS.notActivated, DEMO_PASSWORD],
    // The activation state is told only to whoever knows the password.
    ['an account not yet activated, with a wrong password', 401, SEEDED_EMAILS.notActivated, 'Gresita123'],
  ])('%s is refused with %i', async (_label, status, email, password) => {
    const response = await signIn(email, password);
    expect(response.status).toBe(status);
    const body = await json<ErrorResponse>(response);
    expect(body.message.length).toBeGreaterThan(0);
    expect(body).not.toHaveProperty('token');
  });

  // The full text is compared, so rewording this message in the backend needs the same change
  // here.
  it('answers 406 with the activation message for the account not yet activated', async () => {
    const body = await json<ErrorResponse>(signIn(SEEDED_EMAILS.notActivated));
    expect(body).toEqual({ message: 'Contul nu este activat. Verifică emailul pentru linkul de activare.' });
  });

  // The body also lacks deviceID, yet the expected errors name just the two empty fields, in this
  // order. A missing device ID is therefore not reported as a field error.
  it('refuses empty fields with field errors', async () => {
    const response = await api('POST', 'login', { body: { email: '', password: '', deviceType: 'android' } });
    expect(response.status).toBe(422);
    const { errors } = await json<ErrorResponse>(response);
    expect(Object.keys(errors ?? {})).toEqual(['email', 'password']);
  });

  it('answers the customer record with its keys in order and a working token', async () => {
    // The spaces and capitals are deliberate: sign-in has to trim the address and ignore its case
    // to find the seeded account.
    const response = await signIn(' Ana.Popescu@example.ro ');
    expect(response.status).toBe(200);
    const user = await json<UserInfoBody>(response);
    expect(Object.keys(user)).toEqual(USER_INFO_KEYS);
    expect(user).toMatchObject({
      name: 'Ana Popescu',
      userEmail: SEEDED_EMAILS.active,
      gender: 2,
      bonus: 125.5,
      centerID: CENTER_IDS.cluj,
      phoneIsValid: true,
      isBanned: false,
      canChangePassword: true,
    });
    expect(Number.isInteger(user.userQrID)).toBe(true);
    expect(user.centers.length).toBeGreaterThan(1);
    for (const center of user.centers) expect(Object.keys(center)).toEqual(CENTER_KEYS);

    // Uses the token just issued, which proves that it opens a session. The null centre means
    // keeping the customer's current one.
    const info = await json<UserInfoBody>(
      api('POST', 'get-info', { bearer: user.token ?? '', body: { centerID: null } }),
    );
    // Sign-in and get-info must give the same record, apart from the token, which get-info returns
    // as null.
    expect(info).toEqual({ ...user, token: null });
  });

  // Neither a ban nor an unvalidated phone blocks the sign-in. The client learns of them from the
  // flags in a normal 200 answer.
  test.each([
    ['banned', SEEDED_EMAILS.banned, { isBanned: true, phoneIsValid: true }],
    [
      'with a phone not yet validated',
      SEEDED_EMAILS.phoneNotValidated,
      { isBanned: false, phoneIsValid: false },
    ],
  ])('the %s customer signs in and the record says so', async (_label, email, flags) => {
    const response = await signIn(email);
    expect(response.status).toBe(200);
    expect(await json(response)).toMatchObject({ ...flags, token: expect.any(String) });
  });
});

describe('centres and the customer record', () => {
  // The four rows cover all combinations of the two flags. The match is strict about type, so true
  // in place of 1 would fail.
  test.each([
    ['Valmora Mall Cluj', 1, 1],
    ['Valmora Mall Iași', 1, 0],
    ['Orvina Market Brașov', 0, 1],
    ['Valmora Mall Timișoara', 0, 0],
  ])('%s has hasLumaro %i and hasParking %i, as numbers', async (name, hasLumaro, hasParking) => {
    const { centers } = await json<{ centers: Json[] }>(api('GET', 'get-centers'));
    expect(centers.find((c) => c.name === name)).toMatchObject({ hasLumaro, hasParking });
  });

  // Shows that get-info also writes: a given centre becomes the current one, and a later call with
  // null answers for it. The bonus belongs to the centre, 48.2 here against the 125.5 the same
  // customer has in the Cluj centre at sign-in.
  it('get-info with a centre answers for that centre and remembers it', async () => {
    const bearer = SEEDED_TOKENS.active;
    const inIasi = await json<UserInfoBody>(
      api('POST', 'get-info', { bearer, body: { centerID: CENTER_IDS.iasi } }),
    );
    expect(inIasi).toMatchObject({ centerID: CENTER_IDS.iasi, bonus: 48.2 });
    const later = await json<UserInfoBody>(api('POST', 'get-info', { bearer, body: { centerID: null } }));
    expect(later.centerID).toBe(CENTER_IDS.iasi);

    // A centre the customer had not used before joins the customer's own centres, with no balance yet.
    const inTimisoara = await json<UserInfoBody>(
      api('POST', 'get-info', { bearer, body: { centerID: CENTER_IDS.timisoara } }),
    );
    expect(inTimisoara.bonus).toBe(0);
    expect(inTimisoara.centers.map((c) => c.id)).toContain(CENTER_IDS.timisoara);
  });

  it('get-info with an unknown centre is refused with a field error', async () => {
    const response = await api('POST', 'get-info', { bearer: SEEDED_TOKENS.active, body: { centerID: 999 } });
    expect(response.status).toBe(422);
    expect((await json<ErrorResponse>(response)).errors).toHaveProperty('centerID');
  });

  it('app-version answers the configured version and the one set through the control surface', async () => {
    // Replaces the app made by the shared hook, to set a version at start-up. The helpers follow
    // because they read the variable anew.
    demo = createDemoApp({ appVersion: '1.4.0' });
    expect(await json(api('GET', 'app-version'))).toEqual({ appVersion: '1.4.0' });
    await control('POST', 'app-version', { appVersion: '9.0.0' });
    expect(await json(api('GET', 'app-version'))).toEqual({ appVersion: '9.0.0' });
  });

  it('add-new-token stores the push token of the device', async () => {
    const bearer = SEEDED_TOKENS.active;
    const body = { newToken: 'fcm-token-1', deviceType: 'android', deviceID: 'device-7' };
    expect((await api('POST', 'add-new-token', { bearer, body })).status).toBe(200);
    // Same device, new token. The second call has to overwrite the first, which is why the list
    // below holds one entry and not two.
    await api('POST', 'add-new-token', { bearer, body: { ...body, newToken: 'fcm-token-2' } });

    // Read through the control surface, since the customer record shows a push token but not the
    // device it belongs to.
    const { devices } = await json<{ devices: Json[] }>(control('GET', 'device-tokens'));
    expect(devices).toEqual([expect.objectContaining({ deviceID: 'device-7', pushToken: 'fcm-token-2' })]);
    const info = await json<UserInfoBody>(api('POST', 'get-info', { bearer, body: { centerID: null } }));
    expect(info.pushToken).toBe('fcm-token-2');

    // A null token is refused rather than taken as a request to clear the stored one.
    const refused = await api('POST', 'add-new-token', { bearer, body: { ...body, newToken: null } });
    expect(refused.status).toBe(422);
    expect((await json<ErrorResponse>(refused)).errors).toHaveProperty('newToken');
  });
});

describe('registration', () => {
  // A complete form that the backend accepts; the refusal cases spread one change over it. The
  // birth date is written day first here, while the customer record returns it year first. The
  // address may be null.
  const valid = {
    email: 'elena.vasile@example.ro',
    password: 'Primavara2025',
    confirm: 'Primavara2025',
    firstName: 'Elena',
    lastName: 'Vasile',
    dateOfBirth: '03-07-1994',
    sex: 2,
    address: null,
    city: 'Brașov',
    occupation: 'Arhitect',
    centerID: CENTER_IDS.iasi,
  };

  it('refuses an empty form with a Romanian message under every field', async () => {
    const response = await api('POST', 'mobile-register', { body: {} });
    expect(response.status).toBe(422);
    const { message, errors } = await json<ErrorResponse>(response);
    expect(message).toMatch(/obligatori/);
    const fields = [
      'email',
      'password',
      'confirm',
      'firstName',
      'lastName',
      'dateOfBirth',
      'sex',
      'centerID',
      'city',
    ];
    // Occupation is required as well. Address is absent from the list because the valid form
    // leaves it null.
    for (const field of [...fields, 'occupation']) {
      // The second argument of expect labels a failure with the field's name, which the loop would
      // otherwise hide.
      expect(errors?.[field]?.[0], field).toEqual(expect.any(String));
    }
  });

  // The less obvious rows: an existing address in capitals still counts as a duplicate, 30-02-1994
  // has the right shape but is no real day, and a name made of spaces counts as empty. With the
  // clock at 10 March 2025, 11-03-2025 lies in the future and 11-03-2009 makes an age of 15.
  test.each([
    ['email', { email: SEEDED_EMAILS.active.toUpperCase() }, /Există deja/],
    ['email', { email: 'elena.vasile@' }, /nu este validă/],
    ['confirm', { confirm: 'Primavara2026' }, /nu coincid/],
    ['dateOfBirth', { dateOfBirth: '1994-07-03' }, /zz-ll-aaaa/],
    ['dateOfBirth', { dateOfBirth: '30-02-1994' }, /zz-ll-aaaa/],
    ['dateOfBirth', { dateOfBirth: '11-03-2025' }, /viitor/],
    ['dateOfBirth', { dateOfBirth: '11-03-2009' }, /16 ani/],
    ['sex', { sex: 3 }, /nu este valid/],
    ['centerID', { centerID: 999 }, /nu există/],
    ['firstName', { firstName: '   ' }, /obligatoriu/],
  ])('%s: %j is refused with only that field in error', async (field, change, text) => {
    // The change is spread last so that it overrides the valid value.
    const response = await api('POST', 'mobile-register', { body: { ...valid, ...change } });
    expect(response.status).toBe(422);
    const body = await json<ErrorResponse>(response);
    expect(Object.keys(body.errors ?? {})).toEqual([field]);
    expect(body.errors?.[field]?.[0]).toMatch(text);
    // With a single error, the general message is that error's own text, without a suffix.
    expect(body.message).toBe(body.errors?.[field]?.[0]);
  });

  // Password and confirmation are equal, so no mismatch is added. Two broken rules give two
  // entries under password, and the general message says that there is one more error besides the
  // first.
  it('lists every rule a weak password breaks', async () => {
    const response = await api('POST', 'mobile-register', {
      body: { ...valid, password: 'abc', confirm: 'abc' },
    });
    const { errors, message } = await json<ErrorResponse>(response);
    expect(errors?.password).toHaveLength(2);
    expect(message).toMatch(/și încă o eroare/);
  });

  // Walks the whole path in order: register, be refused with 406, open the link, sign in. The
  // first sign-in must come before the link is opened, or it could not show that the account
  // starts inactive.
  it('creates an inactive account whose activation link lets it sign in', async () => {
    const response = await api('POST', 'mobile-register', { body: valid });
    expect(response.status).toBe(200);
    expect(await json(response)).toEqual({ message: expect.any(String) });
    expect((await signIn(valid.email, valid.password)).status).toBe(406);

    // The registration answer holds just a message, so the link is fetched from the control
    // surface, which lists the activation e-mails.
    const { emails } = await json<{ emails: Array<{ email: string; link: string }> }>(
      control('GET', 'activation-emails'),
    );
    // Also shows that a fresh backend starts with no activation e-mails on the list.
    expect(emails).toHaveLength(1);
    const [email] = emails;
    expect(email?.email).toBe(valid.email);
    expect((await page(email?.link ?? '')).status).toBe(200);
    // The link works once.
    expect((await page(email?.link ?? '')).status).toBe(404);

    const user = await json<UserInfoBody>(signIn(valid.email, valid.password));
    // The date sent as 03-07-1994 comes back as 1994-07-03. No phone was given, so it is null and
    // counts as not validated.
    expect(user).toMatchObject({
      name: 'Elena Vasile',
      dateOfBirth: '1994-07-03',
      gender: 2,
      centerID: CENTER_IDS.iasi,
      bonus: 0,
      phone: null,
      phoneIsValid: false,
    });
    // A new customer belongs to the registration centre alone; others join when get-info is called
    // with them.
    expect(user.centers.map((c) => c.id)).toEqual([CENTER_IDS.iasi]);
  });

  test.each([
    ['an account not yet activated', SEEDED_EMAILS.notActivated, 200, 1],
    ['an active account', SEEDED_EMAILS.active, 422, 0],
    ['an unknown address', 'nimeni@example.ro', 422, 0],
  ])('activate-account for %s answers %i', async (_label, email, status, sent) => {
    const response = await api('POST', 'activate-account', { body: { email } });
    expect(response.status).toBe(status);
    expect((await json<ErrorResponse>(response)).message).toEqual(expect.any(String));
    const { emails } = await json<{ emails: Array<{ email: string }> }>(control('GET', 'activation-emails'));
    // Counts the e-mails for this address, so the refused rows prove that nothing was sent along
    // with the 422.
    expect(emails.filter((e) => e.email === email)).toHaveLength(sent);
  });
});

describe('password reset', () => {
  const email = SEEDED_EMAILS.active;
  const newPassword = 'Toamna2025!';

  // Stands in for reading the e-mail: asks for a code, then fetches it from the control surface.
  // Each call makes a new code and so invalidates the previous one.
  async function requestCode(): Promise<string> {
    expect((await api('POST', 'forgot-password', { body: { email } })).status).toBe(200);
    // The address goes into the query unescaped. That works for this one, but an address with a
    // plus sign would need encoding, as a plus is read as a space.
    return (await json<{ code: string }>(control('GET', `last-reset-code?email=${email}`))).code;
  }

  it('forgot, reset, then sign in with the new password only', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{6}$/);

    const reset = (body: Json) => api('POST', 'reset-password', { body });
    // Picks a code sure to differ from the real one, even if the real one happens to be 123456.
    const wrongCode = await reset({
      code: code === '123456' ? '654321' : '123456',
      password: newPassword,
      confirm: newPassword,
    });
    expect(wrongCode.status).toBe(422);
    expect(Object.keys((await json<ErrorResponse>(wrongCode)).errors ?? {})).toEqual(['code']);

    // The right code with a mismatched confirmation is refused without being used up. The same
    // code has to succeed a few lines further down.
    const mismatch = await reset({ code, password: newPassword, confirm: 'Altceva2025!' });
    expect(mismatch.status).toBe(422);
    const mismatchBody = await json<ErrorResponse>(mismatch);
    expect(mismatchBody.message).toMatch(/nu coincid/);
    expect(Object.keys(mismatchBody.errors ?? {})).toEqual(['confirm']);

    expect((await reset({ code, password: newPassword, confirm: newPassword })).status).toBe(200);
    expect((await signIn(email)).status).toBe(401);
    expect((await signIn(email, newPassword)).status).toBe(200);
    // The code is used up.
    expect((await reset({ code, password: 'Iarna2025!', confirm: 'Iarna2025!' })).status).toBe(422);
  });

  it('a new code replaces the one sent before', async () => {
    let first = await requestCode();
    let second = await requestCode();
    // Two six-digit codes can come out equal, and then the older one would still be accepted. The
    // loop shifts the pair until they differ: 111111, 111111, 222222 ends with first as 111111 and
    // second as 222222. The right-hand array is complete before the assignment, so first takes the
    // old value of second.
    while (second === first) [first, second] = [second, await requestCode()];
    const response = await api('POST', 'reset-password', {
      body: { code: first, password: newPassword, confirm: newPassword },
    });
    expect(response.status).toBe(422);
  });

  // The 404 from the control surface confirms that nothing was stored for this address, beyond the
  // refusal itself.
  it('an unknown address gets 422 with a message, and no code is made', async () => {
    const response = await api('POST', 'forgot-password', { body: { email: 'nimeni@example.ro' } });
    expect(response.status).toBe(422);
    expect((await json<ErrorResponse>(response)).message).toMatch(/Nu există/);
    expect((await control('GET', 'last-reset-code?email=nimeni@example.ro')).status).toBe(404);
  });
});

describe('social sign-in', () => {
  // Each row holds a label, the body field that carries the token, a token without an account, and
  // a token tied to a seeded customer.
  const kinds = [
    ['Google', 'googleToken', SOCIAL_TOKENS.googleNew, SOCIAL_TOKENS.googleKnown],
    ['Facebook', 'facebookToken', SOCIAL_TOKENS.facebookNew, SOCIAL_TOKENS.facebookKnown],
  ] as const;
  // The field name is computed from the provider, so the same steps run for both. A null centre
  // stands for a client that has not asked for one yet.
  const login = (key: string, token: string, centerID: number | null) =>
    api('POST', 'login', { body: { [key]: token, centerID, deviceType: 'android', deviceID: 'device-1' } });

  test.each(kinds)(
    '%s: a new account asks for a centre, then is created in it',
    async (_kind, key, newToken) => {
      const first = await login(key, newToken, null);
      expect(first.status).toBe(200);
      // A 200 without a token is the signal to ask for a centre; the client then repeats the login
      // with the same social token and the chosen centre.
      expect(await json(first)).not.toHaveProperty('token');

      const created = await login(key, newToken, CENTER_IDS.iasi);
      expect(created.status).toBe(200);
      const user = await json<UserInfoBody>(created);
      expect(user).toMatchObject({
        token: expect.any(String),
        centerID: CENTER_IDS.iasi,
        canChangePassword: false,
      });
      expect(user.centers.map((c) => c.id)).toEqual([CENTER_IDS.iasi]);

      // Known from now on: no centre needed, same customer.
      const again = await json<UserInfoBody>(login(key, newToken, null));
      // An equal userQrID shows that the repeated login found the customer just made and did not
      // create a second one.
      expect(again).toMatchObject({ token: expect.any(String), userQrID: user.userQrID });
    },
  );

  // Both providers' known tokens lead to the same seeded customer, who can also sign in by e-mail.
  test.each(kinds)(
    '%s: a known token signs in the existing customer',
    async (_kind, key, _new, knownToken) => {
      const user = await json<UserInfoBody>(login(key, knownToken, null));
      expect(user).toMatchObject({ token: expect.any(String), userEmail: SEEDED_EMAILS.active });
    },
  );

  test.each(kinds)('%s: an unknown token is refused with 401', async (_kind, key) => {
    for (const token of ['forged-token', '']) {
      // The centre is a valid one, so the refusal comes from the token.
      const response = await login(key, token, CENTER_IDS.cluj);
      expect(response.status).toBe(401);
      expect((await json<ErrorResponse>(response)).message).toMatch(/a eșuat/);
    }
  });

  it('refuses creating the account in an unknown centre', async () => {
    const response = await login('googleToken', SOCIAL_TOKENS.googleNew, 999);
    expect(response.status).toBe(422);
    expect((await json<ErrorResponse>(response)).errors).toHaveProperty('centerID');
  });
});

describe('profile', () => {
  const bearer = SEEDED_TOKENS.active;
  // A function and not a stored value, so that each use reads the state at that moment. The null
  // centre keeps the reading from changing the current centre.
  const info = () => json<UserInfoBody>(api('POST', 'get-info', { bearer, body: { centerID: null } }));
  // A full valid update. Unlike registration, the birth date is year first here, and the phone
  // goes in as contactPhone but comes back as phone.
  const personal = {
    firstName: 'Ana-Maria',
    lastName: 'Popescu',
    dateOfBirth: '1990-05-15',
    sex: 2,
    city: 'Iași',
    contactPhone: '+40722000111',
    occupation: 'Contabil',
    centerID: CENTER_IDS.timisoara,
  };

  it('updates the personal data; a new phone number needs validating again', async () => {
    const response = await api('PATCH', 'update-personal-info', { bearer, body: personal });
    expect(response.status).toBe(200);
    // The number differs from the stored one, so its validation is lost. The centre sent along
    // becomes the current one.
    expect(await info()).toMatchObject({
      name: 'Ana-Maria Popescu',
      dateOfBirth: '1990-05-15',
      city: 'Iași',
      occupation: 'Contabil',
      phone: '+40722000111',
      phoneIsValid: false,
      centerID: CENTER_IDS.timisoara,
    });
  });

  it('keeps the stored phone, still validated, when none is sent', async () => {
    // A null contactPhone means no change and does not erase the number.
    await api('PATCH', 'update-personal-info', { bearer, body: { ...personal, contactPhone: null } });
    expect(await info()).toMatchObject({ phone: '+40722123456', phoneIsValid: true });
  });

  // The date row uses the form that registration accepts, which this endpoint refuses.
  test.each([
    ['contactPhone', { contactPhone: '0722' }],
    ['dateOfBirth', { dateOfBirth: '15-05-1990' }],
    ['sex', { sex: 5 }],
    ['firstName', { firstName: null }],
    ['centerID', { centerID: 999 }],
  ])('refuses a bad %s with a field error and changes nothing', async (field, change) => {
    const response = await api('PATCH', 'update-personal-info', { bearer, body: { ...personal, ...change } });
    expect(response.status).toBe(422);
    expect(Object.keys((await json<ErrorResponse>(response)).errors ?? {})).toEqual([field]);
    // The update also carries a new first name, so an unchanged name proves that the valid fields
    // were not saved either.
    expect((await info()).name).toBe('Ana Popescu');
  });

  // A body with hasNotifications alone is accepted although the personal fields are missing, so
  // the endpoint takes two kinds of body. Comparing the full record with the earlier one shows
  // that nothing else moved.
  it('the settings switch changes only hasNotifications', async () => {
    const before = await info();
    for (const value of [false, true, false]) {
      expect(
        (await api('PATCH', 'update-personal-info', { bearer, body: { hasNotifications: value } })).status,
      ).toBe(200);
    }
    expect(await info()).toEqual({ ...before, hasNotifications: false });
    // The switch must be a boolean; text is refused and not converted.
    const refused = await api('PATCH', 'update-personal-info', { bearer, body: { hasNotifications: 'da' } });
    expect(refused.status).toBe(422);
  });

  // Each row breaks one rule. The short password is repeated in the confirmation so that it does
  // not cause a mismatch as well.
  test.each([
    ['oldPassword', { oldPassword: 'Gresita123' }],
    ['newPassword', { newPassword: 'scurta1', confirmPassword: 'scurta1' }],
    ['confirmPassword', { confirmPassword: 'Altceva2025' }],
  ])('change-password refuses a bad %s', async (field, change) => {
    const body = {
      oldPassword: DEMO_PASSWORD,
      newPassword: 'Vara2025!',
      confirmPassword: 'Vara2025!',
      ...change,
    };
    const response = await api('POST', 'change-password', { bearer, body });
    expect(response.status).toBe(422);
    expect(Object.keys((await json<ErrorResponse>(response)).errors ?? {})).toEqual([field]);
  });

  it('change-password makes the new password the one that signs in', async () => {
    const body = { oldPassword: DEMO_PASSWORD, newPassword: 'Vara2025!', confirmPassword: 'Vara2025!' };
    expect((await api('POST', 'change-password', { bearer, body })).status).toBe(200);
    expect((await signIn(SEEDED_EMAILS.active)).status).toBe(401);
    expect((await signIn(SEEDED_EMAILS.active, 'Vara2025!')).status).toBe(200);
  });

  // Two sessions are open, the seeded one and a new one, and both must stop working. The social
  // token linked to the account is refused too, so it neither restores the customer nor starts a
  // new sign-up.
  it('account-delete ends every session and the account', async () => {
    const otherSession = await tokenOf(SEEDED_EMAILS.active);
    expect((await api('DELETE', 'account-delete', { bearer })).status).toBe(200);
    for (const token of [bearer, otherSession]) {
      expect((await api('POST', 'get-info', { bearer: token, body: { centerID: null } })).status).toBe(401);
    }
    expect((await signIn(SEEDED_EMAILS.active)).status).toBe(401);
    expect((await api('POST', 'login', { body: { googleToken: SOCIAL_TOKENS.googleKnown } })).status).toBe(
      401,
    );
  });
});

describe('notifications', () => {
  const bearer = SEEDED_TOKENS.active;
  // Accepts strings so that malformed page values can be sent through the same helper.
  const inboxPage = (n: number | string) => api('GET', `notifications?page=${n}`, { bearer });
  const unread = async () =>
    (await json<{ unreadNotifications: number }>(api('GET', 'unread-notifications', { bearer })))
      .unreadNotifications;

  it('pages the seeded inbox by ten, newest first, with every kind well represented', async () => {
    const first = await json<NotificationsPage>(inboxPage(1));
    expect(first).toMatchObject({ total: 48, nrPages: 5 });

    const all: NotificationsPage['notifications'] = [];
    const sizes: number[] = [];
    for (let n = 1; n <= first.nrPages; n++) {
      const { notifications } = await json<NotificationsPage>(inboxPage(n));
      sizes.push(notifications.length);
      all.push(...notifications);
    }
    // 48 messages in pages of ten make four full pages and one of eight.
    expect(sizes).toEqual([10, 10, 10, 10, 8]);
    // 48 distinct IDs mean that no message appears on two pages and, with the total of 48, that
    // none is missed between them.
    expect(new Set(all.map((n) => n.notificationID)).size).toBe(48);

    const times = all.map((n) => Date.parse(n.notificationAddedDate));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The round trip through toISOString accepts just one form, in UTC with milliseconds, such as
    // 2025-03-10T09:00:00.000Z. The same moment without the milliseconds would fail.
    for (const n of all)
      expect(new Date(n.notificationAddedDate).toISOString()).toBe(n.notificationAddedDate);

    for (const type of [1, 2, 3, 4]) {
      expect(all.filter((n) => n.notificationType === type).length).toBeGreaterThan(10);
    }
    for (const news of all.filter((n) => n.notificationType === 4)) {
      // The news ID has to be a string of digits, not a number, and the only key in the data.
      expect(news.notificationData).toEqual({ newsID: expect.stringMatching(/^\d+$/) });
    }
    expect(first.notifications.some((n) => !n.notificationWasRead)).toBe(true);
    // The unread endpoint counts the whole inbox, so it is compared with the messages gathered
    // from all the pages.
    expect(all.filter((n) => !n.notificationWasRead)).toHaveLength(await unread());
  });

  // Page 6 is one past the last. It is a valid number and gives an empty list, while zero,
  // negative and non-numeric pages are refused.
  it('answers an empty list after the last page, and 422 for a page that is not a positive number', async () => {
    expect((await json<NotificationsPage>(inboxPage(6))).notifications).toEqual([]);
    for (const bad of [0, -1, 'abc']) expect((await inboxPage(bad)).status).toBe(422);
  });

  it('mark-all-read clears the unread count and delete-all empties the inbox', async () => {
    expect(await unread()).toBe(7);
    expect((await api('POST', 'mark-as-read-all-notifications', { bearer })).status).toBe(200);
    expect(await unread()).toBe(0);
    expect(
      (await json<NotificationsPage>(inboxPage(1))).notifications.every((n) => n.notificationWasRead),
    ).toBe(true);

    expect((await api('DELETE', 'delete-all-notifications', { bearer })).status).toBe(200);
    // An empty inbox still reports one page, where 0 divided by 10 would give none, so a client
    // can rely on page 1 existing.
    expect(await json(inboxPage(1))).toEqual({ total: 0, nrPages: 1, notifications: [] });
  });

  // Another customer empties their inbox, and the total of 48 has to hold for this one.
  it('keeps each customer’s inbox apart', async () => {
    await api('DELETE', 'delete-all-notifications', { bearer: SEEDED_TOKENS.phoneNotValidated });
    expect((await json<NotificationsPage>(inboxPage(1))).total).toBe(48);
  });
});

describe('control surface', () => {
  // Runs even when a test fails, so fake timers cannot stay on and stall the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fail answers the next matching requests with the given failure, then lets them through', async () => {
    const html = '<html><body>502 Bad Gateway</body></html>';
    // A string body is sent as HTML, as the content type check below shows. The times value counts
    // matching requests, so the get-centers calls in the loop do not use it up.
    const rule = await control('POST', 'fail', {
      path: 'api/v2/loyalty/get-info',
      status: 500,
      body: html,
      times: 2,
    });
    expect(rule.status).toBe(200);
    const getInfo = () => api('POST', 'get-info', { bearer: SEEDED_TOKENS.active, body: { centerID: null } });

    for (let i = 0; i < 2; i++) {
      // Other paths are not affected while the rule waits.
      expect((await api('GET', 'get-centers')).status).toBe(200);
      const failed = await getInfo();
      expect(failed.status).toBe(500);
      expect(failed.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await failed.text()).toBe(html);
    }
    // The third matching request finds the rule spent and reaches the real handler.
    expect((await getInfo()).status).toBe(200);
  });

  it('fail can answer a JSON refusal, also before the token checks', async () => {
    // The path has a leading slash here and none in the test above; both forms match. An object
    // body is answered as JSON.
    await control('POST', 'fail', {
      path: '/api/v2/loyalty/login',
      status: 499,
      body: { statusCode: 499, message: 'X' },
    });
    // Without an apiToken the call would normally end in 403, so getting 499 shows that failure
    // rules are applied before that check.
    const response = await api('POST', 'login', { apiToken: null, body: {} });
    expect(response.status).toBe(499);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await json(response)).toEqual({ statusCode: 499, message: 'X' });
  });

  it('latency holds every API answer back by the given delay', async () => {
    // Has to be switched on before the request starts, or its delay would run on the real clock.
    vi.useFakeTimers();
    expect((await control('POST', 'latency', { ms: 800 })).status).toBe(200);
    let answered = false;
    // A flag is needed because awaiting the pending call here would wait for time that the test
    // itself has to advance.
    const pending = api('GET', 'get-centers').then((r) => {
      answered = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(799);
    expect(answered).toBe(false);
    // The control surface itself is never held back.
    expect((await control('GET', 'activation-emails')).status).toBe(200);
    // The 800th millisecond: 799 were not enough, and this last one lets the answer out.
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);

    expect((await control('POST', 'latency', { ms: -5 })).status).toBe(422);
  });

  it('hold lets the handler run and keeps its answer back, for a while or until released', async () => {
    vi.useFakeTimers();
    const bearer = SEEDED_TOKENS.active;
    const bonus = async () =>
      ((await json(await api('POST', 'get-info', { bearer, body: { centerID: null } }))) as UserInfoBody)
        .bonus;
    // Read before any hold is set, as a baseline for the call made after the held one.
    const before = await bonus();
    const held = await control('POST', 'hold', { path: 'api/v2/loyalty/get-info', delayMs: 500 });
    expect(held.status).toBe(200);
    let answered = false;
    const slow = api('POST', 'get-info', { bearer, body: { centerID: null } }).then((r) => {
      answered = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).status).toBe(200);
    // Only the next matching request was held.
    expect(await bonus()).toBe(before);

    // Without delayMs the hold has no time limit and lasts until it is deleted.
    await control('POST', 'hold', { path: 'api/v2/loyalty/get-info' });
    let late = false;
    const lost = api('POST', 'get-info', { bearer, body: { centerID: null } }).then((r) => {
      late = true;
      return r;
    });
    // Two minutes of fake time show that no timer ends this hold.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(late).toBe(false);
    // Deleting the hold releases the answer already waiting, so the earlier request completes with
    // its normal 200.
    expect((await control('DELETE', 'hold')).status).toBe(200);
    expect((await lost).status).toBe(200);

    // A negative delay and a missing path are each refused.
    expect((await control('POST', 'hold', { path: 'x', delayMs: -1 })).status).toBe(422);
    expect((await control('POST', 'hold', {})).status).toBe(422);
  });

  it('reset brings back the seeded data and the start-up settings', async () => {
    // A start-up version other than the one set later lets the check tell a real reset from a
    // change that simply stayed.
    demo = createDemoApp({ clock: () => NOW, appVersion: '1.2.0' });
    const bearer = SEEDED_TOKENS.active;
    // A session opened by signing in, unlike the seeded token. After the reset the first must be
    // gone and the second must work.
    const session = await tokenOf(SEEDED_EMAILS.active);
    await api('DELETE', 'delete-all-notifications', { bearer });
    await api('POST', 'mobile-register', {
      body: {
        email: 'nou@example.ro',
        password: 'Parola999',
        confirm: 'Parola999',
        firstName: 'Ion',
        lastName: 'Nou',
        dateOfBirth: '01-01-1990',
        sex: 1,
        city: 'Cluj',
        occupation: 'Student',
        centerID: CENTER_IDS.cluj,
      },
    });
    await api('POST', 'forgot-password', { body: { email: SEEDED_EMAILS.active } });
    await control('POST', 'app-version', { appVersion: '9.0.0' });
    await control('POST', 'fail', { path: 'api/v2/loyalty/get-centers', status: 503 });
    // Set last because it slows down API calls. The reset that follows is a control call and is
    // not held back.
    await control('POST', 'latency', { ms: 1000 });

    expect((await control('POST', 'reset')).status).toBe(200);

    // The seeded token is accepted again and its inbox, emptied above, is back to 48.
    expect((await json<NotificationsPage>(api('GET', 'notifications', { bearer }))).total).toBe(48);
    expect((await api('POST', 'get-info', { bearer: session, body: {} })).status).toBe(401);
    expect((await signIn('nou@example.ro', 'Parola999')).status).toBe(401);
    expect(await json(control('GET', 'activation-emails'))).toEqual({ emails: [] });
    expect((await control('GET', `last-reset-code?email=${SEEDED_EMAILS.active}`)).status).toBe(404);
    expect(await json(api('GET', 'app-version'))).toEqual({ appVersion: '1.2.0' });
    expect((await api('GET', 'get-centers')).status).toBe(200);
    // Read from the state directly, since a leftover delay would slow the answers without changing
    // their status.
    expect(demo.state.settings.latencyMs).toBe(0);
  });

  it('push delivers the message on the event stream and files it in the inbox as unread', async () => {
    // The stream has to be open before the push, because delivered counts the clients connected at
    // that moment.
    const stream = await control('GET', 'push-stream');
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Decoding as a stream keeps letters such as ă whole even when their bytes are split between
    // two chunks.
    const reader = stream.body?.pipeThrough(new TextDecoderStream()).getReader();
    if (!reader) throw new Error('no stream body');

    const sent = await json(
      control('POST', 'push', { typeID: '4', newsID: '17', title: 'Noutăți', body: 'Concert sâmbătă' }),
    );
    expect(sent).toMatchObject({ delivered: 1 });

    let received = '';
    // A blank line ends an event in this format, and a chunk may stop anywhere, so text is
    // collected until one arrives.
    while (!received.includes('\n\n')) {
      const { value, done } = await reader.read();
      if (done) break;
      received += value;
    }
    // Closes the connection before the second push further down, which expects no client to be
    // left.
    await reader.cancel();
    const data = received
      .split('\n')
      .find((line) => line.startsWith('data: '))
      ?.slice('data: '.length);
    // If no data line came, this parses to null and fails as a clear mismatch instead of a syntax
    // error.
    expect(JSON.parse(data ?? 'null')).toEqual({
      data: { typeID: '4', newsID: '17' },
      notification: { title: 'Noutăți', body: 'Concert sâmbătă' },
    });

    const bearer = SEEDED_TOKENS.active;
    // The inbox is ordered newest first, so the pushed message has to be the first entry of page
    // 1.
    const [newest] = (await json<NotificationsPage>(api('GET', 'notifications?page=1', { bearer })))
      .notifications;
    expect(newest).toMatchObject({
      notificationType: 4,
      notificationBody: 'Concert sâmbătă',
      notificationWasRead: false,
      notificationData: { newsID: '17' },
    });
    // The seven seeded unread messages plus the pushed one.
    expect(await json(api('GET', 'unread-notifications', { bearer }))).toEqual({ unreadNotifications: 8 });
    // The closed stream no longer counts as a client.
    expect(await json(control('POST', 'push', { typeID: '1', body: 'Bon acceptat' }))).toMatchObject({
      delivered: 0,
    });
  });

  it('push refuses a message without a numeric type or a text', async () => {
    const response = await control('POST', 'push', { typeID: 'news', title: 'x' });
    expect(response.status).toBe(422);
    // The type is not numeric and the text is missing, so both are reported together. The title
    // does not make up for the missing text.
    expect(Object.keys((await json<ErrorResponse>(response)).errors ?? {})).toEqual(['typeID', 'body']);
  });
});

describe('pages and the built app', () => {
  it('serves every page and picture the records point to', async () => {
    const { centers } = await json<{ centers: Json[] }>(api('GET', 'get-centers'));
    // A centre may lack some of these pages, so anything that is not a string is dropped before
    // the addresses are fetched.
    const addresses = centers.flatMap((c) =>
      [c.campaignRegulation, c.privacyPolicy, c.parkingRegulation].filter(
        (a): a is string => typeof a === 'string',
      ),
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(addresses.length).toBeGreaterThan(centers.length);
    // The set fetches an address shared by several centres once.
    for (const address of new Set([...addresses, '/privacy.html'])) {
      const response = await page(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toMatch(/<html lang="ro">/);
    }
    const { qrUrl } = await json<UserInfoBody>(
      api('POST', 'get-info', { bearer: SEEDED_TOKENS.active, body: {} }),
    );
    expect((await page(qrUrl)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  // Mirrors the flags: the Timișoara centre has hasLumaro 0 and the Iași centre has hasParking 0,
  // so the matching rules pages must not exist.
  it('has no rules pages for what a centre does not offer', async () => {
    expect((await page('/demo-pages/valmora-mall-timisoara/regulament-lumaro.html')).status).toBe(404);
    expect((await page('/demo-pages/valmora-mall-iasi/regulament-parcare.html')).status).toBe(404);
  });

  describe('with a static directory', () => {
    let parent: string;

    // Runs after the shared hook and replaces its app with one that serves a temporary build
    // directory. The directory is new for each test, so cases cannot see each other's files.
    beforeEach(async () => {
      parent = await mkdtemp(path.join(tmpdir(), 'lumaro-demo-'));
      const dir = path.join(parent, 'dist');
      await mkdir(path.join(dir, 'assets'), { recursive: true });
      await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
      await writeFile(path.join(dir, 'assets', 'index-4f2a.js'), 'console.log(1)');
      // Lies beside the dist directory and so outside what is served; a row in the table below
      // asks for it.
      await writeFile(path.join(parent, 'secret.txt'), 'secret');
      demo = createDemoApp({ staticDir: dir });
    });

    afterEach(async () => {
      await rm(parent, { recursive: true, force: true });
    });

    // App paths without a file get index.html, while a missing asset, an unknown API path and an
    // unknown control path get a JSON 404. The encoded row decodes to `../../secret.txt`, which
    // from dist/assets names the file beside dist, and must not be found. The privacy page is
    // answered by the backend, as the directory has no such file.
    test.each([
      ['/', 200, /^text\/html/, 'Lumaro'],
      ['/home', 200, /^text\/html/, 'Lumaro'],
      ['/news/17?from=push', 200, /^text\/html/, 'Lumaro'],
      ['/assets/index-4f2a.js', 200, /^text\/javascript/, 'console.log(1)'],
      ['/assets/missing-1234.js', 404, /^application\/json/, 'message'],
      ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt', 404, /^application\/json/, 'message'],
      [`/api/v2/loyalty/unknown?apiToken=${DEFAULT_API_TOKEN}`, 404, /^application\/json/, 'message'],
      ['/__demo/unknown', 404, /^application\/json/, 'message'],
      ['/privacy.html', 200, /^text\/html/, 'confidențialitate'],
    ])('GET %s answers %i', async (pathname, status, type, content) => {
      const response = await page(pathname);
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(type);
      expect(await response.text()).toContain(content);
    });
  });

  // Uses the app from the shared hook, which has no static directory and so no index page to fall
  // back on.
  it('without a static directory, app paths are not found', async () => {
    expect((await page('/home')).status).toBe(404);
  });
});
