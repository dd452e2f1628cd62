/*
 * Checks the registry that begins and ends sessions, together with the stored token, the clean-up
 * and the `session_data` mark. The main concern is order: what has happened to the token when the
 * signal aborts, when subscribers hear of the end and when the clean-up runs. The mark outlives a
 * clean-up that failed or was cut off, which lets a later start run it again. Most tests read one
 * shared log for the order and the preferences map for what is left on the device.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { SignOutCleanup } from '../session-cleanup';
import { gate } from '../../test/gate';
import { Session } from './session';
import { Sessions } from './sessions';

/**
 * Subscribers and the clean-up write to the same log, so their order can be compared. The clean-up
 * entry reads the token at the moment it runs: 'cleanup (token gone)' means the removal came
 * first.
 */
function setUp(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences({ device_id: 'd', ...stored });
  const cleanup = new SignOutCleanup();
  const log: string[] = [];
  cleanup.add(() => void log.push(`cleanup (token ${preferences.values.get('access_token') ?? 'gone'})`));
  const sessions = new Sessions(preferences, cleanup);
  // Subscribing logs nothing by itself, so after one `begin` the log holds a single entry, the one
  // `slice(1)` drops below.
  sessions.subscribe((s) => log.push(s ? `begin ${s.owner}` : 'none'));
  return { preferences, cleanup, sessions, log };
}

describe('Sessions', () => {
  it('begins one session per token; the same token again is the same session', async () => {
    const { sessions, preferences, log } = setUp();
    expect(sessions.current).toBeNull();
    const ana = sessions.begin('tok-ana');
    expect(sessions.current).toBe(ana);
    expect(sessions.begin('tok-ana')).toBe(ana);
    // The second `begin` with the same token told the subscribers nothing.
    expect(log).toEqual([`begin ${ana.owner}`]);
    // `begin` returns its session synchronously, so the mark may reach the store only afterwards;
    // hence the wait.
    await vi.waitFor(() => expect(preferences.values.get('session_data')).toBe('1'));
  });

  it('ends: the token goes first, then the signal aborts, listeners and the clean-up run, the mark goes', async () => {
    const { sessions, preferences, log } = setUp({ access_token: 'tok-ana' });
    const ana = sessions.begin('tok-ana');
    ana.onEnd(() => void log.push(`ana's listener (ended ${ana.ended})`));
    ana.signal.addEventListener('abort', () =>
      log.push(`abort (token ${preferences.values.get('access_token') ?? 'gone'})`),
    );
    await sessions.end('signOut');

    // On a sign-out the token is already gone when the signal aborts. The subscribers hear of the
    // end before the session's own listener, and the shared clean-up comes last.
    expect(log.slice(1)).toEqual([
      'abort (token gone)',
      'none',
      "ana's listener (ended true)",
      'cleanup (token gone)',
    ]);
    expect(sessions.current).toBeNull();
    expect(ana.endReason).toBe('signOut');
    // The token and the mark are both gone; `device_id` belongs to the device and not to the
    // session, so it stays.
    expect([...preferences.values]).toEqual([['device_id', 'd']]);
  });

  it.each(['expired', 'deleted'] as const)(
    'ends as %s at once, before the token goes; the token goes before the clean-up',
    async (reason) => {
      const { sessions, preferences, log } = setUp({ access_token: 'tok-ana' });
      const ana = sessions.begin('tok-ana');
      // Not awaited on purpose: the next checks cover what must be true as soon as `end` returns,
      // before any storage work is done.
      const ending = sessions.end(reason);
      // No answer of the session is taken from here on.
      expect(ana.signal.aborted).toBe(true);
      expect(sessions.current).toBeNull();
      await ending;
      expect(log.slice(1)).toEqual(['none', 'cleanup (token gone)']);
      expect(preferences.values.has('access_token')).toBe(false);
    },
  );

  it('an expiry leaves a token stored meanwhile by the next sign-in', async () => {
    const { sessions, preferences } = setUp({ access_token: 'tok-ana' });
    sessions.begin('tok-ana');
    const ending = sessions.end('expired');
    // The next customer's token arrives under the same key while the expiry is still going on. The
    // ending may remove only the token of the session it ends, or this sign-in would be lost.
    await preferences.setString('access_token', 'tok-mihai');
    await ending;
    expect(preferences.values.get('access_token')).toBe('tok-mihai');
  });

  it('two ends at once run one clean-up; an end without a session does nothing', async () => {
    const { sessions, log } = setUp({ access_token: 'tok-ana' });
    // A token in the store is not yet a session: nothing has begun here, so there is nothing to
    // end and no clean-up runs.
    await sessions.end('signOut');
    expect(log).toEqual([]);
    sessions.begin('tok-ana');
    await Promise.all([sessions.end('signOut'), sessions.end('deleted')]);
    expect(log.filter((l) => l.startsWith('cleanup'))).toHaveLength(1);
  });

  it('a sign-out whose token cannot be removed fails and the session goes on; an expiry ends it anyway', async () => {
    const { sessions, preferences, log } = setUp({ access_token: 'tok-ana' });
    const ana = sessions.begin('tok-ana');
    // Replaces the removal for every key, so the token stays in the store for the rest of the
    // test.
    preferences.remove = async () => {
      throw new Error('keystore locked');
    };
    // The removal comes first in a sign-out, so its failure reaches the caller while the session
    // is still untouched and current.
    await expect(sessions.end('signOut')).rejects.toThrow('keystore locked');
    expect(sessions.current).toBe(ana);
    expect(ana.ended).toBe(false);

    // An expired session cannot go on, so here the same storage failure does not stop the end. The
    // clean-up runs with the old token still stored, as the last log entry shows.
    await sessions.end('expired');
    expect(sessions.current).toBeNull();
    expect(ana.endReason).toBe('expired');
    expect(log.at(-1)).toBe('cleanup (token tok-ana)');
  });

  it('knows the session a token was given to, current or lately ended', async () => {
    const { sessions } = setUp();
    expect(sessions.of('tok-ana')).toBeNull();
    const ana = sessions.begin('tok-ana');
    await sessions.end('signOut');
    const mihai = sessions.begin('tok-mihai');
    // Ana's session has ended and another is current, yet her token still leads to it; a token no
    // session was given leads to null.
    expect(sessions.of('tok-ana')).toBe(ana);
    expect(sessions.of('tok-mihai')).toBe(mihai);
    expect(sessions.of('tok-someone')).toBeNull();
    expect(sessions.of(null)).toBeNull();
  });

  it('a new token while a session is current ends that session first', async () => {
    const { sessions, log } = setUp();
    const ana = sessions.begin('tok-ana');
    // `begin` is synchronous, so the old session is ended without waiting for its clean-up, which
    // the last line therefore has to wait for.
    const mihai = sessions.begin('tok-mihai');
    expect(ana.ended).toBe(true);
    expect(sessions.current).toBe(mihai);
    await vi.waitFor(() => expect(log.some((l) => l.startsWith('cleanup'))).toBe(true));
  });

  describe('clearLeftovers', () => {
    it('runs the clean-up once at a start that finds the mark of a session whose clean-up was cut off', async () => {
      // The mark without a token is what a start finds when the last session's token was removed
      // but its clean-up did not finish.
      const { sessions, preferences, log } = setUp({ session_data: '1' });
      await sessions.clearLeftovers();
      expect(log).toEqual(['cleanup (token gone)']);
      expect(preferences.values.has('session_data')).toBe(false);
      // The first call removed the mark, so the second finds nothing to do and the log keeps its
      // one entry.
      await sessions.clearLeftovers();
      expect(log).toHaveLength(1);
    });

    it('a clean-up with a task that failed keeps the mark, so the next start runs it again', async () => {
      const { sessions, preferences, cleanup } = setUp({ access_token: 'tok-ana' });
      let offline = true;
      // Fails while `offline` is true, which makes `run` return false although the other task
      // succeeded.
      cleanup.add(() => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      });
      sessions.begin('tok-ana');
      await sessions.end('signOut');
      expect(preferences.values.get('session_data')).toBe('1');
      offline = false;
      // No session is current and the mark is still there, so the clean-up runs again; this time
      // each task succeeds and the mark may go.
      await sessions.clearLeftovers();
      expect(preferences.values.has('session_data')).toBe(false);
    });

    it('without the mark, or with a session, does nothing', async () => {
      const { sessions, log } = setUp();
      await sessions.clearLeftovers();
      // From here a session is current, and its data is in use: a clean-up now would wipe what
      // belongs to a signed-in customer.
      sessions.begin('tok-ana');
      await sessions.clearLeftovers();
      expect(log.filter((l) => l.startsWith('cleanup'))).toEqual([]);
    });

    it('a clean-up killed half-way leaves the mark, so the next start finishes it', async () => {
      const { sessions, preferences, cleanup } = setUp({ access_token: 'tok-ana' });
      const killed = gate();
      // The gate is never released, so this clean-up hangs for good and never gets as far as
      // removing the mark.
      cleanup.add(() => killed.promise);
      sessions.begin('tok-ana');
      void sessions.end('signOut');
      // Once the token is gone the sign-out is past its first step, and the store is in the state
      // a kill would leave.
      await vi.waitFor(() => expect(preferences.values.has('access_token')).toBe(false));
      // The app dies here: the next run starts with the store as it is.
      const next = new Sessions(preferences, new SignOutCleanup());
      const ran = vi.fn();
      // The new registry shares only the stored preferences with the old one, so the task that
      // runs must be added to its own clean-up.
      (next as unknown as { _cleanup: SignOutCleanup })._cleanup.add(ran);
      await next.clearLeftovers();
      expect(ran).toHaveBeenCalledTimes(1);
      expect(preferences.values.has('session_data')).toBe(false);
    });
  });

  it('a session ended is a Session like any other', () => {
    expect(setUp().sessions.begin('t')).toBeInstanceOf(Session);
  });
});
