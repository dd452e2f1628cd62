/*
 * Drives `deleteToken` against a fake plugin with fake timers, covering a token that changes after
 * some polls and one that never does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as Android's is: the deletion is handed to Firebase and resolves at once; the token handed
// out changes only once Firebase has done it.
const plugin = vi.hoisted(() => ({
  token: 'token-ana',
  deletes: 0,
  deletedAfterChecks: null as number | null,
  checks: 0,
}));
// Vitest moves this call above the imports, which is why the state it uses comes from
// `vi.hoisted`.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: async () => {
      plugin.checks += 1;
      if (plugin.deletedAfterChecks !== null && plugin.checks > plugin.deletedAfterChecks) {
        plugin.token = 'token-fresh';
      }
      return { token: plugin.token };
    },
    deleteToken: async () => {
      plugin.deletes += 1;
    },
  },
}));

const { CapacitorPushMessaging } = await import('./capacitor-push-messaging');

describe('CapacitorPushMessaging.deleteToken', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(plugin, { token: 'token-ana', deletes: 0, deletedAfterChecks: null, checks: 0 });
  });
  afterEach(() => vi.useRealTimers());

  it('resolves once the plugin hands out another token', async () => {
    // Check 1 reads the token before the deletion, checks 2 and 3 still give `token-ana`, and
    // check 4, the third poll, gives `token-fresh`.
    plugin.deletedAfterChecks = 3;
    const deleting = new CapacitorPushMessaging().deleteToken();
    await vi.runAllTimersAsync();
    await expect(deleting).resolves.toBeUndefined();
    expect(plugin.deletes).toBe(1);
  });

  it('rejects while the token stays the same (offline), so the deletion is kept pending', async () => {
    const deleting = new CapacitorPushMessaging().deleteToken();
    // The handler is attached before the timers run; otherwise the rejection would come while
    // nobody handles it and be reported as unhandled.
    const outcome = deleting.catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await outcome).toEqual(new Error('The push token is still the same.'));
  });
});
