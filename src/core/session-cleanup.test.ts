/*
 * Checks the sign-out clean-up in two ways: through the wrapped store, where removing the access
 * token sets it off, and by running it directly. In both, `ran` records which tasks ran and in
 * what order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './platform/preferences/memory-preferences';
import { SignOutCleanup, withSessions } from './session-cleanup';
import { Sessions } from './session/sessions';

describe('SignOutCleanup', () => {
  it('runs every task when the access token is removed, and only then', async () => {
    const cleanup = new SignOutCleanup();
    const ran: string[] = [];
    cleanup.add(() => {
      ran.push('first');
      throw new Error('storage gone');
    });
    cleanup.add(async () => {
      ran.push('second');
    });
    const memory = new MemoryPreferences({ access_token: 't', device_id: 'd' });
    const store = withSessions(memory, new Sessions(memory, cleanup), cleanup);

    await store.remove('device_id');
    // Storing the token begins a session, so the removal below ends that session instead of taking
    // the store's path for a token without one.
    await store.setString('access_token', 'u');
    expect(ran).toEqual([]);

    await store.remove('access_token');
    expect(ran).toEqual(['first', 'second']);
    expect(memory.values.has('access_token')).toBe(false);
  });

  it('runs the tasks a task adds in the same pass', async () => {
    const cleanup = new SignOutCleanup();
    const ran: string[] = [];
    // This task adds another while `run` is walking the array. A `for...of` over an array sees
    // entries pushed meanwhile, so 'added' comes after 'second'.
    cleanup.add(async () => {
      await Promise.resolve();
      cleanup.add(() => void ran.push('added'));
    });
    cleanup.add(() => void ran.push('second'));
    await cleanup.run();
    expect(ran).toEqual(['second', 'added']);
  });
});
