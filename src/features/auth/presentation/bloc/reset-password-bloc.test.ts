/*
 * Checks both steps of the password reset, asking for a code and setting the new password, by the
 * repository calls made and the states published. A recording fake stands behind most cases, and
 * its answers are set per test to produce refusals and other failures. Both steps share one
 * exception field, so several cases follow a refusal from one attempt or step into the next. The
 * last group repeats the main refusals on the demo backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestException } from '@/core/domain/errors/request-exception';
import { demoRepositories } from '@/test/demo-repositories';
import { gate } from '@/test/gate';
import { recordingFake, recordStates, type RecordingFake } from '@/test/recording-fake';
import { SEEDED_EMAILS } from '../../../../../demo-backend/seed';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { ResetPasswordBloc } from './reset-password-bloc';
import { ResetPasswordEvent, type EmailAdded, type PasswordReset } from './reset-password-event';
import type { ResetPasswordState } from './reset-password-state';

let repository: RecordingFake<AuthRepository>;
let bloc: ResetPasswordBloc;
let states: ResetPasswordState[];

// A new fake, bloc and list for each test; recording begins before the first event, so the initial
// state is not in the list.
beforeEach(() => {
  repository = recordingFake<AuthRepository>();
  bloc = new ResetPasswordBloc(repository);
  states = recordStates(bloc);
});

/**
 * Adds all the events without waiting in between, then waits once until the bloc is idle. Tests
 * that need one step finished before the next call it twice.
 */
const send = async (...events: (EmailAdded | PasswordReset)[]) => {
  for (const event of events) bloc.add(event);
  await bloc.settled();
};
/**
 * Reduces each state to its status and refusal message, with null where there is no refusal.
 */
const trail = () => states.map((s) => [s.status, s.exception?.message ?? null]);

const unknownEmail = new RequestException(null, 'Nu există niciun cont cu această adresă.');
/**
 * Has a field error besides its message; trail() shows only the message.
 */
const badCode = new RequestException(null, 'Codul de resetare nu este valid.', { code: ['Cod greșit'] });

describe('code request', () => {
  it('asks for a code for the address given, the empty text included', async () => {
    // The empty text must reach the repository: the bloc does not check the address itself.
    await send(ResetPasswordEvent.EmailAdded(''));
    await send(ResetPasswordEvent.EmailAdded('ana@example.ro'));
    expect(repository.callsOf('forgotPassword')).toEqual([[''], ['ana@example.ro']]);
  });

  it('every request publishes a fresh success, so each one can clear the inputs', async () => {
    await send(ResetPasswordEvent.EmailAdded('ana@example.ro'));
    await send(ResetPasswordEvent.EmailAdded('ana@example.ro'));
    // The second request passes through emailInProgress again, so its emailSuccess is a new change
    // of state and not a repeat.
    expect(trail()).toEqual([
      ['emailInProgress', null],
      ['emailSuccess', null],
      ['emailInProgress', null],
      ['emailSuccess', null],
    ]);
  });

  // The first column only names the case. A RequestException keeps its message, while a TypeError
  // must leave null.
  it.each([
    ['a refusal is kept', unknownEmail, unknownEmail.message],
    ['any other failure leaves none', new TypeError('Failed to fetch'), null],
  ])('%s', async (_case, failure, message) => {
    repository.answer('forgotPassword', () => Promise.reject(failure));
    await send(ResetPasswordEvent.EmailAdded('x@example.ro'));
    expect(trail().at(-1)).toEqual(['emailFailed', message]);
  });
});

describe('reset', () => {
  it('sends the code and both passwords as typed', async () => {
    // The passwords differ in one digit, so the test would fail if the bloc compared them or sent
    // one of them twice.
    await send(
      ResetPasswordEvent.PasswordReset({ code: '123456', password: 'Nou123!', repassword: 'Nou124!' }),
    );
    // The event's repassword goes out under the repository's name, confirm.
    expect(repository.callsOf('resetPassword')).toEqual([
      [{ code: '123456', password: 'Nou123!', confirm: 'Nou124!' }],
    ]);
    expect(trail()).toEqual([
      ['resetInProgress', null],
      ['resetSuccess', null],
    ]);
  });

  it('keeps the earlier refusal while running and replaces it with the new one', async () => {
    repository.answer('forgotPassword', () => Promise.reject(unknownEmail));
    repository.answer('resetPassword', () => Promise.reject(badCode));
    // Leaves a refusal from the code step in the state, for the reset step to start with.
    await send(ResetPasswordEvent.EmailAdded('x@example.ro'));
    await send(ResetPasswordEvent.PasswordReset({ code: '', password: '', repassword: '' }));
    // The last two states belong to the reset; the two before them came from the code request.
    expect(trail().slice(-2)).toEqual([
      ['resetInProgress', unknownEmail.message],
      ['resetFailed', badCode.message],
    ]);
  });

  it('an unexplained failure leaves no refusal', async () => {
    // Stands for an answer that could not be parsed: an error, but not a refusal.
    repository.answer('resetPassword', () => Promise.reject(new SyntaxError('Unexpected token <')));
    await send(ResetPasswordEvent.PasswordReset({ code: '1', password: '2', repassword: '3' }));
    // toEqual compares the whole state, so a leftover exception would fail here.
    expect(bloc.state).toEqual({ status: 'resetFailed', exception: null });
  });
});

describe('one request per press', () => {
  // The as const keeps each operation name a literal type, which lets it serve as a repository
  // method name below.
  it.each([
    ['code request', ResetPasswordEvent.EmailAdded('ana@example.ro'), 'forgotPassword' as const],
    [
      'reset',
      ResetPasswordEvent.PasswordReset({ code: '1', password: 'a', repassword: 'a' }),
      'resetPassword' as const,
    ],
  ])(
    'a second %s while the first is in flight sends nothing and publishes nothing',
    async (_n, event, op) => {
      // Holds the first request open while the second event is added; it has to be released before
      // settled() can finish.
      const held = gate();
      repository.answer(op, () => held.promise);
      bloc.add(event);
      bloc.add(event);
      held.release();
      await bloc.settled();
      expect(repository.callsOf(op)).toHaveLength(1);
      // The in-progress and success states of the first event; a second run would add two more.
      expect(states).toHaveLength(2);
    },
  );
});

describe('against the demo backend', () => {
  it('a code for an unknown address is refused; a wrong code is refused with the field error kept', async () => {
    const demo = await demoRepositories();
    const real = new ResetPasswordBloc(demo.auth);
    real.add(ResetPasswordEvent.EmailAdded('nimeni@example.ro'));
    await real.settled();
    expect(real.state.status).toBe('emailFailed');
    expect(real.state.exception?.message).toMatch(/.+/);

    // The same bloc goes on after a refusal, so this also proves that a successful request clears
    // it.
    real.add(ResetPasswordEvent.EmailAdded(SEEDED_EMAILS.active));
    await real.settled();
    expect(real.state).toEqual({ status: 'emailSuccess', exception: null });

    real.add(
      ResetPasswordEvent.PasswordReset({ code: '000000', password: 'Parola456!', repassword: 'Parola456!' }),
    );
    await real.settled();
    expect(real.state.status).toBe('resetFailed');
    // The refusal keeps its errors per field, so the form can show this one at the code input.
    expect(real.state.exception?.firstError('code')).toBe('Codul de resetare nu este valid sau a expirat.');
  });
});
