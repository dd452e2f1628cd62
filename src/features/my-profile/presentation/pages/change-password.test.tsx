// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@/test/app-harness';
import type { Harness } from '@/test/app-harness';
import { DEMO_PASSWORD, failNext, openOver } from '../testing/profile-harness';

/**
 * Goes through the settings screen instead of opening the form directly, so there is a screen
 * underneath to return to. Waiting for the heading makes sure the form is there before a test
 * touches it.
 */
async function open(): Promise<Harness> {
  const harness = await openOver('/my-profile/settings', 'SETĂRI');
  act(() => screen.getByRole('button', { name: 'Schimbă parola' }).click());
  await screen.findByRole('heading', { name: 'SCHIMBĂ PAROLA' });
  return harness;
}
/**
 * The match must be exact, because the hint of the new password is also part of the confirmation's
 * hint.
 */
const password = (hint: string) => screen.getByLabelText(hint, { exact: true, selector: 'input' });
/**
 * Sets the whole value in one change event rather than key by key.
 */
const type = (hint: string, value: string) => fireEvent.change(password(hint), { target: { value } });
const submit = () => act(() => screen.getByRole('button', { name: 'Actualizează' }).click());

describe('ChangePassword', () => {
  it('offers the inputs to the password manager as the current and the new password', async () => {
    await open();
    expect(
      ['PAROLA ACTUALĂ', 'PAROLA NOUĂ', 'CONFIRMĂ PAROLA NOUĂ'].map((hint) => [
        password(hint).getAttribute('type'),
        password(hint).getAttribute('autocomplete'),
      ]),
    ).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
  });

  // The dialog is awaited because it appears after the request; the lines under the inputs are
  // then read as each input's accessible description, which also proves they are tied to the right
  // one.
  it('untouched inputs bring the error dialog and a line under each input', async () => {
    await open();
    submit();
    const dialog = await screen.findByRole('dialog', { name: 'Eroare' });
    expect(dialog).toHaveTextContent('Parola actuală este obligatorie.');
    expect(password('PAROLA ACTUALĂ')).toHaveAccessibleDescription('Parola actuală este obligatorie.');
    expect(password('PAROLA NOUĂ')).toHaveAccessibleDescription('Parola nouă este obligatorie.');
    expect(password('CONFIRMĂ PAROLA NOUĂ')).toHaveAccessibleDescription(
      'Confirmarea parolei noi este obligatorie.',
    );
  });

  it('after success and its dialog the settings show again, still signed in', async () => {
    const harness = await open();
    type('PAROLA ACTUALĂ', DEMO_PASSWORD);
    type('PAROLA NOUĂ', 'Vara2025!');
    type('CONFIRMĂ PAROLA NOUĂ', 'Vara2025!');
    submit();
    const dialog = await screen.findByRole('dialog', { name: 'Succes' });
    expect(dialog).toHaveTextContent('Parola a fost schimbată cu succes!');
    // The search stays inside the dialog, so a button elsewhere on the page can't be pressed by
    // mistake.
    act(() => within(dialog).getByRole('button', { name: 'OK' }).click());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'SCHIMBĂ PAROLA' })).toBeNull());
    expect(harness.navigation.top).toMatchObject({ location: { pathname: '/my-profile/settings' } });
    // Changing the password must not remove the token, or the customer would be signed out.
    expect(harness.platform.preferences.values.has('access_token')).toBe(true);
  });

  it('a network failure shows no message at all', async () => {
    const harness = await open();
    await failNext(harness, { path: 'change-password' });
    // The inputs are still empty, but the forced failure takes the place of the backend's answer,
    // so no field errors come back.
    submit();
    // Absence can't be awaited like an element that appears, so pending work is finished first;
    // otherwise the checks could pass before the failure arrives.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The button has left its busy state, so the form can be sent again.
    expect(screen.getByRole('button', { name: 'Actualizează' })).not.toHaveAttribute('aria-busy');
  });
});
