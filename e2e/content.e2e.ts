/*
 * Exercises the home screen, the news list and the inbox against a backend reset before each test.
 * Alongside what is visible, the first two tests record the backend paths the page requests, so
 * that they also catch data fetched twice or fetched needlessly. The recorder has to be attached
 * before the first navigation, and counts are compared after the matching content has appeared,
 * since the counts themselves are read once. The inbox test sends its messages through the
 * /__demo/push route.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, API_TOKEN, expectAccessible, listedTexts, resetBackend, snap, startSignedIn } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The backend paths the page asks for, without the common prefix, in order. */
function recordRequests(page: Page): string[] {
  // The returned array goes on filling as requests leave, so callers read it at the moment that
  // matters. Just the path is kept: a query string is dropped, so the pages of one list all count
  // as 3/news.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/loyalty/')) seen.push(url.pathname.replace('/api/v2/loyalty/', ''));
  });
  return seen;
}

const count = (seen: string[], path: string) => seen.filter((p) => p === path).length;

/** Adds a centre without the programme or a car park to Ana's list, keeping Cluj as her current one. */
async function giveAnaTimisoara(request: APIRequestContext) {
  // The order matters: the centre posted last becomes the current one. 11 adds Timișoara, then 3
  // brings Cluj back.
  for (const centerID of [11, 3]) {
    const response = await request.post(`/api/v2/loyalty/get-info?apiToken=${API_TOKEN}`, {
      data: { centerID },
      headers: { accept: 'application/json', authorization: 'Bearer demo-token-ana' },
    });
    expect(response.ok()).toBe(true);
  }
}

test('the home screen: every section of Cluj, each request once; another centre reloads them', async ({
  page,
  request,
}, testInfo) => {
  // Done before the page loads, so that the centre picker already offers Timișoara.
  await giveAnaTimisoara(request);
  const seen = recordRequests(page);
  await startSignedIn(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  const news = page.getByRole('list', { name: 'Noutăți' });
  await expect(news.getByRole('listitem').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vezi toate (25)' })).toBeVisible();
  await expect(page.getByLabel('Sold')).toHaveText('125,50 lei');
  await expect(page.getByRole('list', { name: 'Vouchere' }).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'Parking' })).toBeVisible();
  const floating = page.getByTestId('floating-upload');
  await expect(floating).toHaveClass(/is-expanded/);
  await expect(floating).toContainText('Fotografiază Bon');
  await snap(page, testInfo, 'home-top');
  await expectAccessible(page, 'home-top');

  // Compared once the sections are on screen, so a request still to come is unlikely to be missed
  // and a repeated one shows up as 2.
  expect(count(seen, '3/news')).toBe(1);
  expect(count(seen, 'get-vouchers')).toBe(1);
  expect(count(seen, '3/inspiration')).toBe(1);

  // Scrolling down folds the floating button to its icon at the right.
  const scroller = page.getByTestId('home-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(floating).toHaveClass(/is-collapsed/);
  const inspiration = page.getByRole('list', { name: 'Inspiration' });
  await expect(inspiration).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contactează-ne' })).toBeVisible();
  // The class can change while movement is still under way; the pause gives it time to finish
  // before the picture is taken.
  await page.waitForTimeout(400);
  await snap(page, testInfo, 'home-bottom');
  await expectAccessible(page, 'home-bottom');

  // The carousel turns to its second post, a video.
  await page.getByRole('button', { name: 'Postarea 2' }).click();
  await expect(page.getByRole('button', { name: 'Postarea 2' })).toHaveAttribute('aria-pressed', 'true');
  await expect(inspiration.locator('video')).toHaveCount(1);
  await page.waitForTimeout(600);
  await snap(page, testInfo, 'home-inspiration-video');
  await expectAccessible(page, 'home-inspiration-video');

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(floating).toHaveClass(/is-expanded/);

  // A centre without the programme or a car park: only news, inspiration and the footer.
  await page.getByRole('button', { name: 'VALMORA MALL CLUJ' }).click();
  await page.getByRole('option', { name: 'VALMORA MALL TIMIȘOARA' }).click();
  await expect(page.getByRole('button', { name: 'VALMORA MALL TIMIȘOARA' })).toBeVisible();
  // Timișoara has 22 articles against 25 in Cluj, so this number shows that the new centre's news
  // has arrived.
  await expect(page.getByRole('button', { name: 'Vezi toate (22)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lumaro' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Parking' })).toHaveCount(0);
  await expect(floating).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Inspiration' })).toBeVisible();
  // The carousel stood at its second post before the switch; the new centre's posts start from the
  // first.
  await expect(page.getByRole('button', { name: 'Postarea 1' })).toHaveAttribute('aria-pressed', 'true');
  expect(count(seen, '11/news')).toBe(1);
  expect(count(seen, '11/inspiration')).toBe(1);
  // Still the one request from Cluj: a centre without the programme must not ask for vouchers.
  expect(count(seen, 'get-vouchers')).toBe(1);
  await snap(page, testInfo, 'home-timisoara');
  await expectAccessible(page, 'home-timisoara');
});

test('the news list pages to its end without a card twice and opens an article', async ({
  page,
  request,
}, testInfo) => {
  const seen = recordRequests(page);
  await startSignedIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  // The home strip has asked for its first page; the list asks on its own.
  await expect(page.getByRole('button', { name: 'Vezi toate (25)' })).toBeVisible();
  // Baseline to subtract later, taken after the home strip has its total, so the strip's own
  // request is already in it.
  const fromHome = count(seen, '3/news');
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Noutăți' })
    .click();
  await expect(page).toHaveURL(/\/news$/);

  const list = page.getByRole('list', { name: 'Știri' });
  const scroller = list.locator('..');
  const cards = list.locator('.news-card');
  // The set size follows the number of cards loaded so far: ten after the first page, 25 at the
  // end.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'news-list');
  await expectAccessible(page, 'news-list');
  // Scrolled to its end, the list asks for the next pages until there are none.
  await expect(async () => {
    // Each failed pass scrolls again, because the end moves down as cards are added: one scroll
    // reaches the next page, not the last.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '25', { timeout: 1000 });
  }).toPass();
  // One more scroll to the end with all 25 loaded, so that the list can find out that nothing
  // follows.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(scroller.getByRole('progressbar', { name: 'Se încarcă', exact: true })).toHaveCount(0);
  const titles = await listedTexts(list, '.news-card__title');
  expect(titles).toHaveLength(25);
  // The length alone would miss a repeated card: one title twice among 25 leaves 24 in the set.
  expect(new Set(titles).size).toBe(25);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
  // 25 articles in pages of ten take three requests (10, 10 and 5); the fourth is the one that
  // finds no more.
  expect(count(seen, '3/news') - fromHome).toBe(4);

  // An article from its card, shown without asking for it again.
  await cards.nth(1).click();
  await expect(page.getByRole('heading', { level: 1, name: /Concert în aer liber/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vezi video' })).toBeVisible();
  // Looks for requests for a single article, whose path would start with news/; the list's own
  // 3/news does not match.
  expect(seen.filter((p) => p.startsWith('news/'))).toEqual([]);
  await page.waitForTimeout(300);
  await snap(page, testInfo, 'news-article');
  await expectAccessible(page, 'news-article');

  await page.getByRole('button', { name: 'Înapoi' }).click();
  // Back must return to the list as it was, with all 25 cards loaded, and not to a fresh first
  // page of ten.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '25');
  await expect(cards.nth(1)).toBeVisible();

  // An address whose id is not a number shows the spinner and asks for nothing.
  await page.goto('/news/abc');
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(seen.filter((p) => p.startsWith('news/'))).toEqual([]);
});

test('a push message raises the badge; the inbox opens the article, marks everything read and deletes all', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/');
  await expect(page.getByTestId('notifications-badge')).toHaveText('7');

  const sent = await request.post('/__demo/push', {
    data: {
      typeID: '4',
      newsID: '41',
      title: 'Noutăți Valmora',
      body: 'Weekend cu reduceri în toate magazinele',
    },
  });
  expect(sent.ok()).toBe(true);
  // The page is not reloaded after the push, so the badge has to rise from 7 to 8 on its own.
  await expect(page.getByTestId('notifications-badge')).toHaveText('8');

  // The pattern is tied to the start of the name, so it allows text after the word and leaves out
  // the ȘTERGE NOTIFICĂRILE button.
  await page.getByRole('button', { name: /^Notificări/ }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFICĂRI' })).toBeVisible();
  const inbox = page.getByRole('list', { name: 'Notificări' });
  await expect(inbox.getByRole('listitem')).toHaveCount(10);
  await expect(inbox.locator('.is-unread')).toHaveCount(8);
  // Read on opening: the badge goes, the rows keep their look until the next visit.
  await expect(page.getByTestId('notifications-badge')).toHaveCount(0);
  await snap(page, testInfo, 'inbox-full');
  await expectAccessible(page, 'inbox-full');

  await inbox.getByText('Weekend cu reduceri în toate magazinele').click();
  // The article number comes from the newsID in the pushed message.
  await expect(page).toHaveURL(/\/news\/41$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await snap(page, testInfo, 'news-article-from-inbox');
  await expectAccessible(page, 'news-article-from-inbox');
  // Opened in place of the stack: back leads to the news list.
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(page).toHaveURL(/\/news$/);

  // A receipt message opens the receipts tab.
  await request.post('/__demo/push', {
    data: { typeID: '1', body: 'Bonul tău de la Zara a fost acceptat.' },
  });
  // Counts from zero again, as the eight earlier messages were read on the first visit.
  await expect(page.getByTestId('notifications-badge')).toHaveText('1');
  await page.getByRole('button', { name: /^Notificări/ }).click();
  await inbox.getByText('Bonul tău de la Zara a fost acceptat.').click();
  await expect(page).toHaveURL(/\/lumaro\/receipts$/);

  await page.getByRole('button', { name: /^Notificări/ }).click();
  await expect(inbox.locator('.is-unread')).toHaveCount(0);
  await page.getByRole('button', { name: 'ȘTERGE NOTIFICĂRILE' }).click();
  const dialog = page.getByRole('dialog', { name: 'Esti sigur că vrei să ștergi notificările?' });
  await dialog.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Nu mai ai notificări')).toBeVisible();
  await snap(page, testInfo, 'inbox-empty');
  await expectAccessible(page, 'inbox-empty');
});
