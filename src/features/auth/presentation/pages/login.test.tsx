// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { GENERIC_ERROR } from '@/core/constants';
import { runTopBackHandler } from '@/core/navigation';
import { messages } from '@/core/utils/messages-store';
import { DEMO_PASSWORD, SEEDED_EMAILS, SOCIAL_TOKENS } from '../../../../../demo-backend/seed';
import { renderAuthScreens, resetMessages, settle, stackOf } from '../testing/auth-screens-harness';

// The message store is a module-level object, so without this a snack bar or sheet from one test
// could still be there in the next.
afterEach(resetMessages);

const user = () => userEvent.setup();
const emailField = () => screen.getByRole('textbox', { name: 'ADRESA DE EMAIL' });
const passwordField = () => screen.getByLabelText('PAROLA');
const signInButton = () => screen.getByRole('button', { name: 'AUTENTIFICARE' });
/**
 * Uses queryByRole, which returns null where getByRole would throw, because several tests assert
 * that the link is absent.
 */
const resendButton = () => screen.queryByRole('button', { name: 'Retrimite link de activare' });

/**
 * Fills the form, presses the button and waits for the answer to be drawn. It returns the
 * user-event instance so that a test can go on typing with the same one.
 */
async function signIn(email: string, password: string) {
  const u = user();
  // An empty string skips the typing altogether, so signIn('', '') presses the button on a form
  // nobody has touched.
  if (email) await u.type(emailField(), email);
  if (password) await u.type(passwordField(), password);
  await u.click(signInButton());
  await settle();
  return u;
}

describe('e-mail sign-in', () => {
  it('with both fields empty the backend decides: its refusal is shown', async () => {
    const { requests } = await renderAuthScreens();
    await signIn('', '');
    // The recorded request proves that the empty form was really sent, and that the message was
    // not produced by a check on the screen.
    expect(requests).toEqual(['POST login']);
    expect(screen.getByRole('alert')).toHaveTextContent('Adresa de email este obligatorie.');
  });

  it('marks every field the refusal names on the field, focuses the first, and clears each as it is corrected', async () => {
    await renderAuthScreens();
    const u = await signIn('', '');
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    expect(emailField()).toHaveAccessibleDescription('Adresa de email este obligatorie.');
    expect(passwordField()).toHaveAttribute('aria-invalid', 'true');
    // Any non-empty description passes, so the wording of the password message can change without
    // breaking this test.
    expect(passwordField()).toHaveAccessibleDescription(/.+/);
    expect(emailField()).toHaveFocus();

    // A single "a" is not a valid address, yet it clears the mark: editing a field is enough, and
    // the other field keeps its own mark.
    await u.type(emailField(), 'a');
    expect(emailField()).not.toHaveAttribute('aria-invalid');
    expect(passwordField()).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows the password on its toggle, and hides it again', async () => {
    await renderAuthScreens();
    const u = user();
    await u.type(passwordField(), 'Secret1!');
    // The element is held rather than looked up again, so the later clicks don't depend on the
    // button keeping this name once pressed.
    const toggle = screen.getByRole('button', { name: 'Arată parola' });
    expect(passwordField()).toHaveAttribute('type', 'password');
    await u.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(passwordField()).toHaveAttribute('type', 'text');
    await u.click(toggle);
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('on success stores the token, tells the application state, then replaces the stack with home', async () => {
    const { appState, navigation, preferences } = await renderAuthScreens();
    await signIn(SEEDED_EMAILS.active, DEMO_PASSWORD);

    expect(preferences.values.get('access_token')).toMatch(/.+/);
    // AppStarted is already in the log before the sign-in. The exact list also shows that
    // UserLoggedIn was sent once.
    expect(appState.events.map((e) => e.type)).toEqual(['AppStarted', 'UserLoggedIn']);
    // With /home as the sole entry, going back cannot return to the sign-in screen.
    expect(stackOf(navigation)).toEqual(['/home']);
  });

  // The columns are the case name, the address, the password, the expected message and whether the
  // resend link is offered; the test title prints just the first.
  it.each([
    ['not yet activated (406)', SEEDED_EMAILS.notActivated, DEMO_PASSWORD, 'Contul nu este activat', true],
    [
      'a wrong password (401)',
      SEEDED_EMAILS.active,
      'gresita1',
      'Adresa de email sau parola este incorectă.',
      false,
    ],
  ])(
    '%s shows the backend message, with the resend link only for 406',
    async (_case, email, password, message, offered) => {
      await renderAuthScreens();
      await signIn(email, password);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(resendButton() !== null).toBe(offered);
    },
  );

  it('an answer that cannot be read shows the generic text', async () => {
    const { failNext } = await renderAuthScreens();
    failNext('login');
    await signIn(SEEDED_EMAILS.active, DEMO_PASSWORD);
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
  });

  it('a double tap, or the keyboard\'s "go" and a tap, send one sign-in', async () => {
    const { requests, hold, navigation } = await renderAuthScreens();
    // The hold has to be in place before the typing, because the {Enter} at the end of the
    // password already sends the request.
    const held = hold('POST login');
    const u = user();
    await u.type(emailField(), SEEDED_EMAILS.active);
    // user-event reads {Enter} as a key press, so this one call types the password and then
    // presses the keyboard's "go".
    await u.type(passwordField(), `${DEMO_PASSWORD}{Enter}`);
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    await u.click(signInButton());
    await u.click(signInButton());
    held.release();
    await settle();
    // Enter and two clicks make three attempts, and the held answer keeps the first in flight
    // during the other two, so one request is expected.
    expect(requests).toEqual(['POST login']);
    expect(stackOf(navigation)).toEqual(['/home']);
  });
});

describe('activation link', () => {
  it('goes to the refused address even after the field was edited, then disappears', async () => {
    const { demo, requests } = await renderAuthScreens();
    const u = await signIn(SEEDED_EMAILS.notActivated, DEMO_PASSWORD);
    // The field now holds another address, so the check on the last activation e-mail can tell the
    // refused address from the one being shown.
    await u.clear(emailField());
    await u.type(emailField(), 'altcineva@example.ro');

    await u.click(resendButton()!);
    await settle();
    expect(requests).toEqual(['POST login', 'POST activate-account']);
    expect(demo.state.data.activationEmails.at(-1)).toMatchObject({ email: SEEDED_EMAILS.notActivated });
    expect(resendButton()).toBeNull();
  });

  it('shows progress in place of the link while the request runs, and no message after a failure', async () => {
    const { hold, failNext } = await renderAuthScreens();
    const u = await signIn(SEEDED_EMAILS.notActivated, DEMO_PASSWORD);
    // The refused sign-in has already raised an alert. Clearing it here means the final check sees
    // only what the activation request adds.
    act(() => messages.reset());
    const held = hold('POST activate-account');
    // The failure is queued before the click, while the hold keeps it from arriving until the
    // progress bar has been checked.
    failNext('activate-account', 422);
    await u.click(resendButton()!);
    expect(resendButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    held.release();
    await settle();
    // After a failure the link returns, so the customer can ask again.
    expect(resendButton()).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('social sign-in', () => {
  it('a new account chooses its centre in "Selectează centrul" and signs in with it', async () => {
    const { social, navigation, appState, centers, requests } = await renderAuthScreens();
    // The token the fake provider will return must be set before the button is clicked, since the
    // click starts the provider at once.
    social.google = SOCIAL_TOKENS.googleNew;
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await settle();

    const dialog = screen.getByRole('dialog', { name: 'Selectează centrul' });
    // Comparing the whole list checks the order of the centres too, and that the dialog holds no
    // button besides them.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(centers.map((c) => c.name));
    await u.click(within(dialog).getByRole('button', { name: centers[1]!.name }));
    await settle();

    // The first login carries the provider's token and leads to the dialog; the second follows the
    // choice of a centre.
    expect(requests).toEqual(['POST login', 'POST login']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appState.events.map((e) => e.type)).toEqual(['AppStarted', 'UserLoggedIn']);
    expect(stackOf(navigation)).toEqual(['/home']);
  });

  it('dismissing the centre dialog leaves the customer on the screen, free to try again', async () => {
    const { social, requests } = await renderAuthScreens();
    social.facebook = SOCIAL_TOKENS.facebookNew;
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    // The system back closes the dialog.
    act(() => void runTopBackHandler());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still one login: closing the dialog without a choice sends nothing more.
    expect(requests).toEqual(['POST login']);

    // Trying again repeats the whole path, which shows that the dismissed attempt left no guard or
    // busy state behind.
    await u.click(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Selectează centrul' })).toBeInTheDocument();
  });

  it('a known account signs in once however often the button is tapped while the provider is open', async () => {
    const { social, navigation, requests } = await renderAuthScreens();
    social.facebook = SOCIAL_TOKENS.facebookKnown;
    const button = screen.getByRole('button', { name: 'Continue with Facebook' });
    // The two clicks run back to back with no await between them, so the second arrives while the
    // provider's promise from the first is still pending.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    expect(social.calls).toEqual(['facebook']);
    expect(requests).toEqual(['POST login']);
    expect(stackOf(navigation)).toEqual(['/home']);
  });

  it.each(['Facebook', 'Google'] as const)(
    'a %s provider that throws ends the attempt instead of leaving the button busy',
    async (name) => {
      const { social } = await renderAuthScreens();
      social[name === 'Facebook' ? 'facebook' : 'google'] = { fail: new Error('SDK crashed') };
      // The button is looked up on each use, so the last check reads the one currently drawn.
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
    const { navigation } = await renderAuthScreens();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Ai uitat parola?' }));
    expect(screen.getByRole('button', { name: 'GENEREAZĂ COD' })).toBeInTheDocument();
    // Popping the page brings the sign-in screen back, where the next button is looked for.
    act(() => void navigation.pop());

    await u.click(screen.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE ACUM!' }));
    expect(screen.getByRole('button', { name: 'ÎNREGISTRARE' })).toBeInTheDocument();
    // A screen opened as a page shows up in the stack as "page", whereas a route such as /contact
    // shows up by its path.
    expect(stackOf(navigation)).toEqual(['/login', 'page']);
    act(() => void navigation.pop());

    await u.click(screen.getByRole('button', { name: 'Contactează-ne' }));
    expect(stackOf(navigation)).toEqual(['/login', '/contact']);
  });

  it("opens the operator's privacy page, the same setting as registration's, in the web-page sheet", async () => {
    await renderAuthScreens();
    await user().click(screen.getByRole('button', { name: 'Politica de confidențialitate' }));
    // The array must hold exactly one overlay, but objectContaining lets that overlay carry other
    // fields. The address is compared with the configuration, so changing the setting does not
    // break the test.
    expect(messages.getSnapshot().overlays).toEqual([
      expect.objectContaining({ kind: 'sheet', address: config.privacyPolicyUrl }),
    ]);
  });

  it('hides the operator logo while the keyboard is shown', async () => {
    const { keyboard } = await renderAuthScreens();
    expect(screen.getByRole('img', { name: 'Valmora Mall' })).toBeInTheDocument();
    // The change reaches the component through a hook, so act is needed to have the screen redrawn
    // before the next query.
    act(() => keyboard.setVisible(true));
    expect(screen.queryByRole('img', { name: 'Valmora Mall' })).toBeNull();
  });
});
