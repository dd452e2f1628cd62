/*
 * Checks where the app lands when it is entered by address: signed out, signed in, at an unknown
 * path, and when the data behind a start or a sign-in fails to load. Each test begins with a reset
 * backend, reaches its state mostly through page.goto and reads the outcome from the URL and the
 * visible heading or alert. Failures are planned through /__demo/fail just ahead of the load they
 * are meant to hit, so the order of those two steps matters.
 */
import { expect, test } from './fixtures';
import { ANA, expectAccessible, resetBackend, snap, startSignedIn } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

test('an address opened directly runs the start first, then shows what fits who is there', async ({
  page,
  request,
}, testInfo) => {
  const starts: string[] = [];
  // Counts starts by their app-version request. The listener has to be in place before the first
  // goto, because requests sent earlier are not replayed to it.
  page.on('request', (r) => r.url().includes('/app-version') && starts.push(r.url()));

  // Signed out: a signed-in screen gives way to the welcome screen.
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  // The redirect from /home to /welcome happens within the one start; a second full load would
  // have asked for the version again and made this 2.
  expect(starts).toHaveLength(1);

  // The sign-in opens over the welcome screen, so back returns to it.
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();

  // Signed in: a reload on the welcome screen goes on to the shell; a tab opens as itself.
  await startSignedIn(page, request);
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page.goto('/news');
  await expect(page).toHaveURL(/\/news$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await snap(page, testInfo, 'deep-link-news');
  await expectAccessible(page, 'deep-link-news');

  // A screen above the shell opens over the home tab: back shows the home tab.
  await page.goto('/notifications');
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
});

test('an unknown address shows the not-found screen, and back leads where the start goes', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/nu-exista/deloc');
  await expect(page.getByRole('heading', { name: 'Pagina nu a fost găsită' })).toBeVisible();
  await snap(page, testInfo, 'not-found');
  await expectAccessible(page, 'not-found');

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // toBeHidden also passes when the heading is no longer in the page, so it covers a hidden screen
  // and a removed one alike.
  await expect(page.getByRole('heading', { name: 'Pagina nu a fost găsită' })).toBeHidden();
});

test('a start that fails offers a retry that starts again once the backend answers', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  // With times: 1 a single get-info call is planned to fail, which leaves the retry below a normal
  // answer.
  await request.post('/__demo/fail', {
    data: { path: 'api/v2/loyalty/get-info', status: 500, body: '<html>Eroare</html>', times: 1 },
  });
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.');
  await expect(failure.getByRole('img', { name: 'Lumaro' })).toBeVisible();
  await snap(page, testInfo, 'start-failed');
  await expectAccessible(page, 'start-failed');

  await failure.getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
});

test('a sign-in whose customer record fails to load says so on the welcome screen', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
  // The sign-in itself succeeds; the record that follows does not.
  await request.post('/__demo/fail', {
    data: { path: 'api/v2/loyalty/get-info', status: 500, body: '<html>Eroare</html>', times: 1 },
  });
  await page
    .getByRole('textbox', { name: 'ADRESA DE EMAIL', exact: true })
    .filter({ visible: true })
    .fill(ANA.email);
  await page.getByLabel('PAROLA', { exact: true }).filter({ visible: true }).fill(ANA.password);
  await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
  // A failed record ends the sign-in at /welcome instead of /home. The alert checked next carries
  // the app's own text, not the HTML body of the failed answer.
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('alert')).toHaveText(
    'A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.',
  );
  await snap(page, testInfo, 'sign-in-record-failed');
  await expectAccessible(page, 'sign-in-record-failed');
});
