import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSocialSignIn } from '../../../../core/platform/social-sign-in/fake-social-sign-in';
import { LoginBloc } from '../bloc/login-bloc';
import type { LoginEvent } from '../bloc/login-event';
import { MemoryPreferences } from '../../../../core/platform/preferences/memory-preferences';
import { FakeAuthRepository } from '../testing/fake-auth-repository';
import { runFacebookSignIn, runGoogleSignIn } from './social-sign-in-flow';

/** A controller that keeps the events it was sent. */
function recorder() {
  const events: LoginEvent['type'][] = [];
  return { events, add: (event: LoginEvent) => void events.push(event.type) };
}

let provider: FakeSocialSignIn;
beforeEach(() => {
  provider = new FakeSocialSignIn();
});

const flows = {
  google: { run: runGoogleSignIn, prefix: 'Google' },
  facebook: { run: runFacebookSignIn, prefix: 'Facebook' },
} as const;

describe.each(Object.entries(flows))('%s', (name, { run, prefix }) => {
  const set = (outcome: FakeSocialSignIn['google']) => {
    provider[name as 'google' | 'facebook'] = outcome;
  };

  it('hands the provider token to the controller', async () => {
    set('tok');
    const bloc = recorder();
    await run(bloc, provider, () => true);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`, `${prefix}AuthTokenReceived`]);
  });

  it.each([
    ['a cancellation', 'cancel' as const],
    ['a provider that throws', { fail: new Error('SDK crashed') }],
  ])('%s ends the attempt', async (_case, outcome) => {
    set(outcome);
    const bloc = recorder();
    await run(bloc, provider, () => true);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`, `${prefix}AuthAborted`]);
  });

  it('a token that comes back after the screen went away is dropped', async () => {
    set('tok');
    const bloc = recorder();
    await run(bloc, provider, () => false);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`]);
  });

  it('a throwing provider leaves the real controller back at initial', async () => {
    set({ fail: new Error('SDK crashed') });
    const bloc = new LoginBloc(new FakeAuthRepository(), new MemoryPreferences());
    await run(bloc, provider, () => true);
    await bloc.settled();
    expect(bloc.state.status).toBe('initial');
  });
});
