/*
 * Checks the registration bloc through the calls it makes and the states it publishes. Most cases
 * use a recording fake whose answer to register can be replaced between attempts, which is how a
 * refusal is followed by a success or another failure. The last group runs the bloc on the demo
 * backend's repository, where the refusals come from the backend itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { center } from '@/core/domain/entities/user-info.fixtures';
import { RequestException } from '@/core/domain/errors/request-exception';
import { demoRepositories } from '@/test/demo-repositories';
import { gate } from '@/test/gate';
import { recordingFake, recordStates, type RecordingFake } from '@/test/recording-fake';
import { CENTER_IDS } from '../../../../../demo-backend/seed';
import { RegistrationValues } from '../../domain/entities/registration';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { RegisterBloc } from './register-bloc';
import { RegisterEvent, type RegisterStarted } from './register-event';
import type { RegisterState } from './register-state';

/**
 * Rebuilt before each test, so calls, answers and states do not leak from one case to the next.
 */
let repository: RecordingFake<AuthRepository>;
let bloc: RegisterBloc;
let states: RegisterState[];

beforeEach(() => {
  repository = recordingFake<AuthRepository>();
  bloc = new RegisterBloc(repository);
  // Recording starts before any event is added, so the lists below begin with inProgress.
  states = recordStates(bloc);
});

/**
 * Waits for the handler to finish, so the assertions after it see the final state.
 */
const send = async (event: RegisterStarted) => {
  bloc.add(event);
  await bloc.settled();
};

/**
 * One shared instance, so the tests can expect this very refusal in the state.
 */
const refusal = new RequestException(null, 'Datele nu sunt valide.', {
  email: ['Adresa de email este obligatorie.'],
  sex: ['Sexul este obligatoriu.'],
});

describe('registration', () => {
  it('an empty form goes out with every value absent', async () => {
    await send(RegisterEvent.RegisterStarted());
    expect(repository.callsOf('register')).toEqual([[RegistrationValues.empty()]]);
    // No answer was set for register here; the fake's default lets the call succeed.
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
  });

  it('sends the values as typed and keeps every value sent in the state', async () => {
    // Months count from zero, so this is 5 March 1990.
    const born = new Date(1990, 2, 5);
    const cluj = center(3, 'Valmora Mall Cluj');
    // The passwords differ and the city is empty: the test would fail if the bloc compared the
    // passwords or turned '' into null.
    const typed: RegistrationValues = {
      email: 'nou@example.ro',
      password: 'a',
      rePassword: 'b',
      lastName: 'Pop',
      firstName: 'Ion',
      dateOfBirth: born,
      gender: 1,
      center: cluj,
      city: '',
      occupation: 'inginer',
    };
    repository.answer('register', () => Promise.reject(refusal));
    // The event is built from a copy, so typed stays a separate object to compare with.
    await send(RegisterEvent.RegisterStarted({ ...typed }));

    expect(repository.callsOf('register')[0]?.[0]).toEqual(typed);
    // The attempt is refused, yet the values sent must still be in the state; address and
    // newsletter, which nobody filled in, stay null.
    expect(bloc.state).toMatchObject({
      status: 'failed',
      exception: refusal,
      email: 'nou@example.ro',
      dateOfBirth: born,
      center: cluj,
      address: null,
      newsletter: null,
    });
  });

  it('keeps the refusal visible while the next attempt runs, and success drops it', async () => {
    repository.answer('register', () => Promise.reject(refusal));
    await send(RegisterEvent.RegisterStarted());
    // Replaces the rejecting answer, so only the second attempt succeeds.
    repository.answer('register', async () => {});
    await send(RegisterEvent.RegisterStarted({ email: 'nou@example.ro' }));

    // The third row is the point: the second attempt is already running and still carries the
    // refusal of the first.
    expect(states.map((s) => [s.status, s.exception])).toEqual([
      ['inProgress', null],
      ['failed', refusal],
      ['inProgress', refusal],
      ['success', null],
    ]);
  });

  it('a failure without a refusal after a refused attempt clears the field errors', async () => {
    repository.answer('register', () => Promise.reject(refusal));
    await send(RegisterEvent.RegisterStarted());
    // A TypeError is not a refusal from the backend, so the bloc has no exception to keep and must
    // drop the old one.
    repository.answer('register', () => Promise.reject(new TypeError('Failed to fetch')));
    await send(RegisterEvent.RegisterStarted());

    expect(bloc.state).toMatchObject({ status: 'failed', exception: null });
  });
});

describe('one request per press', () => {
  it('a second press while the request is in flight sends nothing', async () => {
    // The gate keeps the first request pending, so the second event surely arrives while it runs.
    const held = gate();
    repository.answer('register', () => held.promise);
    bloc.add(RegisterEvent.RegisterStarted({ email: 'nou@example.ro' }));
    bloc.add(RegisterEvent.RegisterStarted({ email: 'nou@example.ro' }));
    // Must come before settled(), which would otherwise wait for a request that cannot finish.
    held.release();
    await bloc.settled();
    expect(repository.callsOf('register')).toHaveLength(1);
    // The dropped press leaves no trace in the states either.
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
  });
});

describe('against the demo backend', () => {
  it('an empty form is refused field by field; a complete one succeeds', async () => {
    const demo = await demoRepositories();
    const real = new RegisterBloc(demo.auth);
    real.add(RegisterEvent.RegisterStarted());
    await real.settled();
    expect(real.state.status).toBe('failed');
    expect(real.state.exception?.firstError('email')).toBe('Adresa de email este obligatorie.');
    // centerID is the backend's key for the field that the form values call center; any non-empty
    // message will do.
    expect(real.state.exception?.firstError('centerID')).toMatch(/.+/);

    // Goes to the same bloc, so the success must also clear the refusal left by the empty form.
    real.add(
      RegisterEvent.RegisterStarted({
        email: 'elena.dobre@example.ro',
        password: 'Parola123!',
        rePassword: 'Parola123!',
        lastName: 'Dobre',
        firstName: 'Elena',
        dateOfBirth: new Date(1994, 6, 21),
        gender: 2,
        center: center(CENTER_IDS.cluj, 'Valmora Mall Cluj'),
        city: 'Cluj-Napoca',
        occupation: 'farmacist',
      }),
    );
    await real.settled();
    expect(real.state).toMatchObject({ status: 'success', exception: null, firstName: 'Elena' });
    // Two attempts, two requests: the empty form was sent too and not stopped on the client.
    expect(demo.requests).toEqual(['POST mobile-register', 'POST mobile-register']);
  });
});
