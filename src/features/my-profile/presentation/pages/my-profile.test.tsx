// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sl } from '@/core/injection-container';
import { SignOutCleanup } from '@/core/session-cleanup';
import { openOver } from '../testing/profile-harness';

/**
 * A pushed page that is not a route has no pathname, so it reads as 'page'; comparing that with an
 * expected path then fails as a plain mismatch.
 */
const topPath = (h: Awaited<ReturnType<typeof openOver>>) =>
  h.navigation.top.kind === 'route' ? h.navigation.top.location.pathname : 'page';

describe('MyProfile', () => {
  it('shows the customer with the three entries, the centre’s links and the support link', async () => {
    await openOver('/my-profile', 'PROFILUL MEU', { base: '/home' });
    expect(screen.getByRole('heading', { name: 'PROFILUL MEU' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Ana Popescu' }).length).toBeGreaterThan(0);
    for (const name of ['Datele mele', 'Cardurile mele', 'Setări', 'Contactează-ne', 'LOG OUT']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Regulament campanie Lumaro' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Politica de confidențialitate' })).toBeInTheDocument();
  });

  // The value in each row is set on both documents, so one row covers both links. The blank row
  // matters most: '   ' is truthy in JavaScript, so a bare truthiness test on the raw field would
  // still draw the link.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['blank', '   '],
  ])('hides a link whose address is %s', async (_, address) => {
    await openOver('/my-profile', 'PROFILUL MEU', {
      base: '/home',
      // Runs once the app is rendered on /home but before /my-profile is pushed, so the addresses
      // are already changed when the profile screen first mounts.
      prepare: (h) => {
        const cluj = h.demo.state.center(3)!;
        cluj.campaignRegulation = address;
        cluj.privacyPolicy = address;
      },
    });
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // expectation could run.
    expect(screen.queryByRole('button', { name: 'Regulament campanie Lumaro' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Politica de confidențialitate' })).toBeNull();
  });

  it('LOG OUT signs out and the app returns to its start, then the welcome screen', async () => {
    const harness = await openOver('/my-profile', 'PROFILUL MEU', { base: '/home' });
    act(() => screen.getByRole('button', { name: 'LOG OUT' }).click());
    // Signing out waits for a promise before the Logout event is added, so the welcome heading has
    // to be awaited.
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(harness)).toBe('/welcome');
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
  });

  it('LOG OUT asks every feature first: one that says no keeps the customer signed in, yes signs out', async () => {
    const harness = await openOver('/my-profile', 'PROFILUL MEU', { base: '/home' });
    const answers: ((go: boolean) => void)[] = [];
    // Each question parks its resolver in the array, so the test decides when and how it is
    // answered, and the array's length counts how often the question was put.
    sl.get(SignOutCleanup).beforeSignOut(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    act(() => screen.getByRole('button', { name: 'LOG OUT' }).click());
    // Pressed while the first question is still open: signOut returns early, so no second resolver
    // is added.
    act(() => screen.getByRole('button', { name: 'LOG OUT' }).click());
    await waitFor(() => expect(answers).toHaveLength(1));
    // The async act lets signOut resume after the refusal and clear its flag; without that, the
    // next press would be swallowed as a repeat.
    await act(async () => answers[0]!(false));
    expect(screen.getByRole('heading', { name: 'PROFILUL MEU' })).toBeInTheDocument();
    expect(harness.platform.preferences.values.has('access_token')).toBe(true);

    act(() => screen.getByRole('button', { name: 'LOG OUT' }).click());
    // A second resolver shows that a refusal does not block later attempts.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]!(true));
    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
  });

  it('an entry pushes its route', async () => {
    const harness = await openOver('/my-profile', 'PROFILUL MEU', { base: '/home' });
    act(() => screen.getByRole('button', { name: 'Setări' }).click());
    await waitFor(() => expect(topPath(harness)).toBe('/my-profile/settings'));
  });
});
