/*
 * Checks what `ApiClient` does with a request when the session whose token it carries ends: before
 * it is sent, while it waits, or through a 401. The transports are plain functions that record
 * each request and hold its answer behind a gate, so a test decides what happens first. The usual
 * order is begin a session, start a request, wait until the transport has it, end the session,
 * then open the gate. Requests bound to the ended session must reject with `SessionEndedError`,
 * while those outside it keep their own answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionEndedError } from '../domain/errors/session-ended';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import type { Session } from '../session/session';
import { Sessions } from '../session/sessions';
import { gate, type Gate } from '../../test/gate';
import { ApiClient, type FetchLike } from './api-client';
import { bearer } from './api-request';
import { EarlyAnswers } from './early-answers';

/** A transport that holds every answer until the test releases it, and records what it was handed. */
function heldTransport(options: { honoursSignal?: boolean } = {}) {
  // The gate is stored beside its request, so a test can look at the signal first and choose the
  // moment of the answer afterwards. Entries stand in the order of the transport calls: `sent[0]`
  // is the first request.
  const sent: { request: Request; held: Gate }[] = [];
  const fetch: FetchLike = async (request) => {
    const held = gate();
    sent.push({ request, held });
    // Built once per request and only after its gate opens, since a `Response` body can be read a
    // single time.
    const answered = held.promise.then(() => Response.json({ codes: ['A-1'] }));
    // This transport goes on waiting after an abort, so a rejection that the caller sees while the
    // gate is shut has to come from the client.
    if (!options.honoursSignal) return answered;
    // Whichever settles first wins. An abort before the release rejects with the signal's reason,
    // as the platform's own `fetch` does.
    return Promise.race([
      answered,
      new Promise<never>((_, reject) =>
        request.signal.addEventListener('abort', () => reject(request.signal.reason as Error)),
      ),
    ]);
  };
  return { fetch, sent };
}

function setUp(options: { honoursSignal?: boolean } = {}) {
  const sessions = new Sessions(new MemoryPreferences({ access_token: 'tok-ana' }));
  const transport = heldTransport(options);
  const client = new ApiClient({
    baseUrl: 'https://api.example.ro/',
    apiToken: 'k',
    fetch: transport.fetch,
    sessions,
  });
  return { sessions, client, ...transport };
}

/**
 * The token is the one given to `sessions.begin('tok-ana')`; carrying it is what makes a request
 * one of that session's.
 */
const asAna = { headers: { Authorization: bearer('tok-ana') } };

describe('ApiClient and the session', () => {
  it.each([
    ['a transport that honours the signal', true],
    ['one that ignores it (the native plugin)', false],
  ])(
    'with %s: a request of a session that ends is aborted and rejects with SessionEndedError',
    async (_n, honours) => {
      const { sessions, client, sent } = setUp({ honoursSignal: honours });
      sessions.begin('tok-ana');
      const answer = client.post('get-vouchers', asAna);
      // Ending the session before the transport has the request would exercise the never-sent case
      // tested further down.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]!.request.signal.aborted).toBe(false);

      // The gate is still shut here, so the rejection below cannot be the result of an answer; it
      // has to follow from the end of the session.
      void sessions.end('signOut');
      await expect(answer).rejects.toBeInstanceOf(SessionEndedError);
      expect(sent[0]!.request.signal.aborted).toBe(true);
      // The answer that comes after is nobody's.
      sent[0]!.held.release();
    },
  );

  it('an answer that arrives after the session ended is dropped, even once the next customer is in', async () => {
    const { sessions, client, sent } = setUp();
    sessions.begin('tok-ana');
    const seen = vi.fn();
    // The rejection is turned into a value, so it already has a handler while the test awaits
    // other things, and `seen` is called only if the answer gets through.
    const answer = client.post('get-vouchers', asAna).then(seen, (e: unknown) => e);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await sessions.end('signOut');
    // Signing the next customer in before the release matters: a check that merely asks whether
    // somebody is signed in would let the old answer pass.
    sessions.begin('tok-mihai');
    sent[0]!.held.release();
    expect(await answer).toBeInstanceOf(SessionEndedError);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a request still carrying an ended session’s token is never sent', async () => {
    const { sessions, client, sent } = setUp();
    sessions.begin('tok-ana');
    await sessions.end('signOut');
    sessions.begin('tok-mihai');
    // Somebody is signed in, but not under this token. The refusal must come before the transport
    // is called, hence the empty `sent`.
    await expect(client.post('get-vouchers', asAna)).rejects.toBeInstanceOf(SessionEndedError);
    expect(sent).toEqual([]);
  });

  it('the next customer’s requests carry their own session, untouched by the former’s end', async () => {
    const { sessions, client, sent } = setUp();
    sessions.begin('tok-ana');
    await sessions.end('signOut');
    sessions.begin('tok-mihai');
    const answer = client.post('get-vouchers', { headers: { Authorization: bearer('tok-mihai') } });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.held.release();
    expect((await answer).body).toEqual({ codes: ['A-1'] });
  });

  // `outside` drives two things: with true a session begins and ends around the held request, with
  // false no session exists at all. In both rows the signal must stay unaborted and the answer
  // arrive.
  it.each([
    ['no session', false],
    ['a request outside the session (sign-in)', true],
  ])('%s: goes on as before, whatever happens to sessions', async (_n, outside) => {
    const { sessions, client, sent } = setUp();
    if (outside) sessions.begin('tok-ana');
    const answer = client.post('login', { outsideSession: outside });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    if (outside) await sessions.end('signOut');
    expect(sent[0]!.request.signal.aborted).toBe(false);
    sent[0]!.held.release();
    expect((await answer).status).toBe(200);
  });

  it('an early answer taken for a session that then ends is dropped too', async () => {
    const store = new EarlyAnswers();
    const { fetch, sent } = heldTransport();
    // The boot client has no `sessions`, so the end of a session does not touch its request. Only
    // the app client, which takes the kept answer, is bound to one.
    const boot = new ApiClient({
      baseUrl: 'https://api.example.ro/',
      apiToken: 'k',
      fetch,
      earlyAnswers: { store, role: 'keep' },
    });
    const sessions = new Sessions(new MemoryPreferences());
    const app = new ApiClient({
      baseUrl: 'https://api.example.ro/',
      apiToken: 'k',
      fetch,
      sessions,
      earlyAnswers: { store, role: 'take' },
    });
    void boot.post('get-vouchers', asAna);
    sessions.begin('tok-ana');
    const answer = app.post('get-vouchers', asAna);
    await sessions.end('signOut');
    sent[0]!.held.release();
    await expect(answer).rejects.toBeInstanceOf(SessionEndedError);
    // One transport call for two `post` calls shows that the app's request waited on the boot's
    // answer and did not send its own.
    expect(sent).toHaveLength(1);
  });
});

describe('a 401 to the session’s token', () => {
  /** Each request waits for its gate, then answers with the status set for its path (200 otherwise). */
  function setUpRefusing(statuses: Record<string, number>) {
    const preferences = new MemoryPreferences({ access_token: 'tok-ana' });
    const sessions = new Sessions(preferences);
    const sent: { path: string; held: Gate }[] = [];
    const fetch: FetchLike = async (request) => {
      // Only the last path segment selects the status, e.g. "/get-vouchers?apiToken=k" gives
      // "get-vouchers", whatever prefix or query surrounds it.
      const path = new URL(request.url).pathname.split('/').pop()!;
      const held = gate();
      sent.push({ path, held });
      await held.promise;
      const status = statuses[path] ?? 200;
      return Response.json(status === 200 ? { ok: true } : { message: 'Unauthenticated.' }, { status });
    };
    const client = new ApiClient({ baseUrl: 'https://api.example.ro/', apiToken: 'k', fetch, sessions });
    // Waits for the request before opening its gate, so it may be called straight after the
    // request was started. It opens the first one recorded for the path.
    const release = async (path: string) => {
      await vi.waitFor(() => expect(sent.some((s) => s.path === path)).toBe(true));
      sent.find((s) => s.path === path)!.held.release();
    };
    return { preferences, sessions, client, sent, release };
  }

  it('ends the session once, as expired; its requests end with it, and answers that come after are dropped', async () => {
    const { preferences, sessions, client, release } = setUpRefusing({
      'get-vouchers': 401,
      notifications: 401,
    });
    const ana = sessions.begin('tok-ana');
    const ends: (Session | null)[] = [];
    // Subscribed after `begin`, so the single null expected below stands for one end, although two
    // of the requests are set to answer 401.
    sessions.subscribe((s) => ends.push(s));
    const refused = client.get('get-vouchers', asAna);
    const alsoRefused = client.get('notifications', asAna);
    const later = client.get('get-history', asAna);

    // Only this answer is let go at first. `later` must therefore reject with its own gate still
    // shut, and the other two answers then reach a session that is already over.
    await release('get-vouchers');
    await expect(refused).rejects.toBeInstanceOf(SessionEndedError);
    expect(ana.endReason).toBe('expired');
    expect(sessions.current).toBeNull();
    await expect(later).rejects.toBeInstanceOf(SessionEndedError);
    await release('get-history');
    await release('notifications');
    await expect(alsoRefused).rejects.toBeInstanceOf(SessionEndedError);
    expect(ends).toEqual([null]);
    // The 401 starts the removal of the stored token and the test holds no promise for it, so it
    // polls.
    await vi.waitFor(() => expect(preferences.values.has('access_token')).toBe(false));
  });

  // The first and third rows do carry the session's token, so the option alone must keep their 401
  // from ending the session; the second has no token to be refused.
  it.each([
    ['a request outside the session', { outsideSession: true, ...asAna }],
    ['a request without the session’s token (sign-in)', {}],
    ['a check of what the customer typed (the current password)', { checksCredential: true, ...asAna }],
  ])('%s: its 401 is its own answer, and the session goes on', async (_n, options) => {
    const { preferences, sessions, client, release } = setUpRefusing({ login: 401 });
    const ana = sessions.begin('tok-ana');
    const answer = client.post('login', options);
    await release('login');
    expect((await answer).status).toBe(401);
    expect(ana.ended).toBe(false);
    expect(sessions.current).toBe(ana);
    expect(preferences.values.get('access_token')).toBe('tok-ana');
  });

  it('a 401 of a former customer’s request, answered after the next signed in, leaves the next one’s session', async () => {
    const { sessions, client, release } = setUpRefusing({ 'get-vouchers': 401 });
    sessions.begin('tok-ana');
    const answer = client.get('get-vouchers', asAna);
    await vi.waitFor(() => expect(sessions.current).not.toBeNull());
    await sessions.end('signOut');
    const mihai = sessions.begin('tok-mihai');
    // The 401 refuses Ana's token while Mihai's session is the current one; ending whichever
    // session is current would sign out the wrong customer.
    await release('get-vouchers');
    await expect(answer).rejects.toBeInstanceOf(SessionEndedError);
    expect(mihai.ended).toBe(false);
  });
});
