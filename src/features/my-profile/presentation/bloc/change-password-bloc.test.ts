/*
 * Tests the password change bloc against a simulated backend with a signed-in customer. Each test
 * starts from a new harness and bloc, submits values, waits for the bloc to settle and then checks
 * the published states, the requests sent or the backend's own answer to a sign-in. Failures are
 * queued in the harness before the submission they are meant to hit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/injection-container';
import { AuthRepository } from '@/features/auth';
import type { Harness } from '@/test/app-harness';
import { captureLogs } from '@/test/captured-logs';
import { Sessions } from '@/core/session/sessions';
import {
  ANA_EMAIL,
  ANA_TOKEN,
  DEMO_PASSWORD,
  failNext,
  signedInAsAna,
  signInStatus,
} from '../testing/profile-harness';
import { ChangePasswordBloc } from './change-password-bloc';
import { ChangePasswordEvent } from './change-password-event';
import type { ChangePasswordState } from './change-password-state';

let harness: Harness;
let bloc: ChangePasswordBloc;
let states: ChangePasswordState[];

// The bloc is resolved after the harness is ready. The listener pushes into whatever array the
// variable holds, and it gets only later states, not the initial one.
beforeEach(async () => {
  harness = await signedInAsAna();
  bloc = sl.get(ChangePasswordBloc);
  states = [];
  bloc.subscribe((s) => states.push(s));
});

const submit = async (values: Parameters<typeof ChangePasswordEvent.submitted>[0]) => {
  bloc.add(ChangePasswordEvent.submitted(values));
  await bloc.settled();
};

const change = { currentPassword: DEMO_PASSWORD, newPassword: 'Vara2025!', confirmPassword: 'Vara2025!' };

describe('ChangePasswordBloc', () => {
  it('untouched inputs go out as null and come back as a field error under each', async () => {
    const spy = vi.spyOn(sl.get(AuthRepository), 'changePassword');
    await submit({});
    // The event's currentPassword travels as oldPassword, so the backend's field errors come back
    // under that name too.
    expect(spy).toHaveBeenCalledWith({ oldPassword: null, newPassword: null, confirmPassword: null });
    expect(states.map((s) => s.status)).toEqual(['loading', 'failed']);
    const errors = bloc.state.exception?.errors ?? {};
    expect(Object.keys(errors)).toEqual(['oldPassword', 'newPassword', 'confirmPassword']);
  });

  it('a new attempt hides the old field errors while it runs', async () => {
    await submit({ ...change, currentPassword: 'Gresita1' });
    expect(bloc.state.exception?.firstError('oldPassword')).toBe('Parola actuală este incorectă.');
    // The event is added without waiting, so the next check sees the state while the request is
    // still running; waiting first would show only the result.
    bloc.add(ChangePasswordEvent.submitted(change));
    expect(bloc.state).toEqual({ status: 'loading', exception: null });
    await bloc.settled();
    expect(bloc.state).toEqual({ status: 'success', exception: null });
    // Signing in with the new password proves that the backend stored it, which the bloc's success
    // state alone would not.
    expect(await signInStatus(harness, ANA_EMAIL, 'Vara2025!')).toBe(200);
  });

  it('a wrong current password refused with 401 is the screen’s refusal: the session goes on', async () => {
    // A running session is needed here, so that the test can tell whether the 401 ended it.
    const session = sl.get(Sessions).begin(ANA_TOKEN);
    const wrong = { message: 'Parola actuală este incorectă.' };
    await failNext(harness, { path: 'change-password', status: 401, body: wrong });
    await submit({ ...change, currentPassword: 'Gresita1' });
    expect(bloc.state.exception?.message).toBe(wrong.message);
    expect(session.ended).toBe(false);
    expect(harness.platform.preferences.values.get('access_token')).toBe(ANA_TOKEN);
  });

  it('a failure that is not a refusal leaves no exception', async () => {
    await failNext(harness, { path: 'change-password' });
    await submit(change);
    // The status still says failed; the null exception means there is no backend text to show.
    expect(bloc.state).toEqual({ status: 'failed', exception: null });
  });

  it('a second press while the change is on its way sends nothing', async () => {
    bloc.add(ChangePasswordEvent.submitted(change));
    // The second event arrives while the first is still handled, and the submitted handler is
    // droppable, so it is discarded rather than queued.
    bloc.add(ChangePasswordEvent.submitted(change));
    await bloc.settled();
    expect(harness.requests.filter((r) => r === 'POST change-password')).toHaveLength(1);
  });

  describe('with the traffic log on', () => {
    const records = captureLogs();

    it('no password reaches it', async () => {
      // The three values all differ, so a leak of any one field can be recognised in the log.
      await submit({
        currentPassword: 'Veche-Secreta-1',
        newPassword: 'Noua-Secreta-2',
        confirmPassword: 'X-3',
      });
      const logged = records.map((r) => String(r.message)).join('\n');
      // Finding the request's path first proves that traffic was recorded; an empty log would pass
      // the checks below without testing anything.
      expect(logged).toContain('change-password');
      for (const secret of ['Veche-Secreta-1', 'Noua-Secreta-2', 'X-3']) expect(logged).not.toContain(secret);
    });
  });
});
