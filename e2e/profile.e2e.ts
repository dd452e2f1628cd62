/*
 * Covers what customers do around their account: editing personal data, switching notifications,
 * changing the password, deleting the account, writing to support and reading the inbox. The tests
 * act through the screens, then compare the result with what was sent, what the backend holds or
 * what a fresh load shows. `openSettings` builds on `openProfile`, which starts from the home
 * screen and needs a signed-in customer, so `startSignedIn` comes before either. Waits for a
 * request or response are set up before the press that causes it, because it could otherwise pass
 * unnoticed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  ANA,
  API_TOKEN,
  expectAccessible,
  listedTexts,
  resetBackend,
  snap,
  startSignedIn,
} from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only the visible field is the one to type into.
const field = (page: Page, hint: string) =>
  page.getByRole('textbox', { name: hint, exact: true }).filter({ visible: true });
/**
 * Looked up by label because a password input has no `textbox` role, so `field` would not find it.
 */
const secret = (page: Page, hint: string) => page.getByLabel(hint, { exact: true }).filter({ visible: true });

async function openProfile(page: Page): Promise<void> {
  await page.goto('/home');
  // Waits for the customer's name, which shows that the signed-in home screen has its data, before
  // leaving it.
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page.getByRole('button', { name: 'Profilul meu' }).click();
  await expect(page.getByRole('heading', { name: 'PROFILUL MEU' })).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await button(page, 'Setări').click();
  await expect(page.getByRole('heading', { name: 'SETĂRI' })).toBeVisible();
}

/**
 * Presses the button and returns without waiting for the outcome. The callers use it for sign-ins
 * that fail as well as for one that works, and check for the message or the address themselves.
 */
async function signInWith(page: Page, password: string): Promise<void> {
  await field(page, 'ADRESA DE EMAIL').fill(ANA.email);
  await secret(page, 'PAROLA').fill(password);
  await button(page, 'AUTENTIFICARE').click();
}

test('a customer edits the name and sees it on the profile screen', async ({ page, request }, testInfo) => {
  await startSignedIn(page, request);
  await openProfile(page);
  await snap(page, testInfo, 'profile');
  await expectAccessible(page, 'profile');

  await button(page, 'Datele mele').click();
  // Waits until the form holds the stored data before typing, so that the loaded values cannot
  // replace what is typed.
  await expect(field(page, 'PRENUME')).toHaveValue('Ana');
  // The form shows day, month, year, while the backend takes the date as 1990-05-14.
  await expect(field(page, 'DATA NAȘTERII')).toHaveValue('14-05-1990');
  await field(page, 'PRENUME').fill('Ana-Maria');
  await snap(page, testInfo, 'personal-data');
  await expectAccessible(page, 'personal-data');
  await button(page, 'Actualizează').click();

  const dialog = page.getByRole('dialog', { name: 'Succes' });
  await expect(dialog).toContainText('Datele au fost actualizate.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The form stays open with what was typed.
  await expect(field(page, 'PRENUME')).toHaveValue('Ana-Maria');

  // Screens underneath have a back button of the same name, so the one that can be seen is picked.
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Ana-Maria Popescu' })).toBeVisible();
});

test('a refused update shows the backend’s field errors and keeps what was typed', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openProfile(page);
  await button(page, 'Datele mele').click();
  await expect(field(page, 'NUME')).toHaveValue('Popescu');
  await field(page, 'NUME').fill('');
  await field(page, 'PRENUME').fill('');
  // An acceptable change typed along with the two emptied names. It must still be in the form
  // after the refusal, which shows that the form was not filled again from the stored data.
  await field(page, 'OCUPAȚIE').fill('Designer');
  await button(page, 'Actualizează').click();

  await expect(page.getByText('Numele este obligatoriu.', { exact: true })).toBeVisible();
  await expect(page.getByText('Prenumele este obligatoriu.', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Prenumele este obligatoriu.');
  await expect(field(page, 'OCUPAȚIE')).toHaveValue('Designer');
  await snap(page, testInfo, 'personal-data-field-errors');
  await expectAccessible(page, 'personal-data-field-errors');
});

test('the notifications switch survives a reload of the settings', async ({ page, request }, testInfo) => {
  await startSignedIn(page, request);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'NOTIFICĂRI' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(button(page, 'Schimbă parola')).toBeVisible();
  await snap(page, testInfo, 'settings');
  await expectAccessible(page, 'settings');

  // Two answers are awaited: the one that stores the switch and the one that reads the customer's
  // data again. Reloading before the first has come could cut off the change.
  const stored = page.waitForResponse((r) => r.url().includes('/update-personal-info'));
  const reread = page.waitForResponse((r) => r.url().includes('/get-info'));
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await stored;
  await reread;

  // A fresh start of the app loads the settings from the backend again.
  await page.reload();
  // `openSettings` goes through the home screen again, so the state of the switch cannot be left
  // over from the earlier screen.
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'NOTIFICĂRI' })).toHaveAttribute('aria-checked', 'false');
});

test('the password is changed and the new one signs in after a sign-out', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openSettings(page);
  await button(page, 'Schimbă parola').click();
  await expect(page.getByRole('heading', { name: 'SCHIMBĂ PAROLA' })).toBeVisible();

  // A wrong current password first: the error dialog and the line under the input.
  await secret(page, 'PAROLA ACTUALĂ').fill('Gresita123');
  await secret(page, 'PAROLA NOUĂ').fill('Vara2025!');
  await secret(page, 'CONFIRMĂ PAROLA NOUĂ').fill('Vara2025!');
  await button(page, 'Actualizează').click();
  const error = page.getByRole('dialog', { name: 'Eroare' });
  await expect(error).toContainText('Parola actuală este incorectă.');
  await error.getByRole('button', { name: 'OK' }).click();
  // Taken after the dialog is closed, so that the line under the input can be seen.
  await snap(page, testInfo, 'password-change-refused');
  await expectAccessible(page, 'password-change-refused');

  // Only the current password is typed again. The new one and its confirmation have to be still in
  // their inputs after the refusal for this press to succeed.
  await secret(page, 'PAROLA ACTUALĂ').fill(ANA.password);
  await button(page, 'Actualizează').click();
  const done = page.getByRole('dialog', { name: 'Succes' });
  await expect(done).toContainText('Parola a fost schimbată cu succes!');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'SETĂRI' })).toBeVisible();

  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
  await button(page, 'LOG OUT').click();
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await button(page, 'SARI PESTE').click();
  // The old password is tried first and must fail. The success of the new one alone would not show
  // that the old one has stopped working.
  await signInWith(page, ANA.password);
  await expect(page.getByRole('alert')).toHaveText('Adresa de email sau parola este incorectă.');
  await signInWith(page, 'Vara2025!');
  await expect(page).toHaveURL(/\/home$/);
});

test('the account is deleted, the app forgets it and its sign-in then fails', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openSettings(page);
  await button(page, 'Șterge contul').click();

  // The locator is looked up at each use, so it serves both times the question is opened.
  const question = page.getByRole('dialog', { name: 'Esti sigur că vrei să îți ștergi contul?' });
  await expect(question).toContainText('Această acțiune este ireversibilă');
  await snap(page, testInfo, 'settings-delete-question');
  await expectAccessible(page, 'settings-delete-question');
  // Answering "Nu" first: the settings must still be there, with the button ready to be pressed
  // again.
  await question.getByRole('button', { name: 'Nu' }).click();
  await expect(button(page, 'Șterge contul')).toBeVisible();

  const after: Request[] = [];
  // Read before the deletion, as the app removes it from storage afterwards. It is kept for the
  // comparison at the end, which would mean nothing without a token, hence the check that there is
  // one.
  const token = await page.evaluate(() => localStorage.getItem('lumaro.access_token'));
  expect(token).toBeTruthy();
  await button(page, 'Șterge contul').click();
  const deleted = page.waitForResponse((r) => r.url().includes('/account-delete'));
  await question.getByRole('button', { name: 'Da' }).click();
  expect((await deleted).status()).toBe(200);
  // Starts after the deletion has been answered, so the deletion request itself is not among those
  // examined.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) after.push(r);
  });
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => localStorage.getItem('lumaro.access_token'))).toBeNull();

  // Back leads nowhere into the deleted account (a reload would not do: the test's start script puts
  // the token back on every page load).
  await page.goBack();
  // Going back must end on the welcome screen again, by its heading as well as by its address.
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await button(page, 'SARI PESTE').click();
  await signInWith(page, ANA.password);
  await expect(page.getByRole('alert')).toHaveText('Adresa de email sau parola este incorectă.');
  // Nothing was asked with the removed token after the deletion.
  expect(after.length).toBeGreaterThan(0);
  // Runs over the requests recorded since the deletion; with none it would pass without checking
  // anything, which is why their number is tested first. A request without the header gives null
  // and passes.
  for (const r of after) expect(await r.headerValue('authorization')).not.toBe(`Bearer ${token}`);
});

test('a visitor sends a support message about a chosen centre, without Authorization', async ({
  page,
  request,
}, testInfo) => {
  // There is no `startSignedIn` here: the visitor has no token, which is what the checks for a
  // missing Authorization header depend on.
  await page.goto('/');
  await button(page, 'SARI PESTE').click();
  await button(page, 'Contactează-ne').click();
  await expect(page.getByRole('heading', { name: /Ai o problemă\?/ })).toBeVisible();
  await expect(button(page, 'ALEGE CENTRU')).toBeVisible();

  // Pressed with no centre chosen, to see the message about it. The count of stored messages at
  // the end shows that this press sent nothing.
  await button(page, 'TRIMITE').click();
  await expect(page.getByText('Alege centrul despre care ne scrii.', { exact: true })).toBeVisible();

  await button(page, 'ALEGE CENTRU').click();
  await page.getByRole('option', { name: 'Valmora Mall Iași' }).click();
  await field(page, 'NUME ȘI PRENUME').fill('Elena Dumitrescu');
  await field(page, 'ADRESA DE EMAIL').fill('elena.d@example.ro');
  await field(page, 'NUMĂRUL DE TELEFON').fill('0744 555 666');
  await field(page, 'MESAJ').fill('Bună ziua! Aș vrea să știu până când este deschisă parcarea duminica.');
  await snap(page, testInfo, 'contact-form');
  await expectAccessible(page, 'contact-form');

  const sent = page.waitForRequest((r) => r.url().includes('/customer-support'));
  await button(page, 'TRIMITE').click();
  const support = await sent;
  // The result is null when the request has no such header, so an empty one would fail too.
  expect(await support.headerValue('authorization')).toBeNull();
  // The centre picked by its name goes out as number 5. Other fields of the message may be
  // present, as `toMatchObject` compares just the ones given.
  expect(support.postDataJSON()).toMatchObject({ centerId: 5, contactName: 'Elena Dumitrescu' });

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Mulțumim, Elena Dumitrescu!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The form closes: back on the sign-in screen it was opened from.
  await expect(button(page, 'AUTENTIFICARE')).toBeVisible();
  await expect(page.getByRole('heading', { name: /Ai o problemă\?/ })).toHaveCount(0);

  // Asks the backend what it received, so the missing header is confirmed at both ends.
  const { messages } = (await (await request.get('/__demo/support-messages')).json()) as {
    messages: { centerId: number; sentAuthorization: boolean }[];
  };
  // The array has one element, so a second stored message would fail the test as well.
  expect(messages).toEqual([expect.objectContaining({ centerId: 5, sentAuthorization: false })]);
});

/** The phone field of the personal data form. */
const phone = (page: Page) =>
  page.getByRole('textbox', { name: 'Numărul de telefon' }).filter({ visible: true });

test('the personal data go out with null for what the customer has not got, and a half-typed phone is not sent', async ({
  page,
  request,
}, testInfo) => {
  // Ana has no city and no occupation on record.
  const cleared = await request.patch(`/api/v2/loyalty/update-personal-info?apiToken=${API_TOKEN}`, {
    headers: { authorization: 'Bearer demo-token-ana', accept: 'application/json' },
    data: {
      firstName: 'Ana',
      lastName: 'Popescu',
      dateOfBirth: '1990-05-14',
      sex: 2,
      city: null,
      contactPhone: null,
      occupation: null,
      centerID: 3,
    },
  });
  // The record is changed directly at the backend before the app opens, so the form loads it in
  // this state. Without this check a refused change would show up later as a puzzling field value.
  expect(cleared.ok()).toBe(true);
  await startSignedIn(page, request);
  await openProfile(page);
  await button(page, 'Datele mele').click();
  await expect(field(page, 'PRENUME')).toHaveValue('Ana');
  // A city stored as null appears as an empty input; when the form is sent, the empty input has to
  // become null again, not an empty text.
  await expect(field(page, 'ORAȘ')).toHaveValue('');
  // The request above had null for `contactPhone`, yet a number is expected here: null in that
  // field does not leave the form without a phone.
  await expect(phone(page)).toHaveValue('+40 722 123 456');

  // Collects each update the page sends from here on. The count at the end has to be 1, which is
  // how the press with half a number is shown to have sent nothing.
  const updates: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/update-personal-info')) updates.push(r);
  });
  // Half of a number: the box turns red and "Actualizează" sends nothing, saying why under the input.
  await phone(page).fill('+40 722 12');
  await button(page, 'Actualizează').click();
  await expect(page.getByText('Numărul de telefon nu este valid.', { exact: true })).toBeVisible();
  // The refused press also moves the focus to the phone input, so that the customer can correct it
  // straight away.
  await expect(phone(page)).toBeFocused();
  await expect(page.getByTestId('phone-box')).toHaveClass(/edit-profile__phone--invalid/);
  await snap(page, testInfo, 'personal-data-invalid-phone');
  await expectAccessible(page, 'personal-data-invalid-phone');

  // The number finished: the line goes and the update goes out, the city and occupation as null.
  await phone(page).fill('+40 733 555 777');
  await expect(page.getByText('Numărul de telefon nu este valid.', { exact: true })).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().includes('/update-personal-info'));
  await button(page, 'Actualizează').click();
  // Compares the whole body, so an extra field with a value would fail too. The spaces of the
  // phone are display only: "+40 733 555 777" goes out as "+40733555777".
  expect((await sent).postDataJSON()).toEqual({
    firstName: 'Ana',
    lastName: 'Popescu',
    dateOfBirth: '1990-05-14',
    sex: 2,
    city: null,
    contactPhone: '+40733555777',
    occupation: null,
    centerID: 3,
  });
  const dialog = page.getByRole('dialog', { name: 'Succes' });
  await expect(dialog).toContainText('Datele au fost actualizate.');
  // One update for two presses: the one with the finished number.
  expect(updates).toHaveLength(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await snap(page, testInfo, 'personal-data-phone-sent');
});

test('a long name of one word stays inside the profile screen', async ({ page, request }, testInfo) => {
  // There is no space or hyphen in it, so there is no ordinary place for a line to break.
  const long = 'Anastasiamagdalenaalexandraconstantinescuionescu';
  await startSignedIn(page, request);
  await openProfile(page);
  await button(page, 'Datele mele').click();
  await expect(field(page, 'PRENUME')).toHaveValue('Ana');
  await field(page, 'PRENUME').fill(long);
  await button(page, 'Actualizează').click();
  await page.getByRole('dialog', { name: 'Succes' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();

  const name = page.getByRole('heading', { name: `${long} Popescu` });
  await expect(name).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the check above makes the `!`
  // hold.
  const box = (await name.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // The right edge is the left edge plus the width. On a screen 412 wide, a box at 24 that is 364
  // wide ends at 388 and fits; one 400 wide would end at 424 and fail.
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // Nothing on the screen is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await snap(page, testInfo, 'profile-long-name');
  await expectAccessible(page, 'profile-long-name');
});

test('the inbox of a customer with 48 notifications shows the older ones as it is scrolled, each once', async ({
  page,
  request,
}, testInfo) => {
  // Set up before the app opens, so that the request for the first page is recorded as well.
  const pagesAsked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Compares the path without its query. A request with no page number is recorded as an empty
    // text, which would fail the final comparison.
    if (url.pathname.endsWith('/notifications')) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  await startSignedIn(page, request);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  // Matches the beginning of the name, so the button is found whatever follows the word.
  await page.getByRole('button', { name: /^Notificări/ }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFICĂRI' })).toBeVisible();
  const inbox = page.getByRole('list', { name: 'Notificări' });
  const rows = inbox.getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await snap(page, testInfo, 'inbox-first-page');

  // Scrolled to its end again and again, the list brings the older pages down to the oldest entry.
  await inbox.hover();
  await expect(async () => {
    // The wheel acts on what is under the pointer, which is why the list is hovered first. The
    // whole block is repeated until it passes, so each try scrolls again and can bring in another
    // page; one turn would not reach the end.
    await page.mouse.wheel(0, 6000);
    await expect(rows.last()).toHaveAttribute('aria-setsize', '48', { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  const oldestPage = await request.get(`/api/v2/loyalty/notifications?apiToken=${API_TOKEN}&page=5`, {
    headers: { authorization: 'Bearer demo-token-ana', accept: 'application/json' },
  });
  const { notifications } = (await oldestPage.json()) as { notifications: { notificationBody: string }[] };
  // Picked by its position among the 48 and not as the last row, so that a list which has stopped
  // short cannot pass.
  const oldest = inbox.locator('[aria-posinset="48"]');
  await expect(async () => {
    // The last page may have been loaded while its rows are still below the visible part, so the
    // scrolling goes on until the oldest entry can be seen.
    await page.mouse.wheel(0, 6000);
    await expect(oldest).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // The last entry of page 5, read directly from the backend, is the oldest one; the list has to
  // end with the same text.
  await expect(oldest).toContainText(notifications.at(-1)!.notificationBody);
  const bodies = await listedTexts(inbox);
  expect(bodies).toHaveLength(48);
  // A set drops repeated texts: one entry shown twice would leave 47, even with 48 rows in the
  // list.
  expect(new Set(bodies).size).toBe(48);
  // No loading row is left under the oldest entry.
  await expect(page.locator('.notifications .item-loader')).toHaveCount(0);
  // Page 5 is the last one with entries, and the request for page 6 finds nothing more. The exact
  // sequence also shows that the repeated scrolling did not ask for a page twice or out of order.
  expect(pagesAsked).toEqual(['1', '2', '3', '4', '5', '6']);
  await snap(page, testInfo, 'inbox-oldest');
  await expectAccessible(page, 'inbox-oldest');
});
