/*
 * Drives the app's start in a real browser against a demo backend, from the address a customer
 * opens to the screen they should reach. Each test puts the backend in a known state, signs in
 * through the API where it needs a customer, and only then opens a page, because the start reads
 * both at load. Several tests also listen to the page's requests and hold back a script or a
 * backend reply, so that the order of loading is proved by what can proceed and not by timing.
 * Text is matched in Romanian, as the customer sees it.
 */
import { expect, test } from './fixtures';
import { ANA, expectAccessible, resetBackend, snap, startSignedIn } from './support';

// Tests change the backend's state, such as the app version or a held reply. The helper throws
// when the reset is refused, so a test does not run on leftovers.
test.beforeEach(async ({ request }) => resetBackend(request));

test('a signed-out customer reaches the welcome screen, then the about screen', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await snap(page, testInfo, 'welcome');
  await expectAccessible(page, 'welcome');
  // Its Romanian text comes in one font file per weight.
  await page.evaluate(() => document.fonts.ready);
  // Resource timing lists what the page has loaded so far, which is why the fonts are awaited
  // first. Taking the pathname drops the host and any query before the suffix is tested.
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.woff2')),
  );
  // An empty list would satisfy the next check without proving anything.
  expect(fonts.length).toBeGreaterThan(0);
  // Keeps only the paths that break the naming pattern, so a failure prints the offending files. A
  // name such as nunito-latin-ro-800-ab12.woff2 passes.
  expect(fonts.filter((path) => !/\/nunito-latin-ro-\d+-[\w-]+\.woff2$/.test(path))).toEqual([]);
  // Drawn in Nunito, not in the fallback: a letter missing from the face would measure as the fallback's.
  const widths = await page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    // Spreading the string gives one entry per letter, so one missing glyph is not hidden by the
    // other nine.
    return [...'ăâîșțĂÂÎȘȚ'].map((letter) => {
      // Monospace is both the fallback here and the font measured alone below. A letter that
      // Nunito lacks is drawn in monospace both times, and its difference is exactly 0.
      context.font = '800 40px Nunito, monospace';
      const nunito = context.measureText(letter.repeat(4)).width;
      context.font = '800 40px monospace';
      return nunito - context.measureText(letter.repeat(4)).width;
    });
  });
  expect(widths.filter((difference) => difference === 0)).toEqual([]);

  await page.getByRole('button', { name: 'AFLĂ MAI MULT' }).click();
  await expect(page.getByRole('heading', { name: 'Despre aplicație' })).toBeVisible();
  await expect(
    page.getByText('Aici e locul potrivit unde să găsești un plus de inspirație.', { exact: false }),
  ).toBeVisible();
  await snap(page, testInfo, 'about');
  await expectAccessible(page, 'about');

  await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('an outdated installation reaches the update screen and stays there', async ({
  page,
  request,
}, testInfo) => {
  // Posted before the page opens, so that the start already gets 99.0.0 as its answer.
  await request.post('/__demo/app-version', { data: { appVersion: '99.0.0' } });
  await page.goto('/');
  await expect(page.getByText('Pentru a putea continua, te rugam sa actualizezi aplicatia.')).toBeVisible();
  await expect(page).toHaveURL(/\/update$/);
  await expect(page.getByRole('button', { name: 'Actualizeaza' })).toBeVisible();
  await snap(page, testInfo, 'update-required');
  await expectAccessible(page, 'update-required');
});

test('a signed-in start reaches the shell with the centre’s tabs, the badge and the centre chooser', async ({
  page,
  request,
}, testInfo) => {
  // Must come before the page opens: the token is written by an init script, which runs ahead of
  // the app's own code on every load.
  await startSignedIn(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();

  // A locator is looked up afresh at each use, so the same one reads the bar again after the
  // centre changes.
  const bar = page.getByRole('navigation', { name: 'Meniu principal' });
  // An array checks the number of buttons and their order as well as their texts.
  await expect(bar.getByRole('button')).toHaveText(['Acasă', 'Noutăți', 'Lumaro', 'Parcare']);
  await expect(page.getByTestId('notifications-badge')).toHaveText('7');
  await snap(page, testInfo, 'shell-home');
  await expectAccessible(page, 'shell-home');

  // The chooser lists the customer's centres; Iași has no car park, so its bar has three items.
  await page.getByRole('button', { name: 'VALMORA MALL CLUJ' }).click();
  const panel = page.getByRole('dialog', { name: 'Alege centru' });
  await expect(panel.getByRole('option')).toHaveCount(4);
  await snap(page, testInfo, 'center-panel');
  await expectAccessible(page, 'center-panel');
  await panel.getByRole('option', { name: 'VALMORA MALL IAȘI' }).click();
  await expect(panel).toBeHidden();
  await expect(page.getByRole('button', { name: 'VALMORA MALL IAȘI' })).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['Acasă', 'Noutăți', 'Lumaro']);

  // Refresh reloads the start; a second press within ten seconds does nothing.
  const starts: string[] = [];
  // Registered after the first load, so the list counts only the version requests that Refresh
  // causes.
  page.on('request', (r) => r.url().includes('app-version') && starts.push(r.url()));
  const refresh = page.getByRole('button', { name: 'Reîmprospătează' });
  await refresh.click();
  // The disabled button is what keeps a second press from starting another reload.
  await expect(refresh).toBeDisabled();
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  expect(starts).toHaveLength(1);
  // The centre chosen above has to survive the refresh, though the start began with Cluj.
  await expect(page.getByRole('button', { name: 'VALMORA MALL IAȘI' })).toBeVisible();
  await snap(page, testInfo, 'shell-after-refresh');
  await expectAccessible(page, 'shell-after-refresh');
});

test('a signed-in start on home asks for each of its sections once, as soon as the customer is known', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // The 3 in two of the paths is the centre's id; the vouchers path carries none. The group
  // captures the short name that the final check compares.
  const sections = /\/api\/v2\/loyalty\/(3\/news|get-vouchers|3\/inspiration)\?/;
  const asked: string[] = [];
  // A placeholder until the Promise constructor, which runs at once, puts its resolve function
  // here for the request listener to call.
  let allAsked = () => {};
  const sectionsAsked = new Promise<void>((resolve) => (allAsked = resolve));
  page.on('request', (r) => {
    const match = sections.exec(r.url());
    if (match) asked.push(match[1]!);
    // Counts requests, not distinct sections: news asked twice plus vouchers would also release
    // the script, and the comparison at the end would then fail.
    if (asked.length === 3) allAsked();
  });
  // The home's code is held back until its sections have been asked for: the start asks, not the screen.
  await page.route(/\/assets\/signed-in-[^/]*\.js$/, async (route) => {
    // If the start left the sections to the screen, this wait would never end, the home would not
    // appear and the test would time out.
    await sectionsAsked;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('list', { name: 'Noutăți' }).getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('.voucher-card').first()).toBeVisible();
  await expect(page.locator('.inspiration-item').first()).toBeVisible();
  // Sorted because the three may go out in any order. A repeated request would add a fourth entry
  // and fail.
  expect(asked.sort()).toEqual(['3/inspiration', '3/news', 'get-vouchers']);
});

test('a signed-in start sends the customer’s request before any screen’s code, and asks for the home’s sections with the centre kept from the last start', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // What the page asks for, in the order its code asks: a backend request, or a file it adds to the head
  // to load (a screen's code, a font).
  await page.addInitScript(() => {
    // Init scripts run anew in each document, so this list starts empty after a reload.
    const asked: string[] = [];
    Object.assign(window, { __asked: asked });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Recorded before the call is passed on, so the list shows the order of asking, not of
      // answering. A string input must be an absolute address, since URL gets no base here.
      asked.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
      return send(input, init);
    };
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      // The pattern matches both preload and modulepreload links.
      if (node instanceof HTMLLinkElement && /preload/.test(node.rel)) asked.push(`file ${node.href}`);
      return append.call(this, node) as T;
    };
  });
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    const centre = r.postDataJSON()?.centerID;
    // A request to get-vouchers with centerID 3 in its body becomes "get-vouchers 3", while news,
    // with the centre in its path, stays "3/news".
    sent.push(url.pathname.replace('/api/v2/loyalty/', '') + (centre ? ` ${centre}` : ''));
  });

  // A first start: no centre kept, the sections wait for the customer's record.
  await page.goto('/');
  await expect(page.locator('.inspiration-item').first()).toBeVisible();
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
  const info = asked.indexOf('/api/v2/loyalty/get-info');
  // Without this, a missing request would give -1, and the slices below would cut the list from
  // its end.
  expect(info).toBeGreaterThanOrEqual(0);
  expect(asked.slice(0, info).filter((a) => a.startsWith('file '))).toEqual([]);
  // Shows that files are recorded at all, so the empty list above means something.
  expect(asked.slice(info).some((a) => a.startsWith('file '))).toBe(true);

  // The next start asks for Cluj's sections while the customer's record is still on its way.
  sent.length = 0;
  // With the customer's record held, any section request seen next can only rest on the centre
  // kept in the browser.
  await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/get-info', times: 1 } });
  await page.reload();
  // Polled because the requests go out while the page is still loading.
  await expect
    .poll(() => sent.filter((r) => /^(3\/news|get-vouchers 3|3\/inspiration)$/.test(r)).sort())
    .toEqual(['3/inspiration', '3/news', 'get-vouchers 3']);
  expect(sent.indexOf('get-info')).toBeLessThan(sent.indexOf('3/news'));
  await request.delete('/__demo/hold');
  await expect(page.locator('.inspiration-item').first()).toBeVisible();
  await expect(page.locator('.voucher-card').first()).toBeVisible();
  await expect(page.getByRole('list', { name: 'Noutăți' }).getByRole('listitem').first()).toBeVisible();
  // Asked once each: the sections took the start's answers.
  expect(sent.filter((r) => r.startsWith('3/') || r.startsWith('get-vouchers'))).toHaveLength(3);
});

test('a start whose kept centre is no longer the customer’s asks for the sections of the one the customer’s record names', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    const centre = r.postDataJSON()?.centerID;
    sent.push(url.pathname.replace('/api/v2/loyalty/', '') + (centre ? ` ${centre}` : ''));
  });
  await page.goto('/');
  await expect(page.locator('.inspiration-item').first()).toBeVisible();
  // The customer chose Iași last time, and the backend has Cluj on their record again.
  await page.evaluate(() => {
    const key = 'lumaro.offline.start_center';
    const kept = JSON.parse(localStorage.getItem(key)!) as object;
    // The other kept fields stay as the app wrote them; only the id and hasLumaro change to
    // describe Iași.
    localStorage.setItem(key, JSON.stringify({ ...kept, id: 5, hasLumaro: true }));
  });
  sent.length = 0;
  await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/get-info', times: 1 } });
  await page.reload();
  await expect.poll(() => sent.filter((r) => r.startsWith('5/') || r === 'get-vouchers 5').length).toBe(3);
  // Checked while the record is still held, so nothing has yet told the page that the centre is
  // Cluj.
  expect(sent.some((r) => r.startsWith('3/'))).toBe(false);
  await request.delete('/__demo/hold');
  await expect(page.getByRole('button', { name: 'VALMORA MALL CLUJ' })).toBeVisible();
  await expect(page.locator('.inspiration-item').first()).toBeVisible();
  await expect(page.locator('.voucher-card').first()).toBeVisible();
  // Once the record names Cluj, its three sections are asked for once each, besides the three
  // already sent for Iași.
  expect(sent.filter((r) => r.startsWith('3/') || r === 'get-vouchers 3').sort()).toEqual([
    '3/inspiration',
    '3/news',
    'get-vouchers 3',
  ]);
  // The next start asks for Cluj's straight away.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lumaro.offline.start_center')!).id)).toBe(
    3,
  );
});

test('a signed-in start opened on a tab’s address fetches that tab’s code before the app’s own has arrived', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  const bar = page.getByRole('navigation', { name: 'Meniu principal' });
  // Each entry holds an address, the pattern of its script and what proves the screen is up. The
  // profile is recognised by its own text instead of the tab bar.
  for (const [path, chunk, shown] of [
    ['/news', /\/assets\/news-[\w-]{8}\.js$/, bar],
    ['/parking', /\/assets\/parking-[\w-]{8}\.js$/, bar],
    ['/my-profile', /\/assets\/my-profile-[\w-]{8}\.js$/, page.getByText('PROFILUL MEU')],
  ] as const) {
    let fetched = () => {};
    const screenFetched = new Promise<void>((resolve) => (fetched = resolve));
    // Kept in a variable so that the same function can be taken off again at the end of the round.
    const seen = (r: { url: () => string }) => chunk.test(r.url()) && fetched();
    page.on('request', seen);
    // The app's code is held back until the screen's code is asked for: the boot asks, not the router.
    await page.route(/\/assets\/app-[\w-]{8}\.js$/, async (route) => {
      // If only the router asked for the screen's script, neither file could arrive first and the
      // round would time out.
      await screenFetched;
      await route.continue();
    });
    await page.goto(path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(shown).toBeVisible();
    page.off('request', seen);
    // Removes this round's route and waits for its handler to finish, so the next address is
    // governed only by its own promise.
    await page.unrouteAll({ behavior: 'wait' });
  }
});

test('the browser’s back and reload follow the app’s own stack', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();

  // A page without an address of its own closes on back too.
  await page.getByRole('button', { name: 'AFLĂ MAI MULT' }).click();
  await expect(page.getByRole('heading', { name: 'Despre aplicație' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  // Checked as well as the welcome heading, since a screen under a pushed one stays mounted.
  await expect(page.getByRole('heading', { name: 'Despre aplicație' })).toBeHidden();

  await page.getByRole('button', { name: 'SARI PESTE' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();

  // Back pops the sign-in screen and shows the welcome screen as it was.
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();

  // A reload opens the screen the address names.
  await page.getByRole('button', { name: 'SARI PESTE' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A reload discards the page's memory, so only the address is left to say which screen to open.
  await page.reload();
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
});
