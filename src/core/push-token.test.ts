/*
 * Checks how the push token is saved and deleted, against in-memory fakes: a messaging platform
 * whose permission, token and failing step can be set, and a preferences store whose map is read
 * directly. Saving is judged by its boolean and by the tokens that reached the repository.
 * Deletion is judged by the tokens the platform dropped and by the pending mark left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveFcmToken } from './push-token';
import { deletePushToken, retryPushTokenDeletion } from './push-token-deletion';
import { PUSH_TOKEN_DELETION } from './platform/preferences/preferences-store';
import { MemoryPreferences } from './platform/preferences/memory-preferences';
import { FakePushMessaging } from './platform/push-messaging/fake-push-messaging';
import { RequestException } from './domain/errors/request-exception';
import type { SessionRepository } from './domain/repositories/session-repository';

/**
 * The token is recorded before the failure is thrown, so `calls` counts refused attempts too.
 * `satisfies` checks the stub against the one repository method that `saveFcmToken` takes.
 */
function authRepository(updateFailure: unknown = null) {
  const calls: string[] = [];
  const repository = {
    updateFcmToken: async (token: string) => {
      calls.push(token);
      if (updateFailure) throw updateFailure;
    },
  } satisfies Pick<SessionRepository, 'updateFcmToken'>;
  return { repository, calls };
}

describe('saveFcmToken', () => {
  it('asks for alert, badge and sound, then registers the token', async () => {
    const push = new FakePushMessaging();
    const { repository, calls } = authRepository();
    expect(await saveFcmToken(push, repository)).toBe(true);
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(calls).toEqual(['fake-push-token']);
  });

  // Each row spoils one precondition of a fake that would otherwise succeed. The empty token and
  // the null one stop at the same falsy check, before the repository is called.
  it.each([
    ['permission denied', (p: FakePushMessaging) => (p.granted = false)],
    ['an empty token', (p: FakePushMessaging) => (p.token = '')],
    ['no token', (p: FakePushMessaging) => (p.token = null)],
  ])('%s: false, and nothing is sent', async (_name, arrange) => {
    const push = new FakePushMessaging();
    arrange(push);
    const { repository, calls } = authRepository();
    expect(await saveFcmToken(push, repository)).toBe(false);
    expect(calls).toEqual([]);
  });

  // Each row sets either the platform step that fails or the error the backend answers with, never
  // both.
  it.each([
    ['the backend refuses', null, new RequestException(401, 'Unauthenticated.')],
    ['the permission request fails', 'requestPermission' as const, null],
    ['the token cannot be had', 'getToken' as const, null],
  ])('%s: false, never a thrown failure', async (_name, failingStep, refusal) => {
    const push = new FakePushMessaging();
    if (failingStep) push.failure = { on: failingStep, error: new Error('SERVICE_NOT_AVAILABLE') };
    // A rejection would fail this `await`, so the line checks both the false and the promise never
    // to throw.
    expect(await saveFcmToken(push, authRepository(refusal).repository)).toBe(false);
  });
});

describe('push token deletion', () => {
  it('a confirmed deletion leaves nothing pending', async () => {
    const push = new FakePushMessaging();
    const preferences = new MemoryPreferences();
    await deletePushToken(push, preferences);
    expect(push.deletedTokens).toEqual(['fake-push-token']);
    expect(preferences.values.has(PUSH_TOKEN_DELETION)).toBe(false);
  });

  it('one that fails (offline, or not confirmed) stays pending and is asked again at the next start, until it works', async () => {
    const push = new FakePushMessaging();
    const preferences = new MemoryPreferences();
    // The failure stays set until it is cleared below, so it hits the first attempt and the first
    // retry alike.
    push.failure = { on: 'deleteToken', error: new Error('SERVICE_NOT_AVAILABLE') };
    await deletePushToken(push, preferences);
    // The failed `deleteToken` skips the removal of the mark, which was written before it.
    expect(preferences.values.get(PUSH_TOKEN_DELETION)).toBe('1');

    await retryPushTokenDeletion(push, preferences);
    expect(preferences.values.has(PUSH_TOKEN_DELETION)).toBe(true);

    push.failure = null;
    await retryPushTokenDeletion(push, preferences);
    expect(push.deletedTokens).toEqual(['fake-push-token']);
    expect(preferences.values.has(PUSH_TOKEN_DELETION)).toBe(false);

    // With the mark gone the retry returns before it reaches the platform, so the count stays at
    // one.
    await retryPushTokenDeletion(push, preferences);
    expect(push.deletedTokens).toHaveLength(1);
  });

  it('the pending mark is written before the deletion is asked for: a kill on the way leaves it', async () => {
    const push = new FakePushMessaging();
    const preferences = new MemoryPreferences();
    let pendingWhenAsked: string | undefined;
    // This never settles, as when the app is killed while the platform is still working.
    // `deletePushToken` therefore never finishes either, which is why it is not awaited and the
    // mark is polled for.
    push.deleteToken = async () => {
      pendingWhenAsked = preferences.values.get(PUSH_TOKEN_DELETION);
      await new Promise(() => {});
    };
    void deletePushToken(push, preferences);
    await vi.waitFor(() => expect(pendingWhenAsked).toBe('1'));
  });
});
