/*
 * Walks through sign-in, a voucher purchase, a cashback payment and the personal data form using
 * key presses, checking after each step where the focus went and what assistive technology is
 * told. The tests run in a browser against the demo backend, which is reset before each of them
 * and can be prepared through its /__demo/ endpoints. Steps within a test depend on their order: a
 * key goes to whatever holds the focus, so the focus assertion before it is also its precondition.
 * Snapshots are taken at the states worth seeing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ANA, expectAccessible, paymentSheet, resetBackend, snap, startSignedIn } from './support';
import { expect, expectFocusKept, focusedElement, tabTo, test } from './a11y-support';

// The purchase and the payment change balances and vouchers in the backend's memory, which would
// otherwise carry over into the next test.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Used for both the balance top-up and the ticket page, which must name the same centre because
 * cashback balances are kept per centre.
 */
const CLUJ = 3;
const TICKET = 'VLM3-104582';

/**
 * A string has to match the whole accessible name, case included; a loose match would let NUME
 * find PRENUME as well, or PREMII find TOATE PREMIILE. A regular expression sets its own limits.
 * The filter drops matches that are in the page but not shown.
 */
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The live regions of the page (and of an open dialog): what a screen reader has been told. */
const announced = (page: Page) =>
  page.locator('[data-announcer]').filter({ hasNotText: /^$/ }).allTextContents();

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  // A refused request stops the test here, with the endpoint and its answer in the message,
  // instead of surfacing later as a puzzling failure on screen.
  const response = await request.post(`/__demo/${path}`, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
}

test('sign-in with the keyboard alone: refused fields are marked and focused, the password can be shown', async ({
  page,
}, testInfo) => {
  await page.goto('/welcome');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!', level: 1 })).toBeVisible();

  await tabTo(page, visible(page, 'button', 'SARI PESTE'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Autentificare', level: 1 })).toBeAttached();
  await expectFocusKept(page, 'sign-in opened');

  // Nothing typed: the backend names both fields; each says so, and the first takes the focus.
  await tabTo(page, visible(page, 'button', 'AUTENTIFICARE'));
  await page.keyboard.press('Enter');
  const email = visible(page, 'textbox', 'ADRESA DE EMAIL');
  // Found by label because a password input has no textbox role. The label also keeps matching
  // when the reveal button changes the input's type to text.
  const password = page.getByLabel('PAROLA', { exact: true });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('Adresa de email este obligatorie.');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  // Any non-empty description will do here; the exact wording is checked for the email field only.
  await expect(password).toHaveAccessibleDescription(/.+/);
  await snap(page, testInfo, 'login-errors-focused');

  // Typed without choosing a field first: the text lands in the email box because the refused
  // submit left the focus there.
  await page.keyboard.type(ANA.email);
  // With no value given, this asks for the attribute to be gone altogether; aria-invalid="false"
  // would fail.
  await expect(email).not.toHaveAttribute('aria-invalid');
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(ANA.password);
  await expect(password).not.toHaveAttribute('aria-invalid');
  await snap(page, testInfo, 'login-password-focused');

  // The name must stay the same in both states, with aria-pressed alone telling them apart. If the
  // label changed on pressing, this locator would no longer find the button.
  const reveal = page.getByRole('button', { name: 'Arată parola' });
  await page.keyboard.press('Tab');
  await expect(reveal).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue(ANA.password);
  await snap(page, testInfo, 'login-password-shown');
  // The focus has not left the reveal button, so a second Enter hides the password again.
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'password');

  await page.keyboard.press('Shift+Tab');
  await expect(password).toBeFocused();
  // Enter inside the password field submits the form, so the sign-in button is not needed.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Acasă', level: 1 })).toBeFocused();
  await expectFocusKept(page, 'signed in');
});

test('a voucher bought and its code shown with the keyboard alone', async ({ page, request }, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/lumaro/prizes');
  const catalogue = page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });
  // The exact name keeps out the lifted card, which is called "Detalii Bilet la film 2D" and
  // contains this one.
  const film = catalogue.getByRole('article', { name: 'Bilet la film 2D', exact: true });
  await expect(film).toBeVisible();
  await expect(film).toContainText('Preț: 25 lei cashback');

  // The Lumaro tabs are one Tab stop; the arrows, Home and End move along them.
  const tab = (name: string) => visible(page, 'tab', name);
  await tabTo(page, tab('PREMII'));
  await page.keyboard.press('ArrowRight');
  await expect(tab('BONURI')).toBeFocused();
  await expect(tab('BONURI')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(tab('ÎNCARCĂ')).toBeFocused();
  await page.keyboard.press('End');
  // End lands on the last tab, BONURI, so one step left is PREMII. Ending there matters: the steps
  // that follow need the prize catalogue open again.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('PREMII')).toBeFocused();
  await expect(tab('PREMII')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('BONURI')).toHaveAttribute('tabindex', '-1');

  // The details: the lifted card's close button takes the focus; Escape closes it and gives it back.
  await tabTo(page, film.getByRole('button', { name: 'Vezi detalii' }));
  await page.keyboard.press('Enter');
  const close = catalogue.getByRole('article', { name: 'Detalii Bilet la film 2D' }).getByRole('button', {
    name: 'Închide',
  });
  await expect(close).toBeFocused();
  await expect(catalogue.getByRole('article', { name: 'Detalii Bilet la film 2D' })).toContainText(
    'Preț: 25 lei cashback',
  );
  await snap(page, testInfo, 'voucher-details-focused');
  await page.keyboard.press('Escape');
  await expect(film.getByRole('button', { name: 'Vezi detalii' })).toBeFocused();

  // The purchase.
  await page.keyboard.press('Shift+Tab');
  const buy = film.getByRole('button', { name: 'Cumpără' });
  await expect(buy).toBeFocused();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', {
    name: 'Sunteți sigur că doriți să achiziționați acest premiu?',
  });
  await expect(question).toBeVisible();
  await expectFocusKept(page, 'confirmation open');
  await tabTo(page, question.getByRole('button', { name: 'Da' }));
  await page.keyboard.press('Enter');
  const success = page.getByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
  await expect(success).toBeVisible();
  await expect(success.getByRole('button', { name: 'Ok' })).toBeFocused();
  // Reading the regions does not wait by itself, hence the poll. The progress message has to be
  // still present in a region although the success dialog is already open.
  await expect.poll(() => announced(page)).toContain('Se cumpără voucherul…');
  await snap(page, testInfo, 'purchase-success-focused');
  await page.keyboard.press('Enter');
  await expect(success).toBeHidden();
  // The button that opened it went with the reloaded list: the screen's heading has the focus.
  await expectFocusKept(page, 'success closed');
  expect((await focusedElement(page)).text).not.toBe('');

  // The bought voucher, on the other inner tab, turned to its code and back.
  const inner = (name: string) => visible(page, 'tab', name);
  // Back on its opener, or on the heading when the opener went: the inner tabs lie before the one, after
  // the other.
  const inList = await catalogue.evaluate((list) => list.contains(document.activeElement));
  await tabTo(page, inner('TOATE PREMIILE'), { back: inList });
  await page.keyboard.press('ArrowRight');
  await expect(inner('VOUCHERELE MELE')).toBeFocused();
  await expect(inner('VOUCHERELE MELE')).toHaveAttribute('aria-selected', 'true');
  const mine = page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
  // More than one voucher may carry this name. The button, the front and the card all take the
  // first match so that they refer to the same voucher.
  const turn = mine.getByRole('button', { name: 'Întoarce Bilet la film 2D' }).first();
  await tabTo(page, turn);
  const front = mine.getByRole('article', { name: 'Bilet la film 2D', exact: true }).first();
  // The code is text beside its QR image, and the card's contents keep their roles (no button around them).
  await expect(front.getByRole('heading', { name: 'Bilet la film 2D' })).toBeVisible();
  await expect(front.getByText(/^VLM-[A-Z0-9-]+$/)).toBeVisible();
  await expect(front).toContainText(/Valoare: \d+ lei/);
  await snap(page, testInfo, 'my-voucher-turn-focused');
  await page.keyboard.press('Enter');
  // Located through its turn button, whose name does not change, because the article's name
  // differs between the front and the code side.
  const card = mine
    .locator('.flip-card')
    .filter({ has: page.getByRole('button', { name: 'Întoarce Bilet la film 2D' }) })
    .first();
  await expect(card).toHaveAttribute('data-side', 'back');
  // Waits for the turning to finish, so that the checks and the snapshot below see the card at
  // rest.
  await expect(card).not.toHaveAttribute('data-turning');
  await expect(turn).toBeFocused();
  await expect(turn).toHaveAttribute('aria-pressed', 'true');
  // There is no first() here: Playwright rejects an assertion whose locator matches several
  // elements, so only one card may be exposing its code side.
  const back = mine.getByRole('article', { name: 'Bilet la film 2D, cod' });
  await expect(back.getByText(/^VLM-[A-Z0-9-]+$/)).toBeVisible();
  await expect(back.getByRole('img', { name: /^Cod QR VLM-/ })).toBeVisible();
  await snap(page, testInfo, 'my-voucher-code-focused');
  await expectAccessible(page, 'my voucher turned');
  await page.keyboard.press('Escape');
  await expect(card).toHaveAttribute('data-side', 'front');
  await expect(turn).toBeFocused();
});

test('a cashback payment with the keyboard alone: the focus follows the sheet and the success is said', async ({
  page,
  request,
}, testInfo) => {
  // Sent before signing in, so the balance is in place by the time the app loads.
  await control(request, 'balance', { centerID: CLUJ, bonus: 50 });
  await startSignedIn(page, request);
  // The start screen still listens while the ticket's code loads; a later start-up answer would send it
  // home, so that answer waits.
  await page.route('**/api/v2/loyalty/unread-notifications*', async (route) => {
    // Delays each matching request by 1.5 seconds, then passes it on, so the app still gets the
    // backend's own answer.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.fallback();
  });
  await page.goto(`/parking/ticket-info?centerId=${CLUJ}&type=2&code=${TICKET}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Tichet parcare' })).toBeAttached();

  await tabTo(page, visible(page, 'button', 'OPȚIUNI DE PLATĂ'));
  await page.keyboard.press('Enter');
  const sheet = paymentSheet(page);
  await expect(sheet.getByRole('button', { name: 'CASHBACK' })).toBeVisible();
  await expectFocusKept(page, 'sheet open');
  await tabTo(page, sheet.getByRole('button', { name: 'CASHBACK' }));
  await snap(page, testInfo, 'payment-cashback-focused');
  await page.keyboard.press('Enter');

  const done = sheet.getByRole('heading', { name: 'Plată realizată cu succes!' });
  // The heading itself takes the focus, since the button that was pressed belongs to the step now
  // finished.
  await expect(done).toBeFocused();
  // Drawn into the sheet's live region, which was there, empty, before the payment ended.
  await expect(sheet.locator('[aria-live="polite"]')).toContainText('Plată realizată cu succes!');
  await expectFocusKept(page, 'paid');
  await snap(page, testInfo, 'payment-success-focused');
  await expectAccessible(page, 'payment success');

  await tabTo(page, sheet.getByRole('button', { name: 'ÎNAPOI LA PARKING' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/parking$/);
  await expect(page.getByRole('heading', { name: 'Parcare', level: 1 })).toBeFocused();
  await expectFocusKept(page, 'back at the car park');
});

test('the personal data form keeps its labels once filled and shows the focus', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/my-profile/edit');
  const last = visible(page, 'textbox', 'NUME');
  // Waits for the profile to arrive; the label checks below are about filled fields and would mean
  // little on an empty form.
  await expect(last).toHaveValue('Popescu');
  // Every filled field still says which it is, above its text.
  for (const label of ['NUME', 'PRENUME', 'DATA NAȘTERII', 'ORAȘ', 'OCUPAȚIE']) {
    // The anchors do what exact does elsewhere: plain text NUME would also match the PRENUME
    // label, and two matches fail the assertion.
    await expect(
      page.locator('label.text-field__label', { hasText: new RegExp(`^${label}$`) }),
    ).toBeVisible();
  }
  await snap(page, testInfo, 'personal-data-filled');
  await tabTo(page, last);
  const ring = () =>
    last.evaluate((input) => {
      // The focus ring is drawn on the box around the input, so the style is read there. Computed
      // colours come back in rgb form: #b04c00 is 176, 76, 0, as b0 is 176 and 4c is 76.
      const style = getComputedStyle(input.closest('.text-field__box')!);
      return {
        outline: style.outlineStyle,
        width: style.outlineWidth,
        color: style.outlineColor,
        border: style.borderTopColor,
      };
    });
  // The text shade of orange, #b04c00: 5.6:1 on white, well over the 3:1 the focus needs; the border
  // takes it too (after its short transition).
  await expect
    .poll(ring)
    .toEqual({ outline: 'solid', width: '2px', color: 'rgb(176, 76, 0)', border: 'rgb(176, 76, 0)' });
  // Taken after the poll has seen the final colours, so the border is not caught halfway through
  // its transition.
  await snap(page, testInfo, 'personal-data-focused');

  // A refusal clears as the field is corrected.
  await last.fill('');
  await tabTo(page, visible(page, 'button', 'Actualizează'));
  await page.keyboard.press('Enter');
  await expect(last).toHaveAttribute('aria-invalid', 'true');
  await expect(last).toHaveAccessibleDescription(/.+/);
  // Filling the field is enough to clear the mark; the form is not submitted a second time.
  await last.fill('Popescu');
  await expect(last).not.toHaveAttribute('aria-invalid');
});
