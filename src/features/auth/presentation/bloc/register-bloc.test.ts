import { beforeEach, describe, expect, it } from 'vitest';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { center, FakeAuthRepository, recordStates } from '../testing/fake-auth-repository';
import { RegisterBloc } from './register-bloc';
import { RegisterStarted } from './register-event';
import type { RegisterState } from './register-state';

let repository: FakeAuthRepository;
let bloc: RegisterBloc;
let states: RegisterState[];

beforeEach(() => {
  repository = new FakeAuthRepository();
  bloc = new RegisterBloc(repository);
  states = recordStates(bloc);
});

const send = async (event: RegisterStarted) => {
  bloc.add(event);
  await bloc.settled();
};

const refusal = new RequestException(null, 'Datele nu sunt valide.', {
  email: ['Adresa de email este obligatorie.'],
  sex: ['Sexul este obligatoriu.'],
});

describe('registration', () => {
  it('an empty form goes out with every value absent', async () => {
    await send(RegisterStarted());
    expect(repository.callsOf('register')).toEqual([
      [
        {
          address: null,
          centerId: null,
          city: null,
          rePassword: null,
          dateOfBirth: null,
          email: null,
          firstName: null,
          gender: null,
          lastName: null,
          occupation: null,
          password: null,
        },
      ],
    ]);
    expect(states.map((s) => s.status)).toEqual(['inProgress', 'success']);
  });

  it('sends the centre as its id and keeps every value sent in the state', async () => {
    const born = new Date(1990, 2, 5);
    const cluj = center(3, 'Valmora Mall Cluj');
    repository.answers.register = () => Promise.reject(refusal);
    await send(
      RegisterStarted({
        email: 'nou@example.ro',
        password: 'a',
        rePassword: 'b',
        lastName: 'Pop',
        firstName: 'Ion',
        dateOfBirth: born,
        gender: 1,
        city: '',
        occupation: 'inginer',
        center: cluj,
      }),
    );

    expect(repository.callsOf('register')[0]?.[0]).toMatchObject({
      centerId: 3,
      city: '',
      gender: 1,
      rePassword: 'b',
    });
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
    repository.answers.register = () => Promise.reject(refusal);
    await send(RegisterStarted());
    delete repository.answers.register;
    await send(RegisterStarted({ email: 'nou@example.ro' }));

    expect(states.map((s) => [s.status, s.exception])).toEqual([
      ['inProgress', null],
      ['failed', refusal],
      ['inProgress', refusal],
      ['success', null],
    ]);
  });

  it('a failure without a refusal after a refused attempt clears the field errors', async () => {
    repository.answers.register = () => Promise.reject(refusal);
    await send(RegisterStarted());
    repository.answers.register = () => Promise.reject(new TypeError('Failed to fetch'));
    await send(RegisterStarted());

    expect(bloc.state).toMatchObject({ status: 'failed', exception: null });
  });
});
