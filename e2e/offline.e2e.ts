/*
 * Drives the signed-in screens through a lost connection and back in a real browser, checking that
 * rows already loaded stay on screen under an offline bar. The screen tests share one path: load
 * online, cut the network, refresh or reopen, look at the result at several sizes, then hand over
 * to expectReloadedOnce, which restores the network and counts the repeated reads. That helper
 * starts recording before it reconnects, so a caller must still be offline when it calls it. The
 * worker test instead starts the app again with no network and follows a kept receipt until it is
 * uploaded. The final test covers a start whose backend requests fail when nobody is signed in.
 */
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, resetBackend, snap, startSignedIn } from './support';

// The tests expect fixed figures, such as 25 vouchers and a balance of 125,50 lei, so each one
// begins from resetBackend and not from what the test before it left.
test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only what is visible counts.
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * Screens hidden under the top one may hold bars too; without the visibility filter the exact bar
 * counts below would include them.
 */
const offlineBars = (page: Page) => page.getByTestId('offline-bar').filter({ visible: true });

/** The backend reads the page makes, as "METHOD path?page" without the common prefix. */
function recordReads(page: Page): string[] {
  // The same array is returned at once and goes on filling as requests are made. Call this before
  // the action to be measured, since earlier requests are not in it. The listener is not removed,
  // so each call adds an independent recorder to the page.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v2/loyalty/')) return;
    // Only the pathname is used, so the query is dropped: a GET of /api/v2/loyalty/3/news?x=1 is
    // recorded as "GET 3/news", and two requests that differ only in their query count as the same
    // read.
    const path = url.pathname.replace('/api/v2/loyalty/', '');
    seen.push(`${request.method()} ${path}`);
  });
  return seen;
}

/**
 * The whole entry must match, method included: "GET 3/receipts" does not count a POST or a longer
 * path that begins the same way.
 */
const count = (seen: readonly string[], read: string) => seen.filter((r) => r === read).length;

/** Each screen is looked at as a customer sees it: 412 and 360 wide, and at 200 % text. */
async function snapSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The first picture is taken at whatever size the page has on entry, so the page has to arrive
  // 412 wide for the name to be true.
  await snap(page, testInfo, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 780 });
  await snap(page, testInfo, `${name}-360`);
  // The handle of the added style element is kept because it is the only way back to normal text
  // size without reloading, and a reload would lose the offline state under test.
  const style = await page.addStyleTag({
    content: 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }',
  });
  await snap(page, testInfo, `${name}-360-text-200`);
  // Both the text size and the viewport are put back, since callers go on clicking and taking
  // further pictures on this page.
  await style.evaluate((element) => (element as Element).remove());
  await page.setViewportSize({ width: 412, height: 915 });
}

/** What an offline screen must not say: an empty-list text for rows it could not load, or an error. */
async function expectNoEmptyTextNorError(page: Page, emptyTexts: readonly string[]): Promise<void> {
  // A text counts here even in a hidden part of the page, so a screen kept mounted underneath must
  // not hold it either. The match is on the whole text: "Vezi toate (0)" is not found in a button
  // that reads "Vezi toate". A count of zero passes at once, so callers wait for the offline bar
  // first.
  for (const text of emptyTexts) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/**
 * Back online: every read that failed is made once, after the connection has held, and nothing is read
 * a second time afterwards.
 */
async function expectReloadedOnce(
  page: Page,
  context: BrowserContext,
  reads: readonly string[],
  rows: readonly Locator[],
): Promise<void> {
  // Recording has to start before the connection returns, or a quick reload would be missed and
  // the poll below would time out.
  const seen = recordReads(page);
  await context.setOffline(false);
  await expect(offlineBars(page)).toHaveCount(0);
  // The poll wants exactly 1. A read made twice in quick succession may go from 0 to 2 between two
  // looks, and then the poll fails as well.
  for (const read of reads) await expect.poll(() => count(seen, read), { message: read }).toBe(1);
  for (const row of rows) await expect(row).toBeVisible();
  // Nothing more comes by itself: a window long enough for a second reload to show.
  await page.waitForTimeout(4_000);
  // The recorder is still the one from before reconnecting, so these totals cover the whole time
  // since then, the quiet window included.
  for (const read of reads) expect(count(seen, read), read).toBe(1);
}

/** Opens a tab of the prizes page and waits for its pager to come to rest on it. */
async function innerTab(page: Page, name: 'TOATE PREMIILE' | 'VOUCHERELE MELE'): Promise<void> {
  await visible(page, 'tab', name).click();
  // The index is the page's place in the horizontal pager. With a pager 412 wide, the second tab
  // is at rest once scrollLeft is within 1 of 412, and the first once it is within 1 of 0. The
  // tolerance allows for fractional scroll positions.
  const index = name === 'TOATE PREMIILE' ? 0 : 1;
  await expect
    .poll(() =>
      page
        .locator('.prizes__pages')
        .filter({ visible: true })
        .evaluate((e, i) => Math.abs(e.scrollLeft - i * e.clientWidth) < 1, index),
    )
    .toBe(true);
}

const refresh = (page: Page) => visible(page, 'button', 'Reîmprospătează').click();

test('home offline keeps every section with the offline bar, and each reloads once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/home');
  const news = page.getByRole('list', { name: 'Noutăți' }).getByRole('listitem').first();
  const vouchers = page.getByRole('list', { name: 'Vouchere' }).getByRole('listitem').first();
  await expect(news).toBeVisible();
  await expect(vouchers).toBeVisible();
  // The count is checked while online so that the same check offline proves it was kept, not
  // merely that it appeared.
  await expect(page.getByRole('button', { name: 'Vezi toate (25)' })).toBeVisible();

  await context.setOffline(true);
  await refresh(page);
  await expect(page.getByText('Mod offline')).toBeVisible();
  await expect(offlineBars(page).first()).toContainText(/^Fără conexiune · Actualizat la \d\d:\d\d$/);
  // News, vouchers and inspiration.
  await expect(offlineBars(page)).toHaveCount(3);
  await expect(news).toBeVisible();
  await expect(vouchers).toBeVisible();
  await expect(page.getByLabel('Sold')).toHaveText('125,50 lei');
  await expect(page.getByRole('button', { name: 'Vezi toate (25)' })).toBeVisible();
  await expectNoEmptyTextNorError(page, ['NU SUNT ȘTIRI', 'NU SUNT VOUCHERE DISPONIBILE', 'Vezi toate (0)']);
  await snapSizes(page, testInfo, 'home-offline');

  // Four reads for one refresh: the three sections that showed a bar, and get-info.
  await expectReloadedOnce(
    page,
    context,
    ['GET 3/news', 'POST get-vouchers', 'GET 3/inspiration', 'POST get-info'],
    [news, vouchers],
  );
  await expect(page.getByText('Mod offline')).toHaveCount(0);
});

test('news offline keeps its articles with the offline bar, and reloads once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/news');
  const first = page.getByRole('list', { name: 'Știri' }).getByRole('listitem').first();
  await expect(first).toBeVisible();

  await context.setOffline(true);
  await refresh(page);
  await expect(offlineBars(page)).toHaveCount(1);
  await expect(first).toBeVisible();
  await expectNoEmptyTextNorError(page, ['NU SUNT ȘTIRI']);
  await snapSizes(page, testInfo, 'news-offline');

  await expectReloadedOnce(page, context, ['GET 3/news'], [first]);
});

test('PREMII offline: both tabs keep their vouchers with the offline bar, and reload once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/lumaro/prizes');
  const catalogue = page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });
  const mine = page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
  const offer = catalogue.getByRole('article', { name: 'Bilet la film 2D' });
  await expect(offer).toBeVisible();
  // Both tabs were seen before, so the phone has their code.
  await innerTab(page, 'VOUCHERELE MELE');
  await expect(mine.getByRole('article').first()).toBeVisible();
  await innerTab(page, 'TOATE PREMIILE');

  await context.setOffline(true);
  await refresh(page);
  await expect(catalogue.getByTestId('offline-bar')).toBeVisible();
  await expect(offer).toBeVisible();
  // The bought tab's empty text is looked for here as well, although the catalogue is in front,
  // because hidden text is counted too.
  await expectNoEmptyTextNorError(page, ['NU SUNT VOUCHERE DISPONIBILE', 'NU AVEȚI VOUCHERE CUMPĂRATE']);
  await snapSizes(page, testInfo, 'prizes-catalogue-offline');

  // No second refresh is made here: the bought tab has to show its own bar after the one refresh
  // made from the catalogue.
  await innerTab(page, 'VOUCHERELE MELE');
  const bought = mine.getByRole('article').first();
  await expect(bought).toBeVisible();
  await expect(mine.getByTestId('offline-bar')).toContainText(
    'Un voucher folosit între timp poate apărea încă activ.',
  );
  await expectNoEmptyTextNorError(page, ['NU AVEȚI VOUCHERE CUMPĂRATE']);
  await snapSizes(page, testInfo, 'prizes-mine-offline');

  // Both lists must reload although only the bought tab is in front when the connection returns.
  await expectReloadedOnce(page, context, ['POST get-vouchers', 'GET voucher-bought'], [bought]);
});

test('BONURI offline keeps its receipts with the offline bar, and reloads once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/lumaro/receipts');
  const receipt = page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first();
  await expect(receipt).toBeVisible();

  await context.setOffline(true);
  await refresh(page);
  await expect(visible(page, 'tabpanel', 'BONURI').getByTestId('offline-bar')).toBeVisible();
  await expect(receipt).toBeVisible();
  await expectNoEmptyTextNorError(page, ['NU AVEȚI BONURI ÎNCĂRCATE']);
  await snapSizes(page, testInfo, 'receipts-offline');

  await expectReloadedOnce(page, context, ['GET 3/receipts'], [receipt]);
});

test('SOLD offline keeps the balance with its time and the history with the offline bar, and reloads once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/lumaro/sold');
  const entry = page.getByRole('list', { name: 'Istoric' }).getByRole('listitem').first();
  await expect(entry).toBeVisible();

  await context.setOffline(true);
  await refresh(page);
  await expect(visible(page, 'tabpanel', 'SOLD').getByTestId('offline-bar')).toBeVisible();
  await expect(entry).toBeVisible();
  // The pattern is tied to both ends, so a text beginning "Fără conexiune ·" does not match it.
  // Exactly one visible match is required, which is the time shown apart from the bar.
  await expect(page.getByText(/^Actualizat la \d\d:\d\d$/).filter({ visible: true })).toBeVisible();
  await expectNoEmptyTextNorError(page, ['NU AVEȚI TRANZACȚII EFECTUATE']);
  await snapSizes(page, testInfo, 'sold-offline');

  await expectReloadedOnce(page, context, ['POST get-history', 'POST get-info'], [entry]);
});

test('the inbox opened offline says so instead of "no notifications", and loads once when back', async ({
  page,
  context,
}, testInfo) => {
  await startSignedIn(page, page.request);
  await page.goto('/home');
  const openInbox = () =>
    page
      .getByRole('button', { name: /^Notificări/ })
      .first()
      .click();
  await openInbox();
  const entry = page.getByRole('list', { name: 'Notificări' }).getByRole('listitem').first();
  await expect(entry).toBeVisible();

  // Leaving and opening it again is how the inbox loads afresh.
  await context.setOffline(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await openInbox();
  await expect(offlineBars(page)).toHaveCount(1);
  // This wording has no time in it, unlike the bar on home, which says when its rows were last
  // updated.
  await expect(offlineBars(page)).toHaveText('Fără conexiune · Se reîncarcă la revenirea conexiunii');
  await expectNoEmptyTextNorError(page, ['Nu mai ai notificări']);
  await snapSizes(page, testInfo, 'inbox-offline');

  // The entry was not asserted while offline; here it has to appear again from the single read.
  await expectReloadedOnce(page, context, ['GET notifications'], [entry]);
});

test.describe('with the build’s worker', () => {
  // The worker keeps the build's files, so the app opens again without a connection.
  test.use({ serviceWorkers: 'allow' });

  test('a start without a connection opens the shell offline with the phone’s vouchers and receipts, and finishes by itself', async ({
    page,
    context,
  }, testInfo) => {
    await startSignedIn(page, page.request);
    // The app was used before: its files, the bought vouchers' copy and the record are on the phone.
    await page.goto('/home');
    // The ready promise settles only once a worker is active. Going offline earlier could leave
    // the later start with no page to open.
    await page.evaluate(async () => {
      if (!(await navigator.serviceWorker.ready).active) throw new Error('no active worker');
    });
    await page
      .getByRole('navigation', { name: 'Meniu principal' })
      .getByRole('button', { name: 'Lumaro' })
      .click();
    await expect(page).toHaveURL(/\/lumaro$/);
    await visible(page, 'tab', 'PREMII').click();
    await innerTab(page, 'VOUCHERELE MELE');
    const mine = page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    await expect(mine.getByRole('article').first()).toBeVisible();
    await visible(page, 'tab', 'BONURI').click();
    await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
    await visible(page, 'tab', 'ÎNCARCĂ').click();
    const photo = { name: 'IMG_7001.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page) };
    const strip = page.getByRole('dialog', { name: 'Fotografiile bonului' });
    const takePhoto = async () => {
      await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
      // The wait is set up before the click that opens the chooser; started afterwards, it could
      // miss the event and hang.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('dialog', { name: 'Valmora Mall Cluj' })
        .getByRole('button', { name: 'Continuă' })
        .click();
      await (await chooser).setFiles(photo);
      await expect(strip).toBeVisible();
    };
    // The camera was used once before.
    await takePhoto();
    // The first set of photos is thrown away and its dialog seen to close, so the receipt taken
    // offline is the only one that can be kept and uploaded.
    await strip.getByRole('button', { name: 'Renunță' }).click();
    await page
      .getByRole('dialog', { name: 'Renunți la fotografiile acestui bon?' })
      .getByRole('button', { name: 'Da' })
      .click();
    await expect(strip).toHaveCount(0);

    // A receipt photographed without a connection stays on the phone.
    await context.setOffline(true);
    await takePhoto();
    await strip.getByRole('button', { name: 'Trimite bonul' }).click();
    const kept = page.getByRole('dialog', { name: 'Fără conexiune' });
    await expect(kept).toContainText('Bonul a fost păstrat pe telefon');
    await kept.getByRole('button', { name: 'OK' }).click();

    // The app is started again, still without a connection. A page the worker serves offline is told
    // it is online by this browser's offline switch (the phone's own word is right): that word is set
    // here as the phone would give it.
    await page.addInitScript(() => {
      // An init script runs in each document loaded from now on, before the page's own scripts, so
      // the flag starts as false at the next start. The flag is set before the event is sent,
      // because a listener that reads navigator.onLine must already find it true.
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
      (window as unknown as { goOnline: () => void }).goOnline = () => {
        online = true;
        window.dispatchEvent(new Event('online'));
      };
    });
    // Listening starts before the offline start, so an upload tried too early would show up in the
    // check for zero further down.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/api\/v2\/loyalty\/\d+\/receipt\?/.test(r.url())) uploads.push(r.url());
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Mod offline')).toBeVisible();
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    await expect(page.getByLabel('Sold')).toHaveText('125,50 lei');
    await expect(page.getByText(/^Actualizat la \d\d:\d\d$/).first()).toBeVisible();
    // Nothing of the news or the catalogue is on the phone: no count and no empty text for them.
    await expect(offlineBars(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Vezi toate', exact: true })).toBeVisible();
    await expectNoEmptyTextNorError(page, [
      'NU SUNT ȘTIRI',
      'NU SUNT VOUCHERE DISPONIBILE',
      'Vezi toate (0)',
    ]);
    await snapSizes(page, testInfo, 'start-offline-home');

    // The bought vouchers' codes, from the copy.
    await page
      .getByRole('navigation', { name: 'Meniu principal' })
      .getByRole('button', { name: 'Lumaro' })
      .click();
    await visible(page, 'tab', 'PREMII').click();
    await innerTab(page, 'VOUCHERELE MELE');
    const card = mine.getByRole('article').first();
    await expect(card).toBeVisible();
    await expect(mine.getByTestId('offline-bar')).toBeVisible();
    await card.click({ position: { x: 40, y: 20 } });
    await expect(mine.getByRole('img', { name: /^Cod QR / }).first()).toBeVisible();
    await snapSizes(page, testInfo, 'start-offline-vouchers');

    // The kept receipt, listed.
    await visible(page, 'tab', 'BONURI').click();
    const waiting = page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });
    await expect(waiting).toContainText('1 fotografie');
    await expect(visible(page, 'tabpanel', 'BONURI').getByTestId('offline-bar')).toBeVisible();
    await snapSizes(page, testInfo, 'start-offline-receipts');

    // Checked just before reconnecting, so the single upload counted later can only be due to the
    // connection coming back.
    expect(uploads).toHaveLength(0);

    // Back online: the start finishes without a reload of the page, and the receipt goes up once.
    const seen = recordReads(page);
    // Only the main frame counts. The event also fires when the address changes within the same
    // document, so zero means the app stayed on its route as well as not reloading.
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    // Both steps are needed: the first lets requests through, the second changes the overridden
    // onLine value, which would otherwise go on reading false. The network comes first so that
    // work started by the event can succeed.
    await context.setOffline(false);
    await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
    await expect(page.getByText('Mod offline')).toHaveCount(0);
    await expect(offlineBars(page)).toHaveCount(0);
    await expect(waiting).toHaveCount(0, { timeout: 15_000 });
    // Reaching 1 is not enough: the pause and second check below would catch a repeated upload of
    // the same receipt.
    await expect.poll(() => uploads.length).toBe(1);
    await page.waitForTimeout(3_000);
    expect(uploads).toHaveLength(1);
    expect(count(seen, 'GET app-version')).toBe(1);
    expect(count(seen, 'POST get-info')).toBe(1);
    // Once when the connection came back, once before the upload (what a lost answer is read back
    // against), and once more because the kept receipt went up.
    expect(count(seen, 'GET 3/receipts')).toBeLessThanOrEqual(3);
    expect(navigations).toBe(0);
  });
});

test('a start without a connection and without a session ends on the error with its retry', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // Only addresses with /api/ in their path are cut off, so the page and its scripts still load
  // and the app itself can show the failure.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('A apărut o eroare necunoscută');
  // The block is lifted before the retry is pressed; otherwise the new attempt would fail in the
  // same way.
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

/** A small photo of a receipt, drawn in the page. */
async function drawnJpeg(page: Page): Promise<Buffer> {
  // Drawing needs the browser's canvas, and a Blob cannot be returned from evaluate, so the
  // picture travels as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 640;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#7d5f45';
    g.fillRect(0, 0, 480, 640);
    g.fillStyle = '#f6f4ec';
    g.fillRect(80, 0, 320, 640);
    g.fillStyle = '#26242a';
    g.font = '600 20px monospace';
    // y runs from 40 to 580 in steps of 30, which gives 19 rows: "ARTICOL 1" with 3.00 up to
    // "ARTICOL 19" with 18 * 7 + 3 = 129.00. The next y, 610, is past the limit.
    for (let y = 40, i = 0; y < 600; y += 30, i++)
      g.fillText(`ARTICOL ${i + 1}   ${(i * 7 + 3).toFixed(2)}`, 100, y);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte keeps each code at 255 or below, which btoa requires.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  // Decoded back into the bytes of the JPEG, the form the file chooser is given as the photo's
  // buffer.
  return Buffer.from(base64, 'base64');
}
