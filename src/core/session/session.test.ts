/*
 * Follows a single session through its life, without the registry that normally ends it: its
 * identity, the abort at its end, what `guard` lets through, and how the end listeners run.
 * Promises settled by hand and a gate keep work or a listener open while the session ends, so the
 * tests decide which comes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionEndedError } from '../domain/errors/session-ended';
import { gate } from '../../test/gate';
import { captureLogs } from '../../test/captured-logs';
import { ownerOf } from './owner';
import { Session } from './session';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Session', () => {
  it('is stamped with the owner of its token, and a fresh id each time', () => {
    const a = new Session('tok-ana');
    const again = new Session('tok-ana');
    expect(a.owner).toBe(ownerOf('tok-ana'));
    expect(again.owner).toBe(a.owner);
    expect(new Session('tok-mihai').owner).not.toBe(a.owner);
    // The owner is computed from the token and the id is random, so two sign-ins with one token
    // share their stamp on the device but remain two sessions.
    expect(a.id).not.toBe(again.id);
    expect(a.owner).not.toContain('tok');
    expect(a.holds('tok-ana')).toBe(true);
    expect(a.holds('tok-mihai')).toBe(false);
  });

  it('aborts its signal with SessionEndedError when it ends, once', async () => {
    const session = new Session('t');
    const aborted = vi.fn();
    session.signal.addEventListener('abort', aborted);
    expect(session.ended).toBe(false);
    // The second call finds the ending under way and returns the same promise, so its 'expired' is
    // ignored and the first reason stands.
    await Promise.all([session.end('signOut'), session.end('expired')]);
    expect(session.ended).toBe(true);
    expect(session.endReason).toBe('signOut');
    expect(session.signal.reason).toBeInstanceOf(SessionEndedError);
    expect(aborted).toHaveBeenCalledTimes(1);
  });

  describe('guard', () => {
    it("while the session lives, hands over the work's answer or failure as it is", async () => {
      const session = new Session('t');
      await expect(session.guard(Promise.resolve('answer'))).resolves.toBe('answer');
      // `toBe` below compares identity: the failure must come through as the same object, not
      // wrapped or copied.
      const refused = new Error('refused');
      await expect(session.guard(Promise.reject(refused))).rejects.toBe(refused);
    });

    it.each([
      ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late answer')],
      ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new TypeError('Failed to fetch'))],
    ])('ended while waiting: rejects at once, and %s that comes later is dropped', async (_n, settle) => {
      const session = new Session('t');
      const work = deferred<string>();
      const seen = vi.fn();
      // An answer would go to `seen`, while a rejection becomes the plain value of `guarded`, so
      // one `await` serves both rows.
      const guarded = session.guard(work.promise).then(seen, (e: unknown) => e);
      // The abort happens synchronously inside `end`, which rejects the guarded promise although
      // the work is still open.
      void session.end('signOut');
      const error = await guarded;
      expect(error).toBeInstanceOf(SessionEndedError);
      settle(work);
      // Waits until the late outcome has been delivered, and takes the failure row's rejection,
      // before checking that nothing reached `seen`.
      await work.promise.catch(() => {});
      expect(seen).not.toHaveBeenCalled();
    });

    it('an ended session rejects new work without waiting for it, and leaves no unhandled failure', async () => {
      // `guard` must handle the work's rejection even when it has already answered the caller. If
      // it did not, Node would report it through this event.
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        const session = new Session('t');
        await session.end('deleted');
        await expect(session.guard(Promise.reject(new Error('x')))).rejects.toBeInstanceOf(SessionEndedError);
        // This work never settles, so only the check `guard` makes on entry can answer; waiting
        // for the work would hang.
        await expect(session.guard(new Promise(() => {}))).rejects.toBeInstanceOf(SessionEndedError);
        // Unhandled rejections are reported after the microtasks have run, so the test gives them
        // a moment before it looks.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
    });
  });

  describe('onEnd', () => {
    const records = captureLogs();

    it('runs every listener once at the end, in order, waiting for each; a failing one is logged', async () => {
      const session = new Session('t');
      const ran: string[] = [];
      // Keeps the first listener waiting, so a later one that did not wait its turn would show up
      // ahead of 'first'.
      const slow = gate();
      session.onEnd(async () => {
        await slow.promise;
        ran.push('first');
      });
      session.onEnd(() => {
        throw new Error('store gone');
      });
      const taken = session.onEnd(() => void ran.push('taken back'));
      session.onEnd(() => void ran.push('third'));
      taken();

      const ending = session.end('signOut');
      expect(session.signal.aborted).toBe(true);
      // The signal is aborted as soon as `end` is called, but the listeners start at least one
      // microtask later, so nothing has run yet.
      expect(ran).toEqual([]);
      slow.release();
      await ending;
      // Returns the promise that has already settled; the listeners were cleared at the first end
      // and do not run twice.
      await session.end('signOut');
      expect(ran).toEqual(['first', 'third']);
      expect(records.map((r) => r.message)).toContain('Session end listener failed: Error: store gone');
    });

    it('a listener added after the end runs at once', async () => {
      const session = new Session('t');
      await session.end('expired');
      const listener = vi.fn();
      // After the end a listener is not stored but run straight away, since no later end would
      // ever call it.
      session.onEnd(listener);
      await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    });
  });
});
