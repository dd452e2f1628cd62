/*
 * Exercises the sign-in controller by adding events and checking the repository calls, the emitted
 * statuses and the token left in preferences. Most groups use a recording fake whose answers each
 * test replaces as needed. They cover e-mail sign-in, the activation e-mail that can follow a
 * refusal, and the social flow, where an unfinished sign-in keeps the provider's token until a
 * centre is chosen. The last group runs the same controller against the demo backend, to check
 * that the real repository fits those expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { center, customer } from '@/core/domain/entities/user-info.fixtures';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { demoRepositories } from '@/test/demo-repositories';
import { gate } from '@/test/gate';
import { recordingFake, recordStates, type RecordingFake } from '@/test/recording-fake';
import { CENTER_IDS, DEMO_PASSWORD, SEEDED_EMAILS, SOCIAL_TOKENS } from '../../../../../demo-backend/seed';
import type { SocialProvider } from '../../domain/entities/credentials';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { LoginBloc } from './login-bloc';
import { LoginEvent } from './login-event';
import type { LoginState } from './login-state';

let repository: RecordingFake<AuthRepository>;
let preferences: MemoryPreferences;
let bloc: LoginBloc;
let states: LoginState[];

// Everything is rebuilt for each test, so answers, stored tokens and states do not leak. Both
// sign-ins succeed by default. Recording starts before any event is added, so the list begins with
// the first status a test causes.
beforeEach(() => {
  repository = recordingFake<AuthRepository>({
    login: async () => customer(),
    loginSocial: async () => customer(),
  });
  preferences = new MemoryPreferences();
  bloc = new LoginBloc(repository, preferences);
  states = recordStates(bloc);
});

/**
 * Adds all the events before waiting, so events passed together are queued without a pause between
 * them. Assertions are valid only after settled() resolves, once the handlers have finished.
 */
const send = async (...events: Parameters<LoginBloc['add']>[0][]) => {
  for (const event of events) bloc.add(event);
  await bloc.settled();
};
const statuses = () => states.map((s) => s.status);
/**
 * Reads the underlying map directly, so a token that was never stored is undefined.
 */
const storedToken = () => preferences.values.get('access_token');

describe('e-mail sign-in', () => {
  it('stores the token and ends in success', async () => {
    repository.answer('login', async () => customer({ token: 'tok-ana' }));
    await send(LoginEvent.EmailAuthStarted({ email: 'ana@example.ro', password: 'Parola123!' }));

    // The outer array lists the calls and the inner one the arguments of each, so this also proves
    // there was a single call.
    expect(repository.callsOf('login')).toEqual([[{ email: 'ana@example.ro', password: 'Parola123!' }]]);
    expect(storedToken()).toBe('tok-ana');
    expect(statuses()).toEqual(['emailInProgress', 'success']);
  });

  it('succeeds without storing anything when the answer carries no token', async () => {
    // For e-mail, an answer without a token still counts as success. The social flow treats the
    // same answer as an account that needs a centre.
    repository.answer('login', async () => customer({ token: null }));
    await send(LoginEvent.EmailAuthStarted({ email: 'ana@example.ro', password: 'x' }));
    expect(storedToken()).toBeUndefined();
    expect(bloc.state.status).toBe('success');
  });

  it('sends empty texts as they are', async () => {
    // The controller does not validate: blank fields reach the repository unchanged.
    await send(LoginEvent.EmailAuthStarted({ email: '', password: '' }));
    expect(repository.callsOf('login')).toEqual([[{ email: '', password: '' }]]);
  });

  // Both refusals end in the same status and show the backend's text; only the 406 row turns the
  // activation link on.
  it.each([
    [406, 'Contul nu este activat.', true],
    [401, 'Adresa de email sau parola este incorectă.', false],
  ])(
    'a refusal with %i keeps the address and message; activation link offered: %s',
    async (status, message, offered) => {
      // The rejected promise is made when login is called. Created up front, it could be reported
      // as an unhandled rejection before the controller awaits it.
      repository.answer('login', () => Promise.reject(new RequestException(status, message)));
      await send(LoginEvent.EmailAuthStarted({ email: 'ioana@example.ro', password: 'x' }));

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
    // The first attempt sets the message, link and address, so the second one has something to
    // clear or keep.
    repository.answer('login', () => Promise.reject(new RequestException(406, 'Neactivat')));
    await send(LoginEvent.EmailAuthStarted({ email: 'ioana@example.ro', password: 'x' }));
    // A TypeError is what fetch raises when the network fails, so this attempt has no backend
    // message or status.
    repository.answer('login', () => Promise.reject(new TypeError('Failed to fetch')));
    await send(LoginEvent.EmailAuthStarted({ email: 'alta@example.ro', password: 'y' }));

    // The address is still that of the first attempt although the second used another one: only a
    // refusal from the backend replaces it.
    expect(bloc.state).toMatchObject({
      status: 'emailFailed',
      errorMessage: null,
      canRequestActivationLink: false,
      email: 'ioana@example.ro',
    });
  });

  it('a second sign-in sent while the first is in flight is dropped; once it ends, the next one goes', async () => {
    // Holds the first sign-in open until released, so the second event certainly arrives while it
    // is running.
    const first = gate();
    repository.answer('login', async () => {
      await first.promise;
      return customer({ token: 'tok-ana' });
    });
    // Added directly, because the send helper would wait for a sign-in that cannot finish before
    // the gate opens.
    bloc.add(LoginEvent.EmailAuthStarted({ email: 'ana@example.ro', password: 'a' }));
    bloc.add(LoginEvent.EmailAuthStarted({ email: 'ana@example.ro', password: 'a' }));
    first.release();
    await bloc.settled();
    expect(repository.callsOf('login')).toHaveLength(1);
    expect(statuses()).toEqual(['emailInProgress', 'success']);

    // Proves the block ends with the sign-in it protected; a flag that stayed set would leave the
    // count at 1.
    await send(LoginEvent.EmailAuthStarted({ email: 'ana@example.ro', password: 'a' }));
    expect(repository.callsOf('login')).toHaveLength(2);
  });
});

describe('activation e-mail', () => {
  it('goes to the address of the refused sign-in, not to a later one, and hides the link', async () => {
    // Answers by address: ioana gets a refusal that offers the link, any other address an
    // unexplained failure.
    repository.answer('login', async ({ email }) => {
      throw email === 'ioana@example.ro' ? new RequestException(406, 'Neactivat') : new Error('offline');
    });
    await send(LoginEvent.EmailAuthStarted({ email: 'ioana@example.ro', password: 'x' }));
    await send(LoginEvent.EmailAuthStarted({ email: 'alta@example.ro', password: 'y' }));
    // The event carries no address, so the controller must take it from its state, where the
    // refused one has to survive the second attempt.
    await send(LoginEvent.ActivationEmailRequested());

    expect(repository.callsOf('requestActivationEmail')).toEqual([['ioana@example.ro']]);
    // Takes the last two statuses because the two failed sign-ins come before them in the list.
    expect(statuses().slice(-2)).toEqual(['requestActivationInProgress', 'requestActivationSuccess']);
    expect(bloc.state.canRequestActivationLink).toBe(false);
  });

  it('a refused request keeps the link and the backend message', async () => {
    repository.answer('login', () => Promise.reject(new RequestException(406, 'Neactivat')));
    // The refusal is for the activation request itself. The link must stay on so that the user can
    // ask again.
    repository.answer('requestActivationEmail', () =>
      Promise.reject(new RequestException(422, 'Deja activat')),
    );
    await send(LoginEvent.EmailAuthStarted({ email: 'ioana@example.ro', password: 'x' }));
    await send(LoginEvent.ActivationEmailRequested());

    expect(bloc.state).toMatchObject({
      status: 'requestActivationFailed',
      errorMessage: 'Deja activat',
      canRequestActivationLink: true,
    });
  });

  it('without a refused address it fails without asking the backend', async () => {
    // A new controller has no refused address. It fails on its own, and the null message shows
    // that no backend text was involved.
    await send(LoginEvent.ActivationEmailRequested());
    expect(repository.callsOf('requestActivationEmail')).toEqual([]);
    expect(bloc.state).toMatchObject({ status: 'requestActivationFailed', errorMessage: null });
  });
});

/**
 * Names the state field and statuses that differ by provider, so one set of tests covers both. The
 * const assertion keeps the texts as literal types, which allows tokenField to be used as a key
 * below.
 */
const social = {
  google: { tokenField: 'googleToken', inProgress: 'googleInProgress', connected: 'googleConnected' },
  facebook: { tokenField: 'facebookToken', inProgress: 'facebookInProgress', connected: 'facebookConnected' },
} as const;

// Object.entries types its keys as plain strings; the cast restores the provider type that the
// events require.
describe.each(Object.entries(social) as [SocialProvider, (typeof social)[SocialProvider]][])(
  '%s sign-in',
  (provider, kind) => {
    it('a known account with a token signs in', async () => {
      repository.answer('loginSocial', async () => customer({ token: 'tok-social' }));
      await send(
        LoginEvent.SocialAuthStarted(provider),
        LoginEvent.SocialAuthTokenReceived(provider, 'provider-token'),
      );

      // The first attempt passes the account alone, with no centre argument. The centre is added
      // only after the user has chosen one.
      expect(repository.callsOf('loginSocial')).toEqual([[{ provider, token: 'provider-token' }]]);
      expect(storedToken()).toBe('tok-social');
      expect(statuses()).toEqual([kind.inProgress, 'success']);
    });

    // Three different outcomes lead to the same place. The refusal's text is not shown, because at
    // this step it leads to the centre choice and not to an error.
    it.each([
      ['an answer without a token', async () => customer({ token: null })],
      ['a refusal', () => Promise.reject(new RequestException(null, 'Refuzat'))],
      ['an unreadable answer', () => Promise.reject(new DecodingError('no name'))],
    ])('%s leads to the centre choice with the provider token kept', async (_case, answer) => {
      repository.answer('loginSocial', answer);
      await send(
        LoginEvent.SocialAuthStarted(provider),
        LoginEvent.SocialAuthTokenReceived(provider, 'provider-token'),
      );

      // The computed key checks googleToken or facebookToken, depending on the provider under
      // test.
      expect(bloc.state).toMatchObject({
        status: kind.connected,
        [kind.tokenField]: 'provider-token',
        errorMessage: null,
      });
      expect(storedToken()).toBeUndefined();
    });

    it('an aborted attempt goes back to initial', async () => {
      // An abort arrives instead of a token, so the in-progress status has to be undone for the
      // user to try again.
      await send(LoginEvent.SocialAuthStarted(provider), LoginEvent.SocialAuthAborted(provider));
      expect(statuses()).toEqual([kind.inProgress, 'initial']);
    });
  },
);

describe('centre choice', () => {
  const cluj = center(3, 'Valmora Mall Cluj');
  // Brings the controller to the centre choice with the given tokens waiting. Every sign-in
  // answers without a token, and each provider is settled before the next starts, so one attempt
  // cannot cause the other to be dropped.
  const waitingFor = async (tokens: Partial<Record<SocialProvider, string>>) => {
    repository.answer('loginSocial', async () => customer({ token: null }));
    for (const provider of ['facebook', 'google'] as const) {
      const token = tokens[provider];
      if (token)
        await send(
          LoginEvent.SocialAuthStarted(provider),
          LoginEvent.SocialAuthTokenReceived(provider, token),
        );
    }
    // Empties the record so that later assertions see only the calls made after the centre is
    // chosen. The recorded states are not emptied, so tests look at the last ones.
    repository.calls.length = 0;
  };

  it('with both tokens waiting, signs in with both and stores the Google answer', async () => {
    await waitingFor({ google: 'g-new', facebook: 'f-new' });
    // Puts the provider's name into the token, which shows whose answer ended up stored.
    repository.answer('loginSocial', async ({ provider }) => customer({ token: `tok-${provider}` }));
    await send(LoginEvent.CenterSelected(cluj));

    // The order matters: Facebook goes first and Google second, both with centre 3, and the Google
    // token is the one left in preferences.
    expect(repository.calls).toEqual([
      { method: 'loginSocial', args: [{ provider: 'facebook', token: 'f-new' }, 3] },
      { method: 'loginSocial', args: [{ provider: 'google', token: 'g-new' }, 3] },
    ]);
    expect(storedToken()).toBe('tok-google');
    expect(statuses().slice(-2)).toEqual(['facebookInProgress', 'success']);
  });

  it('with only a Facebook token, its answer is stored', async () => {
    // With no Google sign-in to follow, the Facebook answer is the one that must be stored.
    await waitingFor({ facebook: 'f-new' });
    repository.answer('loginSocial', async () => customer({ token: 'tok-facebook' }));
    await send(LoginEvent.CenterSelected(cluj));

    expect(repository.callsOf('loginSocial')).toEqual([[{ provider: 'facebook', token: 'f-new' }, 3]]);
    expect(storedToken()).toBe('tok-facebook');
    expect(bloc.state.status).toBe('success');
  });

  it.each([
    ['a refusal shows its message', new RequestException(null, 'Centrul nu există.'), 'Centrul nu există.'],
    ['any other failure shows the generic text', new TypeError('Failed to fetch'), null],
  ])('%s', async (_case, failure, message) => {
    await waitingFor({ google: 'g-new' });
    repository.answer('loginSocial', () => Promise.reject(failure));
    await send(LoginEvent.CenterSelected(cluj));

    // A failure at this step reuses the e-mail failure status even though the attempt was social.
    // A null message stands for the generic text.
    expect(bloc.state).toMatchObject({ status: 'emailFailed', errorMessage: message });
    expect(storedToken()).toBeUndefined();
  });
});

describe('against the demo backend', () => {
  // The controller and the repository get the same preferences, so a token stored by one is
  // visible to the other, as in the running app.
  const withDemo = async () => {
    const demo = await demoRepositories();
    const real = new LoginBloc(demo.auth, demo.preferences);
    return { demo, bloc: real, states: recordStates(real) };
  };

  it('the not-activated account is refused with 406 and offered the activation link, which then goes', async () => {
    const { bloc: real, demo } = await withDemo();
    real.add(LoginEvent.EmailAuthStarted({ email: SEEDED_EMAILS.notActivated, password: DEMO_PASSWORD }));
    await real.settled();
    expect(real.state).toMatchObject({
      status: 'emailFailed',
      canRequestActivationLink: true,
      email: SEEDED_EMAILS.notActivated,
    });
    real.add(LoginEvent.ActivationEmailRequested());
    await real.settled();
    expect(real.state).toMatchObject({ status: 'requestActivationSuccess', canRequestActivationLink: false });
    // The full request list shows that the refusal led to one activation request and nothing else.
    expect(demo.requests).toEqual(['POST login', 'POST activate-account']);
  });

  it('a new Google account is asked for a centre, then signed in with it and its token stored', async () => {
    const { bloc: real, states: seen, demo } = await withDemo();
    real.add(LoginEvent.SocialAuthStarted('google'));
    // This token belongs to an account the demo backend does not know, so the first attempt stops
    // at the centre choice.
    real.add(LoginEvent.SocialAuthTokenReceived('google', SOCIAL_TOKENS.googleNew));
    await real.settled();
    expect(real.state).toMatchObject({ status: 'googleConnected', googleToken: SOCIAL_TOKENS.googleNew });

    real.add(LoginEvent.CenterSelected(center(CENTER_IDS.cluj, 'Valmora Mall Cluj')));
    await real.settled();
    // The centre step reports facebookInProgress even though only a Google token is waiting; it
    // uses that status whichever provider is being signed in.
    expect(seen.map((s) => s.status)).toEqual([
      'googleInProgress',
      'googleConnected',
      'facebookInProgress',
      'success',
    ]);
    // The demo backend issues the token, so the test only requires that it is not empty.
    expect(await demo.preferences.getString('access_token')).toMatch(/.+/);
    // The controller never handled a device id: the repository made and stored one itself.
    const deviceId = await demo.preferences.getString('device_id');
    // 36 characters is the length of a UUID: 32 hexadecimal digits and four hyphens.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
