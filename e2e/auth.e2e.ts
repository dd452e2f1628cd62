/*
 * Drives the ways into the app from the browser: e-mail sign-in, social accounts, registration and
 * password reset, including refusals. Each test starts from a reset backend and works through
 * visible fields found by their label, with pictures and accessibility checks at several stops.
 * What the backend did out of sight, such as activation e-mails and the reset code, is read
 * through its /__demo/ routes. Steps wait on what the screen shows before going on, because those
 * reads do not retry.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, expectAccessible, resetBackend } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only the visible field is the one to type into.
const field = (page: Page, hint: string) =>
  page.getByRole('textbox', { name: hint, exact: true }).filter({ visible: true });
/**
 * Password inputs have no textbox role, so they are found by label. The match is exact because
 * 'PAROLA' is also part of 'CONFIRMĂ PAROLA' and 'PAROLA NOUĂ'.
 */
const secret = (page: Page, hint: string) => page.getByLabel(hint, { exact: true }).filter({ visible: true });

// Animations run to their end first, so each picture shows the screen at rest.
const snap = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Goes in through the welcome screen, so the browser history holds an entry before the sign-in
 * screen. Tests that do not depend on history load /login directly.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SARI PESTE' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
}

/**
 * Needs the sign-in screen to be open. Returns right after the click without awaiting an outcome,
 * so that callers can assert either success or a refusal.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'ADRESA DE EMAIL').fill(email);
  await secret(page, 'PAROLA').fill(password);
  await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
}

test('an e-mail sign-in lands on the shell with the customer’s name', async ({ page }, testInfo) => {
  await openLogin(page);
  await snap(page, testInfo, 'login');
  await expectAccessible(page, 'login');

  await signIn(page, ANA.email, ANA.password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await snap(page, testInfo, 'home-after-sign-in');
  await expectAccessible(page, 'home-after-sign-in');

  // The stack was replaced: back does not return to the sign-in screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
});

test('a wrong password shows the backend message and no activation link', async ({ page }) => {
  await page.goto('/login');
  await signIn(page, ANA.email, 'gresit');
  // The alert has to be awaited first: a count of zero holds at once, even before the backend has
  // answered, so on its own it would prove nothing.
  await expect(page.getByRole('alert')).toHaveText('Adresa de email sau parola este incorectă.');
  await expect(page.getByRole('button', { name: 'Retrimite link de activare' })).toHaveCount(0);
});

test('an account not yet activated offers the activation link, sent to the refused address', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/login');
  // Uses the same password as Ana's, so the expected refusal is about the account's state and not
  // about a wrong password.
  await signIn(page, 'ioana.marin@example.ro', ANA.password);
  await expect(page.getByRole('alert')).toContainText('Contul nu este activat.');
  const resend = page.getByRole('button', { name: 'Retrimite link de activare' });
  await expect(resend).toBeVisible();
  await snap(page, testInfo, 'login-not-activated');
  await expectAccessible(page, 'login-not-activated');

  // Changing the field after the refusal separates the two candidates: the link must go to the
  // address that was refused, not to what the field holds at the click.
  await field(page, 'ADRESA DE EMAIL').fill('altcineva@example.ro');
  await resend.click();
  // Waits for the button to go before the list below is read, since that read happens once and
  // does not retry.
  await expect(resend).toHaveCount(0);

  const { emails } = (await (await request.get('/__demo/activation-emails')).json()) as {
    emails: { email: string }[];
  };
  // Equality on the whole list also rules out a second e-mail, and holds only if the list was
  // empty at the start.
  expect(emails.map((e) => e.email)).toEqual(['ioana.marin@example.ro']);
});

test('a new Google account chooses its centre, then lands on the shell', async ({ page }, testInfo) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: /Continuă cu Google/ });
  await expect(chooser).toBeVisible();
  await snap(page, testInfo, 'social-account-chooser');
  await expectAccessible(page, 'social-account-chooser');
  await chooser.getByRole('button', { name: /Andrei Stan/ }).click();

  const centres = page.getByRole('dialog', { name: 'Selectează centrul' });
  await expect(centres.getByRole('button', { name: 'Valmora Mall Iași' })).toBeVisible();
  await snap(page, testInfo, 'login-center-dialog');
  await expectAccessible(page, 'login-center-dialog');
  await centres.getByRole('button', { name: 'Valmora Mall Iași' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Andrei Stan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'VALMORA MALL IAȘI' })).toBeVisible();
  await snap(page, testInfo, 'home-new-social-account');
  await expectAccessible(page, 'home-new-social-account');
});

test('a cancelled Facebook sign-in leaves the button ready for another try', async ({ page }) => {
  await page.goto('/login');
  const facebook = page.getByRole('button', { name: 'Continue with Facebook' });
  await facebook.click();
  await page
    .getByRole('dialog', { name: /Continuă cu Facebook/ })
    .getByRole('button', { name: 'Anulează' })
    .click();
  // Cancelling must end the busy state; the second click then has to open the dialog anew and
  // complete with an account that already exists.
  await expect(facebook).not.toHaveAttribute('aria-busy', 'true');
  await facebook.click();
  await page
    .getByRole('dialog', { name: /Continuă cu Facebook/ })
    .getByRole('button', { name: /Ana Popescu/ })
    .click();
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
});

test('a registration refused field by field, then accepted, returns to sign-in', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE ACUM!' }).click();
  const submit = page.getByRole('button', { name: 'ÎNREGISTRARE' });
  await expect(submit).toBeVisible();
  await snap(page, testInfo, 'register');
  await expectAccessible(page, 'register');

  await field(page, 'ADRESA DE EMAIL').fill('elena.dobre@example.ro');
  // Breaks two rules at once: three characters where eight are needed, and no digit. The other
  // required fields stay empty so that their own messages appear too.
  await secret(page, 'PAROLA').fill('abc');
  await submit.click();
  await expect(page.getByRole('alert')).toBeVisible();
  // Only the first of the password's two messages is shown.
  await expect(
    page.getByText('Parola trebuie să aibă cel puțin 8 caractere.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Parola trebuie să conțină cel puțin o cifră.', { exact: true })).toHaveCount(
    0,
  );
  await expect(page.getByText('Numele este obligatoriu.', { exact: true })).toBeVisible();
  await expect(page.getByText('Sexul este obligatoriu.', { exact: true })).toBeVisible();
  await expect(page.getByText('Alege centrul Valmora pe care îl vizitezi.', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'register-field-errors');
  await expectAccessible(page, 'register-field-errors');

  // The e-mail typed before the refusal is not entered again, so the second submission also relies
  // on the form keeping it.
  await secret(page, 'PAROLA').fill('Parola123!');
  await secret(page, 'CONFIRMĂ PAROLA').fill('Parola123!');
  await field(page, 'NUME').fill('Dobre');
  await field(page, 'PRENUME').fill('Elena');

  await field(page, 'DATA NAȘTERII').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: /alege anul/ }).click();
  await picker.getByRole('button', { name: '1994' }).click();
  // The button's name must start with the day number and a space, so this cannot match the buttons
  // for 1, 2 or 21.
  await picker.getByRole('button', { name: /^12 / }).click();
  await snap(page, testInfo, 'register-date-picker');
  await expectAccessible(page, 'register-date-picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The month is left open because the test picks just the year and the day and keeps the month
  // the picker shows: 12-06-1994 and 12-11-1994 both pass.
  await expect(field(page, 'DATA NAȘTERII')).toHaveValue(/^12-\d\d-1994$/);

  await page.getByRole('radio', { name: 'FEMININ' }).click();
  await page.getByRole('button', { name: 'ALEGE CENTRU' }).click();
  await page.getByRole('option', { name: 'VALMORA MALL CLUJ' }).click();
  await field(page, 'ORAȘ').fill('Cluj-Napoca');
  await field(page, 'OCUPAȚIE').fill('Arhitect');
  await snap(page, testInfo, 'register-filled');
  await expectAccessible(page, 'register-filled');
  await submit.click();

  const done = page.getByRole('dialog', { name: 'Înregistrare reușită!' });
  await expect(done).toContainText('Un mesaj de confirmare a fost trimis');
  await snap(page, testInfo, 'register-success');
  await expectAccessible(page, 'register-success');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const { emails } = (await (await request.get('/__demo/activation-emails')).json()) as {
    emails: { email: string }[];
  };
  // Shows that the address reached the backend's list, beyond what the success dialog claims.
  expect(emails.map((e) => e.email)).toContain('elena.dobre@example.ro');
});

test('a password reset from the code request to signing in with the new password', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Ai uitat parola?' }).click();
  await expect(page.getByRole('button', { name: 'GENEREAZĂ COD' })).toBeVisible();
  // The new password field is absent until a code has been requested; it is filled further down,
  // after the dialog.
  await expect(secret(page, 'PAROLA NOUĂ')).toHaveCount(0);
  await snap(page, testInfo, 'reset-password');
  await expectAccessible(page, 'reset-password');

  await page.getByRole('button', { name: 'GENEREAZĂ COD' }).click();
  const dialog = page.getByRole('dialog', { name: 'Generare cod resetare parolă' });
  await dialog.getByRole('textbox').fill(ANA.email);
  await snap(page, testInfo, 'reset-password-email-dialog');
  await expectAccessible(page, 'reset-password-email-dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('status')).toContainText('Vă rugăm să introduceți codul de resetare');
  await snap(page, testInfo, 'reset-password-code-sent');
  await expectAccessible(page, 'reset-password-code-sent');

  // Takes the place of reading a mailbox. The status message above is awaited first, so that the
  // code has been generated by the time it is fetched; the address is encoded for use in a query,
  // its @ becoming %40.
  const { code } = (await (
    await request.get(`/__demo/last-reset-code?email=${encodeURIComponent(ANA.email)}`)
  ).json()) as { code: string };
  await field(page, 'COD CONFIRMARE').click();
  await field(page, 'COD CONFIRMARE').fill(code);
  await secret(page, 'PAROLA NOUĂ').fill('ParolaNoua7');
  await secret(page, 'CONFIRMĂ PAROLA NOUĂ').fill('ParolaNoua7');
  await snap(page, testInfo, 'reset-password-filled');
  await expectAccessible(page, 'reset-password-filled');
  await page.getByRole('button', { name: 'RESETEAZĂ' }).click();

  const done = page.getByRole('dialog', { name: 'Parola a fost resetată!' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();

  // Signing in again is the real proof that the backend replaced the password. Ana's account now
  // differs from what the other tests expect, which the reset before each test has to undo.
  await signIn(page, ANA.email, 'ParolaNoua7');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
});
