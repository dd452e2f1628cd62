// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '../../../../core/constants';
import { RequestException } from '../../../../core/domain/errors/request-exception';
import { SUCCESS_SNACK_BAR_TEXT } from '../../../../core/utils';
import { messages } from '../../../../core/utils/messages-store';
import {
  renderAuthScreens,
  resetMessages,
  settle,
  stackOf,
  topScreen,
} from '../testing/auth-screens-harness';
import { ResetPassword } from './reset-password';

afterEach(resetMessages);

const user = () => userEvent.setup();
const codeField = () => screen.getByRole('textbox', { name: 'COD CONFIRMARE' });
const newPassword = () => topScreen().queryByLabelText('PAROLA NOUĂ');
const repeated = () => topScreen().queryByLabelText('CONFIRMĂ PAROLA NOUĂ');

async function requestCode(
  u: ReturnType<typeof user>,
  email: string | null,
  button: 'OK' | 'Anuleaza' = 'OK',
) {
  await u.click(screen.getByRole('button', { name: 'GENEREAZĂ COD' }));
  const dialog = screen.getByRole('dialog', { name: 'Generare cod resetare parolă' });
  expect(dialog).toHaveTextContent('Introduceți adresa de email pentru care doriți să resetați parola!');
  if (email) await u.type(within(dialog).getByRole('textbox'), email);
  await u.click(within(dialog).getByRole('button', { name: button }));
  await settle();
}

describe('code request', () => {
  it('"OK" sends the address typed, the empty text included; "Anuleaza" sends nothing', async () => {
    const { repository } = renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, null);
    await requestCode(u, 'ana.popescu@example.ro', 'Anuleaza');
    await requestCode(u, 'ana.popescu@example.ro');
    expect(repository.callsOf('forgotPassword')).toEqual([[''], ['ana.popescu@example.ro']]);
  });

  it('the dialog starts empty each time', async () => {
    renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, 'ana@example.ro', 'Anuleaza');
    await u.click(screen.getByRole('button', { name: 'GENEREAZĂ COD' }));
    expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('');
  });

  it('each success asks for the code and empties the three inputs', async () => {
    renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, 'ana@example.ro');
    expect(screen.getByRole('status')).toHaveTextContent(SUCCESS_SNACK_BAR_TEXT);

    await u.type(codeField(), '123456');
    await u.type(newPassword()!, 'Nou123!');
    await u.type(repeated()!, 'Nou123!');
    act(() => messages.reset());
    await requestCode(u, 'ana@example.ro');

    expect(codeField()).toHaveValue('');
    expect(newPassword()).toHaveValue('');
    expect(repeated()).toHaveValue('');
  });

  it.each([
    [
      'the backend message',
      new RequestException(null, 'Nu există niciun cont cu această adresă.'),
      'Nu există niciun cont cu această adresă.',
    ],
    ['the generic text', new TypeError('Failed to fetch'), GENERIC_ERROR],
  ])('a failed request shows %s and keeps what was typed', async (_case, failure, text) => {
    const { repository } = renderAuthScreens({ page: <ResetPassword /> });
    repository.answers.forgotPassword = () => Promise.reject(failure);
    const u = user();
    await u.type(codeField(), '111');
    await requestCode(u, 'x@example.ro');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(codeField()).toHaveValue('111');
  });
});

describe('new password inputs', () => {
  it('appear once the code input is focused and stay, also after a new code request', async () => {
    renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    expect(newPassword()).toBeNull();
    expect(repeated()).toBeNull();

    await u.click(codeField());
    expect(newPassword()).toBeInTheDocument();
    expect(repeated()).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await requestCode(u, 'ana@example.ro');
    expect(newPassword()).toBeInTheDocument();
  });
});

describe('reset', () => {
  it('sends whatever was typed, even before a code was asked for', async () => {
    const { repository } = renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await u.type(codeField(), '42');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();
    expect(repository.callsOf('resetPassword')).toEqual([['42', '', '']]);
  });

  it('a refusal shows its message only, with no field errors, and keeps the values', async () => {
    const { repository } = renderAuthScreens({ page: <ResetPassword /> });
    repository.answers.resetPassword = () =>
      Promise.reject(new RequestException(null, 'Codul nu este valid.', { code: ['Cod greșit'] }));
    const u = user();
    await u.type(codeField(), '42');
    await u.type(newPassword()!, 'abc');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent('Codul nu este valid.');
    expect(screen.queryByText('Cod greșit')).toBeNull();
    expect(codeField()).toHaveValue('42');
    expect(newPassword()).toHaveValue('abc');
  });

  it('success shows the dialog, and closing it returns to sign-in', async () => {
    const { navigation } = renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Parola a fost resetată!' });
    expect(dialog).toHaveTextContent('Parola a fost resetată! Vă puteți autentifica folosind noua parolă.');
    await u.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(stackOf(navigation)).toEqual(['/login']);
  });

  it('"ÎNAPOI" closes the screen', async () => {
    const { navigation } = renderAuthScreens({ page: <ResetPassword /> });
    await user().click(screen.getByRole('button', { name: 'ÎNAPOI' }));
    expect(stackOf(navigation)).toEqual(['/login']);
  });
});
