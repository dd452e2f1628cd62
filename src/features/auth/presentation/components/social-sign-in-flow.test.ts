/*
 * Drives the social sign-in flow with a scripted provider port and checks which events reach the
 * controller. Each case sets an outcome for one provider, runs the flow with a recorder in place
 * of the controller, and compares the event types in order. The last case swaps the recorder for a
 * real controller, to show that the sequence also brings its state back to rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customer } from '@/core/domain/entities/user-info.fixtures';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { FakeSocialSignIn } from '@/core/platform/social-sign-in/fake-social-sign-in';
import { recordingFake } from '@/test/recording-fake';
import type { SocialProvider } from '../../domain/entities/credentials';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { LoginBloc } from '../bloc/login-bloc';
import type { LoginEvent } from '../bloc/login-event';
import { runSocialSignIn } from './social-sign-in-flow';

/** A controller that keeps the events it was sent. */
function recorder() {
  // Keeps types only, so the token inside an event is not checked by these cases.
  const events: LoginEvent['type'][] = [];
  return { events, add: (event: LoginEvent) => void events.push(event.type) };
}

let port: FakeSocialSignIn;
// A new port for each test, because it accumulates calls and keeps the outcome set on it.
beforeEach(() => {
  port = new FakeSocialSignIn();
});

/**
 * Pairs the port's key with the spelling used in event types, so 'google' is expected to give
 * GoogleAuthStarted.
 */
const prefixes = [
  ['google', 'Google'],
  ['facebook', 'Facebook'],
] as const satisfies readonly (readonly [SocialProvider, string])[];

describe.each(prefixes)('%s', (provider, prefix) => {
  const set = (outcome: FakeSocialSignIn['google']) => {
    port[provider] = outcome;
  };

  it('hands the provider token to the controller', async () => {
    set('tok');
    const bloc = recorder();
    await runSocialSignIn(bloc, provider, port, () => true);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`, `${prefix}AuthTokenReceived`]);
    expect(port.calls).toEqual([provider]);
  });

  it.each([
    ['a cancellation', 'cancel' as const],
    ['a provider that throws', { fail: new Error('SDK crashed') }],
  ])('%s ends the attempt', async (_case, outcome) => {
    set(outcome);
    const bloc = recorder();
    await runSocialSignIn(bloc, provider, port, () => true);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`, `${prefix}AuthAborted`]);
  });

  it.each([
    ['a token', 'tok' as const],
    ['a cancellation', 'cancel' as const],
  ])('%s that comes back after the screen went away is dropped', async (_case, outcome) => {
    set(outcome);
    const bloc = recorder();
    // The presence check answers false throughout, yet the started event is still sent: presence
    // is asked about only after the provider returns.
    await runSocialSignIn(bloc, provider, port, () => false);
    expect(bloc.events).toEqual([`${prefix}AuthStarted`]);
  });

  it('a throwing provider leaves the real controller back at initial', async () => {
    set({ fail: new Error('SDK crashed') });
    const bloc = new LoginBloc(
      recordingFake<AuthRepository>({ loginSocial: async () => customer() }),
      new MemoryPreferences(),
    );
    await runSocialSignIn(bloc, provider, port, () => true);
    // Waits for the controller to finish its queued events before the status is read.
    await bloc.settled();
    expect(bloc.state.status).toBe('initial');
  });
});
