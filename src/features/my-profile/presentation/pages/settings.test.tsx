// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import type { Harness } from '@/test/app-harness';
import { settle } from '@/test/app-harness';
import { account, failNext, openOver } from '../testing/profile-harness';

/**
 * Waits for the switch as well as the title, because the page draws a spinner in place of its
 * content while loading. `prepare` runs before the path is pushed, so a change it makes to the
 * demo account is in place when the screen asks for its data.
 */
const open = async (prepare?: (h: Harness) => void) => {
  const harness = await openOver('/my-profile/settings', 'SETĂRI', { prepare });
  await screen.findByRole('switch', { name: 'NOTIFICĂRI' });
  return harness;
};
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
const topPath = (h: Harness) =>
  h.navigation.top.kind === 'route' ? h.navigation.top.location.pathname : 'page';

/**
 * Goes through the real dialog: the answer button is looked up inside the dialog found by its
 * question, and settling afterwards lets the work started by "Da" finish before the caller checks
 * anything.
 */
async function answerDeletion(answer: 'Nu' | 'Da') {
  press('Șterge contul');
  const dialog = await screen.findByRole('dialog', { name: 'Esti sigur că vrei să îți ștergi contul?' });
  expect(dialog).toHaveTextContent('Această acțiune este ireversibilă');
  act(() => within(dialog).getByRole('button', { name: answer }).click());
  await settle();
}

describe('Settings', () => {
  it.each([
    ['with a password', true],
    ['signed in through Google or Facebook', false],
  ])('an account %s shows the password entry: %s', async (_, shown) => {
    await open((h) => {
      // Has to happen in `prepare`: once the screen has loaded, changing the demo account would
      // not alter what it already shows.
      if (!shown) account(h).password = null;
    });
    expect(screen.queryByRole('button', { name: 'Schimbă parola' }) !== null).toBe(shown);
  });

  it('the switch shows the stored value and moves on a press', async () => {
    const harness = await open();
    const toggle = screen.getByRole('switch', { name: 'NOTIFICĂRI' });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    act(() => toggle.click());
    // Checked before settling, so the switch must move on the press itself; the stored value is
    // compared only after the request has had time to finish.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settle();
    expect(account(harness).hasNotifications).toBe(false);
  });

  it('"Nu" sends nothing', async () => {
    const harness = await open();
    await answerDeletion('Nu');
    expect(harness.requests).not.toContain('DELETE account-delete');
    expect(screen.getByRole('heading', { name: 'SETĂRI' })).toBeInTheDocument();
  });

  it('after a deletion nothing of the customer stays and nothing more is asked', async () => {
    const harness = await open();
    // Seeds one value that must outlive the deletion and, below, one that must not: `device_id`
    // stays while the offline store ends up empty.
    harness.platform.preferences.values.set('device_id', 'device-1');
    harness.platform.offlineStore.values.set('bought_vouchers', '{"owner":"x","centers":[]}');
    await answerDeletion('Da');

    expect(await screen.findByRole('heading', { name: 'Bine ai venit!' })).toBeInTheDocument();
    expect(topPath(harness)).toBe('/welcome');
    expect(harness.requests.at(-1)).toBe('DELETE account-delete');
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
    expect(harness.platform.preferences.values.get('device_id')).toBe('device-1');
    expect(harness.platform.offlineStore.values.size).toBe(0);

    // The application state has forgotten the customer: a signed-in screen sends the visitor back out.
    await act(async () => harness.navigation.push('/my-profile'));
    await waitFor(() => expect(topPath(harness)).toBe('/welcome'));
    // Still the last request, so pushing the profile again led back to the welcome screen without
    // asking the backend for anything.
    expect(harness.requests.at(-1)).toBe('DELETE account-delete');
  });

  it('a failed deletion shows the generic text and keeps the customer here, signed in', async () => {
    const harness = await open();
    // With no status given, the rule answers 500 with an HTML body, which must not reach the
    // alert.
    await failNext(harness, { path: 'account-delete' });
    await answerDeletion('Da');
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(screen.getByRole('heading', { name: 'SETĂRI' })).toBeInTheDocument();
    expect(harness.platform.preferences.values.has('access_token')).toBe(true);
  });
});
