import { beforeEach, describe, expect, it } from 'vitest';
import { DecodingError, RequestException } from '../../../../core/domain/errors/request-exception';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory-preferences';
import { center, customer, FakeAuthRepository, gate, recordStates } from '../testing/fake-auth-repository';
import { LoginBloc } from './login-bloc';
import {
  ActivationEmailRequested,
  CenterSelected,
  EmailAuthStarted,
  FacebookAuthAborted,
  FacebookAuthStarted,
  FacebookAuthTokenReceived,
  GoogleAuthAborted,
  GoogleAuthStarted,
  GoogleAuthTokenReceived,
} from './login-event';
import type { LoginState } from './login-state';

let repository: FakeAuthRepository;
let preferences: MemoryPreferences;
let bloc: LoginBloc;
let states: LoginState[];

beforeEach(() => {
  repository = new FakeAuthRepository();
  preferences = new MemoryPreferences();
  bloc = new LoginBloc(repository, preferences);
  states = recordStates(bloc);
});

const send = async (...events: Parameters<LoginBloc['add']>[0][]) => {
  for (const event of events) bloc.add(event);
  await bloc.settled();
};
const statuses = () => states.map((s) => s.status);
const storedToken = () => preferences.values.get('access_token');

describe('e-mail sign-in', () => {
  it('stores the token and ends in success', async () => {
    repository.answers.login = async () => customer({ token: 'tok-ana' });
    await send(EmailAuthStarted('ana@example.ro', 'Parola123!'));

    expect(repository.callsOf('login')).toEqual([['device-1', 'android', 'ana@example.ro', 'Parola123!']]);
    expect(storedToken()).toBe('tok-ana');
    expect(statuses()).toEqual(['emailInProgress', 'success']);
  });

  it('succeeds without storing anything when the answer carries no token', async () => {
    repository.answers.login = async () => customer({ token: null });
    await send(EmailAuthStarted('ana@example.ro', 'x'));
    expect(storedToken()).toBeUndefined();
    expect(bloc.state.status).toBe('success');
  });

  it('sends empty texts as they are', async () => {
    await send(EmailAuthStarted('', ''));
    expect(repository.callsOf('login')).toEqual([['device-1', 'android', '', '']]);
  });

  it.each([
    [406, 'Contul nu este activat.', true],
    [401, 'Adresa de email sau parola este incorectă.', false],
  ])(
    'a refusal with %i keeps the address and message; activation link offered: %s',
    async (status, message, offered) => {
      repository.answers.login = () => Promise.reject(new RequestException(status, message));
      await send(EmailAuthStarted('ioana@example.ro', 'x'));

      expect(bloc.state).toMatchObject({
        status: 'emailFailed',
        email: 'ioana@example.ro',
        errorMessage: message,
        canRequestActivationLink: offered,
      });
      expect(storedToken()).toBeUndefined();
    },
  );

  it('an unexplained failure clears the message and the activation link but keeps the refused address', async () => {
    repository.answers.login = () => Promise.reject(new RequestException(406, 'Neactivat'));
    await send(EmailAuthStarted('ioana@example.ro', 'x'));
    repository.answers.login = () => Promise.reject(new TypeError('Failed to fetch'));
    await send(EmailAuthStarted('alta@example.ro', 'y'));

    expect(bloc.state).toMatchObject({
      status: 'emailFailed',
      errorMessage: null,
      canRequestActivationLink: false,
      email: 'ioana@example.ro',
    });
  });

  it('a second sign-in started while the first runs publishes its own result beside it', async () => {
    const first = gate();
    repository.answers.login = async (_d, _t, email) => {
      if (email === 'ana@example.ro') {
        await first.promise;
        return customer({ token: 'tok-ana' });
      }
      throw new RequestException(401, 'Greșit');
    };
    bloc.add(EmailAuthStarted('ana@example.ro', 'a'));
    bloc.add(EmailAuthStarted('gresit@example.ro', 'b'));
    await Promise.resolve();
    first.release();
    await bloc.settled();

    expect(statuses()).toEqual(['emailInProgress', 'emailFailed', 'success']);
    expect(storedToken()).toBe('tok-ana');
  });
});

describe('activation e-mail', () => {
  it('goes to the address of the refused sign-in, not to a later one, and hides the link', async () => {
    repository.answers.login = async (_d, _t, email) => {
      throw email === 'ioana@example.ro' ? new RequestException(406, 'Neactivat') : new Error('offline');
    };
    await send(EmailAuthStarted('ioana@example.ro', 'x'), EmailAuthStarted('alta@example.ro', 'y'));
    await send(ActivationEmailRequested());

    expect(repository.callsOf('requestActivationEmail')).toEqual([['ioana@example.ro']]);
    expect(statuses().slice(-2)).toEqual(['requestActivationInProgress', 'requestActivationSuccess']);
    expect(bloc.state.canRequestActivationLink).toBe(false);
  });

  it('a refused request keeps the link and the backend message', async () => {
    repository.answers.login = () => Promise.reject(new RequestException(406, 'Neactivat'));
    repository.answers.requestActivationEmail = () =>
      Promise.reject(new RequestException(422, 'Deja activat'));
    await send(EmailAuthStarted('ioana@example.ro', 'x'));
    await send(ActivationEmailRequested());

    expect(bloc.state).toMatchObject({
      status: 'requestActivationFailed',
      errorMessage: 'Deja activat',
      canRequestActivationLink: true,
    });
  });

  it('without a refused address it fails without asking the backend', async () => {
    await send(ActivationEmailRequested());
    expect(repository.callsOf('requestActivationEmail')).toEqual([]);
    expect(bloc.state).toMatchObject({ status: 'requestActivationFailed', errorMessage: null });
  });
});

const social = {
  google: {
    started: GoogleAuthStarted,
    received: GoogleAuthTokenReceived,
    aborted: GoogleAuthAborted,
    op: 'loginGoogle',
    tokenField: 'googleToken',
    inProgress: 'googleInProgress',
    connected: 'googleConnected',
  },
  facebook: {
    started: FacebookAuthStarted,
    received: FacebookAuthTokenReceived,
    aborted: FacebookAuthAborted,
    op: 'loginFacebook',
    tokenField: 'facebookToken',
    inProgress: 'facebookInProgress',
    connected: 'facebookConnected',
  },
} as const;

describe.each(Object.entries(social))('%s sign-in', (_name, kind) => {
  it('a known account with a token signs in', async () => {
    repository.answers[kind.op] = async () => customer({ token: 'tok-social' });
    await send(kind.started(), kind.received('provider-token'));

    expect(repository.callsOf(kind.op)).toEqual([['device-1', 'android', 'provider-token']]);
    expect(storedToken()).toBe('tok-social');
    expect(statuses()).toEqual([kind.inProgress, 'success']);
  });

  it.each([
    ['an answer without a token', async () => customer({ token: null })],
    ['a refusal', () => Promise.reject(new RequestException(null, 'Refuzat'))],
    ['an unreadable answer', () => Promise.reject(new DecodingError('no name'))],
  ])('%s leads to the centre choice with the provider token kept', async (_case, answer) => {
    repository.answers[kind.op] = answer;
    await send(kind.started(), kind.received('provider-token'));

    expect(bloc.state).toMatchObject({
      status: kind.connected,
      [kind.tokenField]: 'provider-token',
      errorMessage: null,
    });
    expect(storedToken()).toBeUndefined();
  });

  it('an aborted attempt goes back to initial', async () => {
    await send(kind.started(), kind.aborted());
    expect(statuses()).toEqual([kind.inProgress, 'initial']);
  });
});

describe('centre choice', () => {
  const cluj = center(3, 'Valmora Mall Cluj');
  const waitingFor = async (tokens: { google?: string; facebook?: string }) => {
    repository.answers.loginGoogle = async () => customer({ token: null });
    repository.answers.loginFacebook = async () => customer({ token: null });
    if (tokens.facebook) await send(FacebookAuthStarted(), FacebookAuthTokenReceived(tokens.facebook));
    if (tokens.google) await send(GoogleAuthStarted(), GoogleAuthTokenReceived(tokens.google));
    repository.calls.length = 0;
  };

  it('with both tokens waiting, signs in with both and stores the Google answer', async () => {
    await waitingFor({ google: 'g-new', facebook: 'f-new' });
    repository.answers.loginFacebook = async () => customer({ token: 'tok-facebook' });
    repository.answers.loginGoogle = async () => customer({ token: 'tok-google' });
    await send(CenterSelected(cluj));

    expect(repository.calls.filter((c) => c.op !== 'getDeviceId')).toEqual([
      { op: 'loginFacebook', args: ['device-1', 'android', 'f-new', 3] },
      { op: 'loginGoogle', args: ['device-1', 'android', 'g-new', 3] },
    ]);
    expect(storedToken()).toBe('tok-google');
    expect(statuses().slice(-2)).toEqual(['facebookInProgress', 'success']);
  });

  it('with only a Facebook token, its answer is stored', async () => {
    await waitingFor({ facebook: 'f-new' });
    repository.answers.loginFacebook = async () => customer({ token: 'tok-facebook' });
    await send(CenterSelected(cluj));

    expect(repository.callsOf('loginGoogle')).toEqual([]);
    expect(storedToken()).toBe('tok-facebook');
    expect(bloc.state.status).toBe('success');
  });

  it.each([
    ['a refusal shows its message', new RequestException(null, 'Centrul nu există.'), 'Centrul nu există.'],
    ['any other failure shows the generic text', new TypeError('Failed to fetch'), null],
  ])('%s', async (_case, failure, message) => {
    await waitingFor({ google: 'g-new' });
    repository.answers.loginGoogle = () => Promise.reject(failure);
    await send(CenterSelected(cluj));

    expect(bloc.state).toMatchObject({ status: 'emailFailed', errorMessage: message });
    expect(storedToken()).toBeUndefined();
  });
});
