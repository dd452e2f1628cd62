// @vitest-environment jsdom
// The end of a session on a shared phone, through the whole app: what the phone kept for the customer goes,
// and the next customer sees only their own.
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, SEEDED_EMAILS } from '../../../../demo-backend/seed';
import { go } from '@/core/navigation';
import { messages } from '@/core/utils/messages-store';
import type { FakePushMessaging } from '@/core/platform/push-messaging/fake-push-messaging';
import { renderApp, settle, type Harness } from '@/test/app-harness';

/**
 * These two keys must match the ones the app's clean-up removes: the helper plants entries under
 * them and the tests expect them gone.
 */
const COPY = 'bought_vouchers';
const START_CENTER = 'start_center';

// The message store is shared by the tests of this module, so it is emptied after each one, inside
// `act` because mounted components may render again.
afterEach(() => act(() => messages.reset()));

/**
 * Plants its entries only after the start has settled, so that the start's own reads and writes
 * cannot replace or remove them before the session ends.
 */
async function openSignedIn(path: string): Promise<Harness & { push: FakePushMessaging }> {
  const harness = await renderApp({ token: 'demo-token-ana', initialPath: path });
  await settle();
  // A fixed id, so the sign-out test can look the phone up in the demo backend afterwards.
  harness.platform.preferences.values.set('device_id', 'device-1');
  harness.platform.offlineStore.values.set(COPY, '{"owner":"x","centers":[]}');
  harness.platform.offlineStore.values.set(START_CENTER, '{"owner":"x","id":3,"hasLumaro":true}');
  return { ...harness, push: harness.platform.pushMessaging as FakePushMessaging };
}

function expectNothingOfTheCustomerLeft(harness: Harness & { push: FakePushMessaging }) {
  // Compares the full list of keys, so any other preference left behind fails too. The device id
  // stays because it belongs to the phone and not to the customer.
  expect([...harness.platform.preferences.values.keys()]).toEqual(['device_id']);
  expect(harness.platform.offlineStore.values.has(COPY)).toBe(false);
  expect(harness.platform.offlineStore.values.has(START_CENTER)).toBe(false);
  // Once, though the token was removed by one step and the session closed by another.
  expect(harness.push.deletedTokens).toEqual(['fake-push-token']);
}

/**
 * Has to begin on the welcome screen. The email field is awaited because the form appears only
 * after the first click.
 */
async function signIn(email: string) {
  const u = userEvent.setup();
  act(() => screen.getByRole('button', { name: 'SARI PESTE' }).click());
  await u.type(await screen.findByRole('textbox', { name: 'ADRESA DE EMAIL' }), email);
  await u.type(screen.getByLabelText('PAROLA'), DEMO_PASSWORD);
  await u.click(screen.getByRole('button', { name: 'AUTENTIFICARE' }));
}

describe('the end of a session', () => {
  it('sign-out: the token, the offline copy and the push token go; the next customer gets only their own', async () => {
    const harness = await openSignedIn('/my-profile');
    const logOut = await screen.findByRole('button', { name: 'LOG OUT' });
    act(() => logOut.click());
    await screen.findByRole('heading', { name: 'Bine ai venit!' });
    await settle();
    expectNothingOfTheCustomerLeft(harness);

    // Emptied in place, since the harness goes on adding to this same array. From here it holds
    // only what is asked after the sign-out.
    harness.requests.length = 0;
    // Home is drawn while the new customer's record is still on its way.
    const record = harness.hold('POST get-info');
    await signIn(SEEDED_EMAILS.phoneNotValidated);
    // Waits for the page's element and not for a name, because the record that carries the name is
    // still held back.
    await vi.waitFor(() => expect(document.querySelector('.home')).not.toBeNull());
    await settle();
    expect(screen.queryByText('Ana Popescu')).toBeNull();
    record.release();
    await screen.findByRole('heading', { name: 'Mihai Ionescu' });
    await settle();
    expect(screen.queryByText('Ana Popescu')).toBeNull();
    // Ana's centre is Cluj (3); nothing is asked about it for Mihai.
    expect(harness.requests.filter((r) => /^\w+ 3\//.test(r))).toEqual([]);
    // Shows that requests about a centre were made at all, so the empty result above means
    // something: `GET 3/news` would match that pattern, `GET 5/news` does not.
    expect(harness.requests).toContain('GET 5/news');
    // A fresh push token is registered, for Mihai.
    const device = harness.demo.state.data.deviceTokens.get('device-1');
    // The first token was deleted at sign-out, hence the second one, registered under the device
    // id that survived the clean-up.
    expect(device).toMatchObject({ pushToken: 'fake-push-token-2', accountId: 4 });
  });

  it('account deletion: the same clean-up, run once', async () => {
    const harness = await openSignedIn('/my-profile/settings');
    await screen.findByRole('switch', { name: 'NOTIFICĂRI' });
    const remove = screen.getByRole('button', { name: 'Șterge contul' });
    act(() => remove.click());
    const dialog = await screen.findByRole('dialog', undefined);
    // Searched for inside the dialog, so that a button of the page behind it cannot be pressed
    // instead.
    act(() => within(dialog).getByRole('button', { name: 'Da' }).click());
    await screen.findByRole('heading', { name: 'Bine ai venit!' });
    await settle();
    expectNothingOfTheCustomerLeft(harness);
  });

  it('an expired token at start: signed out through the same clean-up', async () => {
    const harness = await renderApp({ token: 'demo-token-expired', initialPath: '/' });
    // Planted straight after rendering, without settling first: it must be in the store before the
    // refused start cleans up.
    harness.platform.offlineStore.values.set(COPY, '{"owner":"x","centers":[]}');
    await screen.findByRole('heading', { name: 'Bine ai venit!' });
    await settle();
    // Only the token is checked, not the full list of keys, because this test does not plant a
    // device id.
    expect(harness.platform.preferences.values.has('access_token')).toBe(false);
    expect(harness.platform.offlineStore.values.has(COPY)).toBe(false);
    expect(harness.platform.offlineStore.values.has(START_CENTER)).toBe(false);
    expect((harness.platform.pushMessaging as FakePushMessaging).deletedTokens).toEqual(['fake-push-token']);
  });
});

describe('a token the backend no longer knows, mid-session', () => {
  // Closes the sessions on the backend only. The phone still holds its token and learns of the end
  // from the next refused request.
  function expireAnasTokens(harness: Harness) {
    const ana = harness.demo.state.accountByEmail(SEEDED_EMAILS.active)!;
    // If no session were closed, the requests that follow would succeed and the tests would not
    // exercise a refusal.
    expect(harness.demo.state.closeSessions(ana)).toBeGreaterThan(0);
  }

  it('the next screen’s load ends the session: the welcome screen, nothing of the customer left', async () => {
    const harness = await openSignedIn('/home');
    await screen.findByRole('heading', { name: 'Ana Popescu' });
    expireAnasTokens(harness);
    act(() => go('/news'));
    await screen.findByRole('heading', { name: 'Bine ai venit!' });
    await settle();
    expectNothingOfTheCustomerLeft(harness);
    expect(screen.queryByText(/A apărut o eroare necunoscută/)).toBeNull();
    expect(screen.queryByText('Ana Popescu')).toBeNull();
  });

  it('on a screen above the shell, a refused change leads to the sign-in, saying nothing of the refusal', async () => {
    const harness = await openSignedIn('/my-profile/settings');
    const toggle = await screen.findByRole('switch', { name: 'NOTIFICĂRI' });
    expireAnasTokens(harness);
    act(() => toggle.click());
    await screen.findByRole('button', { name: 'AUTENTIFICARE' });
    await settle();
    expectNothingOfTheCustomerLeft(harness);
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    // Exactly one request: the refused change is not sent again while the session is being ended.
    expect(harness.requests.filter((r) => r === 'PATCH update-personal-info')).toHaveLength(1);
  });
});
