// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../../../core/config';
import { GENERIC_ERROR } from '../../../../core/constants';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { runTopBackHandler } from '../../../../core/navigation';
import { messages } from '../../../../core/utils/messages-store';
import { renderAuthScreens, resetMessages, settle, stackOf } from '../testing/auth-screens-harness';
import { customer, gate } from '../testing/fake-auth-repository';

afterEach(resetMessages);

const user = () => userEvent.setup();
const emailField = () => screen.getByRole('textbox', { name: 'ADRESA DE EMAIL' });
const passwordField = () => screen.getByLabelText('PAROLA');
const signInButton = () => screen.getByRole('button', { name: 'AUTENTIFICARE' });
const resendButton = () => screen.queryByRole('button', { name: 'Retrimite link de activare' });

describe('e-mail sign-in', () => {
  it('sends the fields as they stand, empty ones included', async () => {
    const { repository } = renderAuthScreens();
    await user().click(signInButton());
    await settle();
    expect(repository.callsOf('login')).toEqual([['device-1', 'android', '', '']]);
  });

  it('on success tells the application state, then replaces the stack with the home screen', async () => {
    const { repository, appState, navigation, preferences } = renderAuthScreens();
    repository.answers.login = async () => customer({ token: 'tok-ana' });
    const u = user();
    await u.type(emailField(), 'ana.popescu@example.ro');
    await u.type(passwordField(), 'Parola123!');
    await u.click(signInButton());
    await settle();

    expect(repository.callsOf('login')[0]).toEqual([
      'device-1',
      'android',
      'ana.popescu@example.ro',
      'Parola123!',
    ]);
    expect(preferences.values.get('access_token')).toBe('tok-ana');
    expect(appState.events.map((e) => e.type)).toEqual(['AppStarted', 'UserLoggedIn']);
    expect(stackOf(navigation)).toEqual(['/home']);
  });

  it.each([
    [406, 'Contul nu este activat.', true],
    [401, 'Adresa de email sau parola este incorectă.', false],
  ])('a refusal with %i shows "%s"; resend offered: %s', async (status, message, offered) => {
    const { repository } = renderAuthScreens();
    repository.answers.login = () => Promise.reject(new RequestException(status, message));
    await user().click(signInButton());
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(resendButton() !== null).toBe(offered);
  });

  it('a failure without a message shows the generic text', async () => {
    const { repository } = renderAuthScreens();
    repository.answers.login = () => Promise.reject(new TypeError('Failed to fetch'));
    await user().click(signInButton());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
  });

  it('stays tappable while busy: a second tap sends a second sign-in', async () => {
    const { repository } = renderAuthScreens();
    const held = gate();
    repository.answers.login = async () => {
      await held.promise;
      return customer();
    };
    const u = user();
    await u.click(signInButton());
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    await u.click(signInButton());
    held.release();
    await settle();
    expect(repository.callsOf('login')).toHaveLength(2);
  });
});

describe('activation link', () => {
  it('goes to the refused address even after the field was edited, then disappears', async () => {
    const { repository } = renderAuthScreens();
    repository.answers.login = () => Promise.reject(new RequestException(406, 'Contul nu este activat.'));
    const u = user();
    await u.type(emailField(), 'ioana.marin@example.ro');
    await u.click(signInButton());
    await settle();
    await u.clear(emailField());
    await u.type(emailField(), 'altcineva@example.ro');

    await u.click(resendButton()!);
    await settle();
    expect(repository.callsOf('requestActivationEmail')).toEqual([['ioana.marin@example.ro']]);
    expect(resendButton()).toBeNull();
  });

  it('shows progress in place of the link while the request runs, and no message after a refusal', async () => {
    const { repository } = renderAuthScreens();
    const held = gate();
    repository.answers.login = () => Promise.reject(new RequestException(406, 'Neactivat'));
    repository.answers.requestActivationEmail = async () => {
      await held.promise;
      throw new RequestException(422, 'Deja activat');
    };
    const u = user();
    await u.click(signInButton());
    await settle();
    act(() => messages.reset());
    await u.click(resendButton()!);
    expect(resendButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    held.release();
    await settle();
    expect(resendButton()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('social sign-in', () => {
  it('a new account chooses its centre in "Selectează centrul" and signs in with it', async () => {
    const { repository, social, navigation, appState } = renderAuthScreens();
    social.google = 'g-new';
    repository.answers.loginGoogle = async (_d, _t, _token, centerId) =>
      customer({ token: centerId ? 'tok-new' : null });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await settle();

    const dialog = screen.getByRole('dialog', { name: 'Selectează centrul' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Valmora Mall Cluj', 'Valmora Mall Iași']);
    await u.click(within(dialog).getByRole('button', { name: 'Valmora Mall Iași' }));
    await settle();

    expect(repository.callsOf('loginGoogle')).toEqual([
      ['device-1', 'android', 'g-new'],
      ['device-1', 'android', 'g-new', 5],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appState.events.map((e) => e.type)).toEqual(['AppStarted', 'UserLoggedIn']);
    expect(stackOf(navigation)).toEqual(['/home']);
  });

  it('dismissing the centre dialog leaves the customer on the screen, free to try again', async () => {
    const { repository, social } = renderAuthScreens();
    social.facebook = 'f-new';
    repository.answers.loginFacebook = async () => customer({ token: null });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    // The system back closes the dialog.
    act(() => void runTopBackHandler());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.callsOf('loginFacebook')).toHaveLength(1);

    await u.click(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Selectează centrul' })).toBeInTheDocument();
  });

  it.each(['Facebook', 'Google'] as const)(
    'a %s provider that throws ends the attempt instead of leaving the button busy',
    async (name) => {
      const { social } = renderAuthScreens();
      social[name === 'Facebook' ? 'facebook' : 'google'] = { fail: new Error('SDK crashed') };
      const button = () => screen.getByRole('button', { name: `Continue with ${name}` });
      await user().click(button());
      await settle();
      expect(button()).not.toHaveAttribute('aria-busy');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('ways out', () => {
  it('opens the reset and registration screens as pages and the contact form as a route', async () => {
    const { navigation } = renderAuthScreens();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Ai uitat parola?' }));
    expect(screen.getByRole('button', { name: 'GENEREAZĂ COD' })).toBeInTheDocument();
    act(() => void navigation.pop());

    await u.click(screen.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE ACUM!' }));
    expect(screen.getByRole('button', { name: 'ÎNREGISTRARE' })).toBeInTheDocument();
    expect(stackOf(navigation)).toEqual(['/login', 'page']);
    act(() => void navigation.pop());

    await u.click(screen.getByRole('button', { name: 'Contactează-ne' }));
    expect(stackOf(navigation)).toEqual(['/login', '/contact']);
  });

  it('opens the privacy page of the backend in the web-page sheet', async () => {
    renderAuthScreens();
    await user().click(screen.getByRole('button', { name: 'Politica de confidențialitate' }));
    expect(messages.getSnapshot().overlays).toEqual([
      expect.objectContaining({ kind: 'sheet', address: `${config.apiBaseUrl}privacy.html` }),
    ]);
  });

  it('hides the operator logo while the keyboard is shown', () => {
    const { keyboard } = renderAuthScreens();
    expect(screen.getByRole('img', { name: 'Valmora Mall' })).toBeInTheDocument();
    act(() => keyboard.setVisible(true));
    expect(screen.queryByRole('img', { name: 'Valmora Mall' })).toBeNull();
  });
});
