/*
 * Checks the account repository from its public calls down to the HTTP request that leaves the
 * client, with only the network replaced by a function. Each test builds its own repository
 * through `setup`, which joins the real service and client to in-memory preferences and records a
 * request before answering it. The first group compares whole requests, the second what a refused
 * or malformed answer turns into, the third how the device id is created and kept. Recorded
 * requests and preferences belong to one `setup` result, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { centerJson, customerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { RequestException } from '@/core/domain/errors/request-exception';
import { ApiClient } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { RegistrationValues } from '../../domain/entities/registration';
import { AuthService } from '../datasources/auth-service';
import { AuthRepositoryImpl } from './auth-repository-impl';

const TOKEN = 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';
/**
 * The client in `setup` is given the host alone, so the expected URLs also prove that the path
 * below it is added on the way.
 */
const BASE = 'https://api.example.ro/api/v2/loyalty/';

/**
 * A request flattened to plain values, so that a single `toEqual` covers all of it. A request
 * without a body is recorded with an empty text.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The stored `tok-1` and `dev-1` are what the expected headers and bodies refer to; changing them
 * here breaks those cases. Without an argument, each request is answered with an empty JSON object
 * and status 200.
 */
function setup(answer: (request: Request) => Response = () => Response.json({})) {
  const sent: Sent[] = [];
  const client = new ApiClient({
    baseUrl: 'https://api.example.ro/',
    apiToken: TOKEN,
    fetch: async (request) => {
      // Recorded before the answer is made, so refused calls leave a trace too. `Headers` yields
      // its names in lower case, which is why the expectations spell them that way. The body is
      // read from a clone because reading consumes it, and `answer` receives the original request.
      sent.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.clone().text(),
      });
      return answer(request);
    },
  });
  const preferences = new MemoryPreferences({ access_token: 'tok-1', device_id: 'dev-1' });
  const repository = new AuthRepositoryImpl(new AuthService(client), preferences);
  return { sent, repository, preferences };
}

/**
 * The `!` holds only after at least one request has gone out; call it once the repository's
 * promise has settled.
 */
const last = (sent: Sent[]) => sent.at(-1)!;

describe('account requests', () => {
  // Spread into the cases that send a JSON body. The GET and DELETE cases leave it out, so a
  // content type appearing on them fails the comparison.
  const json = { 'content-type': 'application/json' };
  // Each entry holds the test's title, the call and the request it must produce. Bodies are
  // compared as text, so the order of the keys and the explicit nulls count: a key left out is not
  // the same as one sent as null. Headers are compared as a whole, so an extra one fails as well.
  // Months in `Date` count from zero: `new Date(1990, 2, 5)` is 5 March and is expected as
  // `05-03-1990`, while month 11, day 31 is expected as `1990-12-31`.
  const cases: [string, (r: AuthRepositoryImpl) => Promise<unknown>, Omit<Sent, 'url'> & { path: string }][] =
    [
      [
        'e-mail sign-in',
        (r) => r.login({ email: 'ana@example.ro', password: 'Parola1' }),
        {
          method: 'POST',
          path: 'login',
          headers: { accept: 'application/json', ...json },
          body: '{"email":"ana@example.ro","password":"Parola1","deviceType":"android","deviceID":"dev-1"}',
        },
      ],
      [
        'Google sign-in without a centre',
        (r) => r.loginSocial({ provider: 'google', token: 'g-tok' }),
        {
          method: 'POST',
          path: 'login',
          headers: { accept: 'application/json', ...json },
          body: '{"googleToken":"g-tok","centerID":null,"deviceType":"android","deviceID":"dev-1"}',
        },
      ],
      [
        'Facebook sign-in with a centre',
        (r) => r.loginSocial({ provider: 'facebook', token: 'f-tok' }, 4),
        {
          method: 'POST',
          path: 'login',
          headers: { accept: 'application/json', ...json },
          body: '{"facebookToken":"f-tok","centerID":4,"deviceType":"android","deviceID":"dev-1"}',
        },
      ],
      [
        'customer record (Authorization only)',
        (r) => r.getInfo(),
        {
          method: 'POST',
          path: 'get-info',
          headers: { authorization: 'Bearer tok-1', ...json },
          body: '{"centerID":null}',
        },
      ],
      [
        'centres',
        (r) => r.getCenters(),
        { method: 'GET', path: 'get-centers', headers: { accept: 'application/json' }, body: '' },
      ],
      [
        'app version (no headers)',
        (r) => r.getAppVersion(),
        { method: 'GET', path: 'app-version', headers: {}, body: '' },
      ],
      [
        'push token',
        (r) => r.updateFcmToken('push-1'),
        {
          method: 'POST',
          path: 'add-new-token',
          headers: { accept: 'application/json', authorization: 'Bearer tok-1', ...json },
          body: '{"newToken":"push-1","deviceType":"android","deviceID":"dev-1"}',
        },
      ],
      [
        'registration with empty values',
        (r) => r.register(RegistrationValues.empty()),
        {
          method: 'POST',
          path: 'mobile-register',
          headers: { accept: 'application/json', ...json },
          body: '{"email":null,"password":null,"confirm":null,"firstName":null,"lastName":null,"dateOfBirth":null,"sex":null,"address":null,"city":null,"occupation":null,"centerID":null}',
        },
      ],
      [
        'registration with a date (dd-MM-y), the centre as its id and the address always empty',
        (r) =>
          r.register({
            email: 'e',
            password: 'p',
            rePassword: 'p2',
            firstName: 'Ana',
            lastName: 'Pop',
            dateOfBirth: new Date(1990, 2, 5),
            gender: 2,
            city: 'Cluj',
            occupation: 'medic',
            center: ValmoraCenter.fromJson(centerJson({ id: 1 })),
          }),
        {
          method: 'POST',
          path: 'mobile-register',
          headers: { accept: 'application/json', ...json },
          body: '{"email":"e","password":"p","confirm":"p2","firstName":"Ana","lastName":"Pop","dateOfBirth":"05-03-1990","sex":2,"address":null,"city":"Cluj","occupation":"medic","centerID":1}',
        },
      ],
      [
        'password reset (no headers)',
        (r) => r.resetPassword({ code: '123456', password: 'n1', confirm: 'n2' }),
        {
          method: 'POST',
          path: 'reset-password',
          headers: json,
          body: '{"code":"123456","password":"n1","confirm":"n2"}',
        },
      ],
      [
        'password change',
        (r) => r.changePassword({ oldPassword: 'old', newPassword: 'new', confirmPassword: 'rep' }),
        {
          method: 'POST',
          path: 'change-password',
          headers: { accept: 'application/json', authorization: 'Bearer tok-1', ...json },
          body: '{"oldPassword":"old","newPassword":"new","confirmPassword":"rep"}',
        },
      ],
      [
        'personal data (y-MM-dd)',
        (r) =>
          r.updatePersonalInfo({
            firstName: 'Ana',
            dateOfBirth: new Date(1990, 11, 31),
            gender: 1,
            phone: '+40722000000',
          }),
        {
          method: 'PATCH',
          path: 'update-personal-info',
          headers: { accept: 'application/json', authorization: 'Bearer tok-1', ...json },
          body: '{"firstName":"Ana","lastName":null,"dateOfBirth":"1990-12-31","sex":1,"city":null,"contactPhone":"+40722000000","occupation":null,"centerID":null}',
        },
      ],
      [
        'notification switch',
        (r) => r.updateNotificationsSettings(false),
        {
          method: 'PATCH',
          path: 'update-personal-info',
          headers: { accept: 'application/json', authorization: 'Bearer tok-1', ...json },
          body: '{"hasNotifications":false}',
        },
      ],
      [
        'account deletion',
        (r) => r.deleteAccount(),
        {
          method: 'DELETE',
          path: 'account-delete',
          headers: { accept: 'application/json', authorization: 'Bearer tok-1' },
          body: '',
        },
      ],
    ];

  it.each(cases)('%s', async (_name, call, expected) => {
    // The answer must suit the call, or decoding would reject before the request is compared: the
    // version needs a text and the centres a list. The remaining calls get a customer record,
    // including those that return nothing.
    const { sent, repository } = setup((request) =>
      request.url.includes('app-version')
        ? Response.json({ appVersion: '1.0.0' })
        : request.url.includes('get-centers')
          ? Response.json({ centers: [] })
          : Response.json(customerJson()),
    );
    await call(repository);
    // `path` is a shorthand of the table, not a field of `Sent`, so it is taken out and rebuilt
    // into the full URL. For example, `get-info` becomes the base, then `get-info`, then the
    // `apiToken` query, which all these requests carry, signed in or not.
    const { path, ...rest } = expected;
    expect(last(sent)).toEqual({ ...rest, url: `${BASE}${path}?apiToken=${TOKEN}` });
  });

  it('sends "Bearer null" when no token is stored, and reads the token at each call', async () => {
    const { sent, repository, preferences } = setup(() => Response.json(customerJson()));
    // `setup` stores a token, so it has to be removed first. The header is still sent then, with
    // the missing value written out as the word null.
    await preferences.remove('access_token');
    await repository.getInfo(3);
    expect(last(sent).headers.authorization).toBe('Bearer null');
    expect(last(sent).body).toBe('{"centerID":3}');
    // The same repository serves both calls, so `tok-2` can only appear if the token is read again
    // rather than kept from construction.
    await preferences.setString('access_token', 'tok-2');
    await repository.getInfo();
    expect(last(sent).headers.authorization).toBe('Bearer tok-2');
  });
});

describe('failures', () => {
  it('e-mail sign-in and get-info carry the HTTP status; social sign-in does not', async () => {
    // A function, not one shared response: a response body can be read only once, and three calls
    // are answered here.
    const { repository } = setup(() => new Response('{"message":"Cont neactivat"}', { status: 406 }));
    await expect(repository.login({ email: 'e', password: 'p' })).rejects.toEqual(
      new RequestException(406, 'Cont neactivat'),
    );
    await expect(repository.getInfo()).rejects.toEqual(new RequestException(406, 'Cont neactivat'));
    // The same 406 answer arrives with a null status, so callers of the social sign-in can tell a
    // refusal only by its message.
    await expect(repository.loginSocial({ provider: 'google', token: 't' })).rejects.toEqual(
      new RequestException(null, 'Cont neactivat'),
    );
  });

  it('get-centers decodes whatever comes back, so a failure is a decoding error', async () => {
    // The status plays no part in the outcome: the HTML page reaches the decoder, and its error
    // names the response type instead of reporting a 403.
    const { repository } = setup(() => new Response('<html>403</html>', { status: 403 }));
    await expect(repository.getCenters()).rejects.toThrow(/Cannot decode GetCentersResponse/);
  });

  it('get-centers answered by a gateway’s page is no answer', async () => {
    // The body is HTML as in the 403 test, and only the status differs. With 502 the call rejects
    // with `NoAnswerError` rather than a decoding error.
    const { repository } = setup(() => new Response('<html>502</html>', { status: 502 }));
    await expect(repository.getCenters()).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'server' });
  });

  it('a success body missing a required field fails the decoding of that record', async () => {
    // Rest destructuring builds a record that is complete except for `name`, so the failure can
    // come from that field alone.
    const { name: _dropped, ...withoutName } = customerJson();
    const { repository } = setup(() => Response.json(withoutName));
    // A status of 200 is not enough: the error names both the record and the field where decoding
    // stopped.
    await expect(repository.getInfo()).rejects.toThrow(/Cannot decode UserInfo at name/);
  });

  it('the app version must be text', async () => {
    // The number 2 is rejected, not converted to the text "2".
    const { repository } = setup(() => Response.json({ appVersion: 2 }));
    await expect(repository.getAppVersion()).rejects.toThrow(/app version/);
  });
});

describe('device id', () => {
  it('is made once, stored, and survives sign-out', async () => {
    const { repository, preferences } = setup();
    // `setup` seeds `dev-1`, which would be returned as it is; the store must be emptied for a new
    // id to be made.
    preferences.values.clear();
    const first = await repository.getDeviceId();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await preferences.remove('access_token');
    expect(await repository.getDeviceId()).toBe(first);
    expect(preferences.values.get('device_id')).toBe(first);
  });

  it('is read by the repository itself: a fresh install signs in and registers its push token with one id', async () => {
    const { sent, repository, preferences } = setup(() => Response.json(customerJson()));
    // Only the id goes; the access token stays, as the push token request needs it for its header.
    preferences.values.delete('device_id');
    await repository.login({ email: 'ana@example.ro', password: 'p' });
    await repository.updateFcmToken('push-1');
    // Requests are recorded in the order they were sent, so the first is the sign-in and the
    // second the push token.
    const [login, token] = sent.map((r) => JSON.parse(r.body) as { deviceID: string; deviceType: string });
    // The id made during the sign-in has to be stored as well as sent; otherwise the next request
    // would carry a different one.
    expect(login!.deviceID).toBe(preferences.values.get('device_id'));
    expect(token).toMatchObject({ deviceID: login!.deviceID, deviceType: 'android' });
  });

  it('replaces an empty stored id', async () => {
    const { repository, preferences } = setup();
    await preferences.setString('device_id', '');
    expect(await repository.getDeviceId()).not.toBe('');
  });
});
