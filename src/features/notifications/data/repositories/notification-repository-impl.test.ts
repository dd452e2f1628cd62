/*
 * Runs the repository, service and API client together over a fetch function that the test
 * supplies, so the assertions see the real Request and the decoded or rejected result. The setup
 * function wires the chain and records what is sent. The first group checks the requests, the
 * second what becomes of the answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '@/core/http/api-client';
import { DecodingError, FailureText } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { NotificationsService } from '../datasources/notifications-service';
import { NotificationRepositoryImpl } from './notification-repository-impl';

const TOKEN = 'T0k3n';
const BASE = 'https://api.example.ro/';

/**
 * A valid entry as the backend sends it, with the date still a string. The tests spread it and
 * break one field at a time, so a failure can be put down to that field.
 */
const entry = {
  notificationID: 41.9,
  notificationType: 4,
  notificationBody: 'Reduceri de weekend la Valmora Mall',
  notificationAddedDate: '2025-03-14T09:30:00.000Z',
  notificationWasRead: false,
  notificationData: { newsID: 17 },
};

/**
 * Each call builds its own client, preferences and request list, so nothing carries over between
 * tests. A null token leaves the preferences without an access_token entry.
 */
function setUp(answer: (request: Request) => Response, token: string | null = 'abc') {
  const requests: Request[] = [];
  // Being async, this turns an answer that throws into a rejected promise, the way fetch reports a
  // transport failure.
  const fetch: FetchLike = async (request) => {
    requests.push(request);
    return answer(request);
  };
  const client = new ApiClient({ baseUrl: BASE, apiToken: TOKEN, fetch });
  const preferences = new MemoryPreferences(token ? { access_token: token } : {});
  const repository = new NotificationRepositoryImpl(new NotificationsService(client), preferences);
  return { repository, requests, preferences };
}

const json = (body: unknown, status = 200) => Response.json(body, { status });

describe('NotificationRepositoryImpl requests', () => {
  // The last column is the answer body. It has to decode for its operation, or the call would
  // reject before the request is examined.
  it.each([
    ['getAll', 'GET', 'api/v2/loyalty/notifications', '&page=1', { total: 0, nrPages: 0, notifications: [] }],
    ['getUnreadCount', 'GET', 'api/v2/loyalty/unread-notifications', '', { unreadNotifications: 3 }],
    ['markAllRead', 'POST', 'api/v2/loyalty/mark-as-read-all-notifications', '', {}],
    ['removeAll', 'DELETE', 'api/v2/loyalty/delete-all-notifications', '', {}],
  ] as const)('%s: %s %s with the bearer token and no body', async (operation, method, path, query, body) => {
    const { repository, requests } = setUp(() => json(body));
    // Called without arguments, which is why the getAll row expects page 1.
    await repository[operation]();
    const request = requests[0]!;
    expect(request.method).toBe(method);
    // The apiToken parameter comes first and the operation's own query after it, so getAll ends in
    // "&page=1" and the other three add nothing.
    expect(request.url).toBe(`${BASE}${path}?apiToken=${TOKEN}${query}`);
    expect(request.headers.get('authorization')).toBe('Bearer abc');
    expect(request.headers.get('accept')).toBe('application/json');
    // A request without a body reads as empty text.
    expect(await request.text()).toBe('');
  });

  it('reads the token at the moment of each call', async () => {
    // The null has to be passed explicitly: leaving the argument out, or passing undefined, would
    // bring in the default token.
    const { repository, requests, preferences } = setUp(() => json({ unreadNotifications: 0 }), null);
    await repository.getUnreadCount();
    await preferences.setString('access_token', 'new');
    await repository.getUnreadCount();
    // The same repository sends both requests, so the changed header shows that the token is not
    // remembered. With nothing stored, the header carries the word null and the request still goes
    // out.
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer null', 'Bearer new']);
  });

  it('getAll asks for the page it is given, the first unless told', async () => {
    // The answer is the same whatever page is asked for, so the pages are told apart by the query
    // alone.
    const { repository, requests } = setUp(() => json({ total: 40, nrPages: 4, notifications: [entry] }));
    const first = await repository.getAll();
    await repository.getAll(3);
    expect(first.nrPages).toBe(4);
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '3']);
  });
});

describe('NotificationRepositoryImpl answers', () => {
  it('decodes the page: ids truncated, the date from ISO-8601, the data map kept', async () => {
    const { repository } = setUp(() => json({ total: 1.7, nrPages: 1, notifications: [entry] }));
    const page = await repository.getAll();
    // Truncated, not rounded: 1.7 becomes 1 where rounding would give 2. In the same way the id
    // 41.9 becomes 41 below.
    expect(page.total).toBe(1);
    expect(page.notifications[0]).toEqual({
      ...entry,
      notificationID: 41,
      notificationAddedDate: new Date('2025-03-14T09:30:00.000Z'),
    });
  });

  it.each([
    ['a missing key', (({ notificationWasRead: _, ...rest }) => rest)(entry)],
    ['a null body', { ...entry, notificationBody: null }],
    ['a date that is not a date', { ...entry, notificationAddedDate: 'ieri' }],
    ['the read flag as a number', { ...entry, notificationWasRead: 0 }],
    ['the data as a list', { ...entry, notificationData: [17] }],
  ])('one entry with %s fails the whole page', async (_name, bad) => {
    // The good entry beside the bad one shows that the page is rejected whole rather than returned
    // with one entry left out.
    const { repository } = setUp(() => json({ total: 2, nrPages: 1, notifications: [entry, bad] }));
    await expect(repository.getAll()).rejects.toBeInstanceOf(DecodingError);
  });

  it('getUnreadCount returns the integer; a success body without the key fails decoding', async () => {
    expect(await setUp(() => json({ unreadNotifications: 12 })).repository.getUnreadCount()).toBe(12);
    await expect(setUp(() => json({ unread: 12 })).repository.getUnreadCount()).rejects.toBeInstanceOf(
      DecodingError,
    );
  });

  // These two operations resolve to nothing, so a body that is plain text, empty or of another
  // shape must not turn a success into a failure.
  it.each([
    ['markAllRead', 'a text', () => new Response('gata')],
    ['removeAll', 'empty', () => new Response('')],
    ['removeAll', 'a JSON list', () => json([1, 2])],
  ] as const)('%s ignores a success body that is %s', async (operation, _name, answer) => {
    await expect(setUp(answer).repository[operation]()).resolves.toBeUndefined();
  });

  it.each([
    ['getAll', 'Cannot load notifications.'],
    ['getUnreadCount', 'Cannot load unread notifications count.'],
    ['markAllRead', 'Cannot mark all notifications as read.'],
    ['removeAll', 'Cannot delete all notifications.'],
  ] as const)('%s fails with its fixed text, whatever the backend says', async (operation, text) => {
    for (const status of [401, 500]) {
      const { repository } = setUp(() => json({ message: 'Neautorizat' }, status));
      // The catch turns the rejection into a value to inspect. Had the call succeeded, its result
      // would land here and fail the type check below.
      const error = await repository[operation]().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FailureText);
      expect((error as Error).message).toBe(text);
    }
  });

  it('a transport failure reaches the caller as no answer, with its cause', async () => {
    const offline = new TypeError('fetch failed');
    const { repository } = setUp(() => {
      throw offline;
    });
    // The original error must survive as the cause, while the reason tells callers that no answer
    // came.
    await expect(repository.getUnreadCount()).rejects.toMatchObject({ reason: 'connection', cause: offline });
  });
});
