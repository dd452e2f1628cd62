/*
 * Checks that each possible account choice becomes the matching token, or the shared cancellation,
 * for both providers. The chooser is injected, so no dialog is drawn.
 */
import { describe, expect, it } from 'vitest';
import { DemoSocialSignIn, type DemoAccountChoice } from './demo-social-sign-in';
import { SIGN_IN_CANCELLED } from './social-sign-in';

describe('demo social sign-in', () => {
  it.each([
    ['known', { idToken: 'demo-google-known' }, { accessToken: 'demo-facebook-known' }],
    ['new', { idToken: 'demo-google-new' }, { accessToken: 'demo-facebook-new' }],
    [undefined, SIGN_IN_CANCELLED, SIGN_IN_CANCELLED],
  ] as const)('choice %s answers with the demo backend tokens', async (choice, google, facebook) => {
    // Records which provider each sign-in asks for; a mix-up between the two methods would show in
    // this order.
    const asked: string[] = [];
    const provider = new DemoSocialSignIn(async (which) => {
      asked.push(which);
      return choice as DemoAccountChoice;
    });
    await expect(provider.signInWithGoogle()).resolves.toEqual(google);
    await expect(provider.signInWithFacebook()).resolves.toEqual(facebook);
    expect(asked).toEqual(['google', 'facebook']);
  });
});
