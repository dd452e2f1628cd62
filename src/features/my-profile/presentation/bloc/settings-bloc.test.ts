/*
 * Tests the notifications switch and the account deletion of the settings bloc against a simulated
 * backend. Each test begins with a running session and a customer already loaded, and records only
 * the states published after that. Checks compare those states with the backend's account, the
 * requests it received and the stored preferences, because a switch moves on screen before the
 * backend has answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/injection-container';
import type { Session } from '@/core/session/session';
import { Sessions } from '@/core/session/sessions';
import type { Harness } from '@/test/app-harness';
import {
  account,
  ANA_EMAIL,
  ANA_TOKEN,
  DEMO_PASSWORD,
  failNext,
  signedInAsAna,
  signInStatus,
} from '../testing/profile-harness';
import { SettingsBloc } from './settings-bloc';
import { SettingsEvent } from './settings-event';
import type { SettingsState } from './settings-state';

let harness: Harness;
let bloc: SettingsBloc;
let states: SettingsState[];
let session: Session;

// The order matters: the session begins before the bloc is resolved, and the listener is added
// after the load has settled, so the load's own states stay out of the recorded list.
beforeEach(async () => {
  harness = await signedInAsAna();
  harness.platform.preferences.values.set('device_id', 'device-1');
  // As the start begins it for the stored token.
  session = sl.get(Sessions).begin(ANA_TOKEN);
  bloc = sl.get(SettingsBloc);
  bloc.add(SettingsEvent.Loaded());
  await bloc.settled();
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/**
 * Pairs each status with the switch position, so one comparison covers both the order of the
 * states and their content.
 */
const switched = () => states.map((s) => [s.status, s.userInfo?.hasNotifications]);

describe('notifications switch', () => {
  it('moves at once, then shows what the backend stored', async () => {
    bloc.add(SettingsEvent.NotificationsUpdated(false));
    // Read before any waiting, so this can only be the bloc's own early move, not the backend's
    // answer.
    expect(bloc.state.userInfo?.hasNotifications).toBe(false);
    await bloc.settled();
    // The stored value equals the moved switch: nothing new to publish.
    expect(switched()).toEqual([['loadSuccess', false]]);
    expect(account(harness).hasNotifications).toBe(false);
    // The change is sent first and the record fetched after it; the other way round, the fetch
    // would return the old value.
    expect(harness.requests.slice(-2)).toEqual(['PATCH update-personal-info', 'POST get-info']);
  });

  it('is corrected when the backend did not store the change', async () => {
    // Accepted, but not stored: the record fetched after it still says on.
    await failNext(harness, { path: 'update-personal-info', status: 200, body: { message: 'OK' } });
    bloc.add(SettingsEvent.NotificationsUpdated(false));
    await bloc.settled();
    // The first entry is the early move and the second the correction from the fetched record,
    // which still holds true.
    expect(switched()).toEqual([
      ['loadSuccess', false],
      ['loadSuccess', true],
    ]);
  });

  // Runs once with the update failing and once with the fetch after it failing. In both cases the
  // status reports the failure while the switch stays at false.
  it.each(['update-personal-info', 'get-info'])('keeps the customer’s choice when %s fails', async (path) => {
    await failNext(harness, { path });
    bloc.add(SettingsEvent.NotificationsUpdated(false));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'loadFailed', userInfo: { hasNotifications: false } });
  });

  it('after quick moves shows the answer to the last one only', async () => {
    bloc.add(SettingsEvent.NotificationsUpdated(false));
    bloc.add(SettingsEvent.NotificationsUpdated(true));
    await bloc.settled();
    // Two moves give exactly two states: the answer to the first is not shown, and the answer to
    // the second equals what is already on screen.
    expect(states.map((s) => s.userInfo?.hasNotifications)).toEqual([false, true]);
    expect(account(harness).hasNotifications).toBe(true);
  });

  it('without a loaded customer the switch waits for the backend', async () => {
    // A second bloc that never received the load event, so it has no customer whose switch could
    // move early.
    const fresh = sl.get(SettingsBloc);
    fresh.add(SettingsEvent.NotificationsUpdated(false));
    expect(fresh.state.userInfo).toBeNull();
    await fresh.settled();
    expect(fresh.state).toMatchObject({ status: 'loadSuccess', userInfo: { hasNotifications: false } });
  });
});

describe('account deletion', () => {
  it('deletes the account, ends the session as deleted and forgets only the access token', async () => {
    const seenEnded: (string | null)[] = [];
    // The reason is read inside the callback, so this also shows that it is already set when
    // listeners are told of the end.
    session.onEnd(() => void seenEnded.push(session.endReason));
    bloc.add(SettingsEvent.AccountDeleted());
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['deletingAccount', 'deletingAccountSuccess']);
    // Ended before the screen hears of success.
    expect(seenEnded).toEqual(['deleted']);
    expect(sl.get(Sessions).current).toBeNull();
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
    // The device id was put there during setup; its survival shows that deletion does not empty
    // the preferences as a whole.
    expect(harness.platform.preferences.values.get('device_id')).toBe('device-1');
    // The same credentials are now refused, so the account is gone from the backend and not just
    // from the device.
    expect(await signInStatus(harness, ANA_EMAIL, DEMO_PASSWORD)).toBe(401);
  });

  it('a refused deletion keeps the customer signed in', async () => {
    await failNext(harness, { path: 'account-delete', status: 403, body: { message: 'Nu se poate.' } });
    bloc.add(SettingsEvent.AccountDeleted());
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['deletingAccount', 'deletingAccountFailed']);
    // The loaded customer stays in the state after the refusal, so there is still data to show.
    expect(bloc.state.userInfo?.name).toBe('Ana Popescu');
    expect(harness.platform.preferences.values.get('access_token')).toBe(ANA_TOKEN);
    expect(session.ended).toBe(false);
  });

  it('a second press while the deletion is on its way sends nothing', async () => {
    bloc.add(SettingsEvent.AccountDeleted());
    bloc.add(SettingsEvent.AccountDeleted());
    await bloc.settled();
    // Counts the requests that reached the backend, since the published states alone would not
    // reveal a repeated one.
    expect(harness.requests.filter((r) => r === 'DELETE account-delete')).toHaveLength(1);
  });
});
