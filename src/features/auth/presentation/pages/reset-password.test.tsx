// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import { SUCCESS_SNACK_BAR_TEXT } from '@/core/utils';
import { messages } from '@/core/utils/messages-store';
import { SEEDED_EMAILS } from '../../../../../demo-backend/seed';
import {
  renderAuthScreens,
  resetMessages,
  settle,
  stackOf,
  topScreen,
} from '../testing/auth-screens-harness';
import { ResetPassword } from './reset-password';

// The message store is shared by the whole module, so a snack bar left by one test would otherwise
// be found by the next.
afterEach(resetMessages);

const user = () => userEvent.setup();
/**
 * Looks the input up afresh on each call, so it reads the current element after a re-render.
 * getByRole throws unless exactly one matches.
 */
const codeField = () => screen.getByRole('textbox', { name: 'COD CONFIRMARE' });
/**
 * Found by label because password inputs have no textbox role. The label must match in full, so
 * this does not pick up the repeat input, and queryBy gives null while the inputs are not
 * rendered.
 */
const newPassword = () => topScreen().queryByLabelText('PAROLA NOUĂ');
const repeated = () => topScreen().queryByLabelText('CONFIRMĂ PAROLA NOUĂ');

type Screens = Awaited<ReturnType<typeof renderAuthScreens>>;

const ANA = SEEDED_EMAILS.active;

/** The code the demo backend "e-mailed" to `email`. */
const codeSentTo = (screens: Screens, email: string) =>
  screens.demo.state.data.resetCodes.get(screens.demo.state.accountByEmail(email)!.id)!;

/**
 * The code has to be typed first: focusing its input is what renders the two password inputs, and
 * without them the `!` lookups would yield null.
 */
async function typeNewPassword(u: ReturnType<typeof user>, code: string, password: string) {
  await u.type(codeField(), code);
  await u.type(newPassword()!, password);
  await u.type(repeated()!, password);
}

/**
 * Goes through the whole dialog: open it, check its text, optionally type, press the given button.
 * A null `email` leaves the input untouched, which is how the empty address is submitted.
 */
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
  // Gives the request, the bloc's state change and the listener time to finish, so callers can
  // assert straight away.
  await settle();
}

describe('code request', () => {
  it('"OK" sends the address typed, the empty text included; "Anuleaza" sends nothing', async () => {
    const screens = await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, null);
    await requestCode(u, ANA, 'Anuleaza');
    await requestCode(u, ANA);
    // Three dialogs but two bodies: the first OK sent '' and the last sent the address, while the
    // cancelled one in between left no trace. The page drops only an undefined result, so an empty
    // string goes through.
    expect(screens.bodiesOf('forgot-password')).toEqual([{ email: '' }, { email: ANA }]);
  });

  it('the dialog starts empty each time', async () => {
    await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    // Cancelling after typing is the case that matters, since a dialog keeping its text would show
    // the address again below.
    await requestCode(u, ANA, 'Anuleaza');
    await u.click(screen.getByRole('button', { name: 'GENEREAZĂ COD' }));
    expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('');
  });

  it('each success asks for the code and empties the three inputs', async () => {
    await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, ANA);
    expect(screen.getByRole('status')).toHaveTextContent(SUCCESS_SNACK_BAR_TEXT);

    // These values belong to the first code; the second request has to wipe them.
    await u.type(codeField(), '123456');
    await u.type(newPassword()!, 'Nou123!');
    await u.type(repeated()!, 'Nou123!');
    act(() => messages.reset());
    await requestCode(u, ANA);

    expect(codeField()).toHaveValue('');
    // Expects an empty input rather than null: the values are reset, but the password inputs stay
    // on screen.
    expect(newPassword()).toHaveValue('');
    expect(repeated()).toHaveValue('');
  });

  it.each([
    ['the backend message for an unknown address', false, /.+/],
    ['the generic text for an unreadable answer', true, GENERIC_ERROR],
  ])('a failed request shows %s and keeps what was typed', async (_case, unreadable, text) => {
    const screens = await renderAuthScreens({ page: <ResetPassword /> });
    // Queues a single 500 answer with an HTML body, so there is no error record to take a message
    // from. This case uses the seeded address, so the address itself is not the cause of the
    // failure.
    if (unreadable) screens.failNext('forgot-password');
    const u = user();
    await u.type(codeField(), '111');
    await requestCode(u, unreadable ? ANA : 'nimeni@example.ro');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Tells the two cases apart, because /.+/ would also match the generic text. The backend's
    // message must not be the generic one, and the generic one must not contain 'cont'.
    expect(screen.getByRole('alert')).not.toHaveTextContent(unreadable ? 'cont' : GENERIC_ERROR);
    expect(codeField()).toHaveValue('111');
  });
});

describe('new password inputs', () => {
  it('appear once the code input is focused and stay, also after a new code request', async () => {
    await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    // Checked before anything has touched the code input, as its focus alone reveals the other
    // two.
    expect(newPassword()).toBeNull();
    expect(repeated()).toBeNull();

    await u.click(codeField());
    expect(newPassword()).toBeInTheDocument();
    expect(repeated()).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();
    await requestCode(u, ANA);
    expect(newPassword()).toBeInTheDocument();
  });
});

describe('reset', () => {
  it('sends whatever was typed, even before a code was asked for', async () => {
    const screens = await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await u.type(codeField(), '42');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();
    // The password inputs are showing but untouched, so they go out as empty strings. The
    // repetition travels as `confirm`, although the form holds it as `repassword`.
    expect(screens.bodiesOf('reset-password')).toEqual([{ code: '42', password: '', confirm: '' }]);
  });

  it('a refusal shows its message only, with no field errors, and keeps the values', async () => {
    await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await u.type(codeField(), '42');
    await u.type(newPassword()!, 'abc');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();

    // The demo refuses the code, the password and its repetition field by field.
    expect(screen.getByRole('alert')).toHaveTextContent('Codul de resetare nu este valid sau a expirat.');
    // A single match means the text stands in the alert alone and is not repeated under an input.
    expect(screen.getAllByText(/Codul de resetare nu este valid/)).toHaveLength(1);
    expect(codeField()).toHaveValue('42');
    expect(newPassword()).toHaveValue('abc');
  });

  it('success shows the dialog, and closing it returns to sign-in', async () => {
    const screens = await renderAuthScreens({ page: <ResetPassword /> });
    const { navigation } = screens;
    const u = user();
    await requestCode(u, ANA);
    await u.click(codeField());
    // The code can be read only after requestCode, since the demo backend stores it while
    // answering that request.
    await typeNewPassword(u, codeSentTo(screens, ANA), 'Parola456!');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Parola a fost resetată!' });
    expect(dialog).toHaveTextContent('Parola a fost resetată! Vă puteți autentifica folosind noua parolă.');
    await u.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    // While the reset page is open the stack also holds a 'page' entry; only the route below it is
    // left once the screen has closed.
    expect(stackOf(navigation)).toEqual(['/login']);
  });

  it('"ÎNAPOI" closes the screen', async () => {
    const { navigation } = await renderAuthScreens({ page: <ResetPassword /> });
    await user().click(screen.getByRole('button', { name: 'ÎNAPOI' }));
    expect(stackOf(navigation)).toEqual(['/login']);
  });
});

describe('one request per press', () => {
  it('a double tap on "RESETEAZĂ" uses the code once: one success dialog and no "code expired" message', async () => {
    const screens = await renderAuthScreens({ page: <ResetPassword /> });
    const u = user();
    await requestCode(u, ANA);
    // Removes the snack bar of the code request, so the final alert check sees only what the reset
    // produced.
    act(() => messages.reset());
    await u.click(codeField());
    await typeNewPassword(u, codeSentTo(screens, ANA), 'Parola456!');
    // Emptied in place so that the code request made above is not counted.
    screens.requests.length = 0;
    // Keeps the first answer pending, so the second click lands while that request is still
    // running.
    const held = screens.hold('POST reset-password');
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    await u.click(screen.getByRole('button', { name: 'RESETEAZĂ' }));
    held.release();
    await settle();

    expect(screens.requests).toEqual(['POST reset-password']);
    expect(screen.getAllByRole('dialog', { name: 'Parola a fost resetată!' })).toHaveLength(1);
    // A second request would have presented a used code and been refused with an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
