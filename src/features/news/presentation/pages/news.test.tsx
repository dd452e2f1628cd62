// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from '@/core/utils/messages-store';
import { renderApp, settle } from '@/test/app-harness';
import { sanitizeArticleHtml } from '../components/article-body';

// The message store is shared by the module, so a message left by one test would still be there in
// the next.
afterEach(() => messages.reset());

/**
 * Starts the signed-in app at a path and returns once the screen has drawn and settled. Tests that
 * plant a backend answer call renderApp themselves, since here the requests would already have
 * gone out.
 */
async function open(path: string) {
  const app = await renderApp({ token: 'demo-token-ana', initialPath: path });
  // The shell's list waits for the customer; an article screen shows its back arrow at once.
  if (path === '/news') await screen.findByRole('heading', { name: 'Ana Popescu' });
  else await screen.findByRole('button', { name: 'Înapoi' });
  // Lets the requests and renders that follow the first paint finish, so that callers count from a
  // quiet state.
  await settle();
  return app;
}

/**
 * Matches the list ("GET 3/news") as well as single articles ("GET news/40").
 */
const newsRequests = (requests: string[]) => requests.filter((r) => /news/.test(r));

describe('the news list', () => {
  // Nothing scrolls here: each loading row that shows asks for the next page, and the new row
  // drawn for that page asks again, until the maximum is reached.
  it('pages to the end of the 25 articles with no card twice, and the loading row goes', async () => {
    const { requests } = await open('/news');
    const list = await screen.findByRole('list', { name: 'Știri' });
    const cards = () => within(list).getAllByRole('button');
    await waitFor(() => expect(cards()).toHaveLength(25));
    await settle();
    const titles = cards().map((b) => b.textContent);
    expect(titles).toHaveLength(25);
    // Compares the cards' whole text, so a page loaded twice would give fewer than 25 distinct
    // values.
    expect(new Set(titles).size).toBe(25);
    // The loading row sits under the rows, in the list's scroller.
    expect(within(list.parentElement!).queryByRole('progressbar', { name: 'Se încarcă' })).toBeNull();
    // The recorded lines carry no page number, so what is checked here is the count: a fifth entry
    // would mean that the list went on asking after its end.
    expect(newsRequests(requests)).toEqual(['GET 3/news', 'GET 3/news', 'GET 3/news', 'GET 3/news']);
  });

  it('a card opens its article over the list without a new request', async () => {
    const { requests, navigation } = await open('/news');
    const list = await screen.findByRole('list', { name: 'Știri' });
    // Requests made for the list itself are left out of the count by starting from this position.
    const before = requests.length;
    await userEvent.click(within(list).getAllByRole('button')[0]!);
    // The article page's code downloads on the first tap.
    expect(await screen.findByRole('heading', { level: 1, name: /Weekend cu reduceri/ })).toBeInTheDocument();
    await settle();
    // Looks for article requests alone, as the list beneath may still be paging with "GET 3/news".
    expect(requests.slice(before).filter((r) => r.startsWith('GET news/'))).toEqual([]);
    expect(navigation.top.kind).toBe('page');
  });

  it('taps that come while the article page downloads open it once', async () => {
    const { navigation } = await open('/news');
    const card = within(await screen.findByRole('list', { name: 'Știri' })).getAllByRole('button')[1]!;
    const depth = navigation.stack.length;
    // Plain click() calls run back to back, before any promise callback can run. The second and
    // third therefore meet the "opening" flag still set, even if the page's code was already
    // downloaded by an earlier test.
    card.click();
    card.click();
    card.click();
    await screen.findByRole('heading', { level: 1 });
    await settle();
    // Measured against the depth before the taps: one page on top, where three unguarded taps
    // would have pushed three.
    expect(navigation.stack.length).toBe(depth + 1);
  });

  // The planted answer is a success, status 200 with an empty list, so the empty text is reached
  // through normal decoding and not through an error.
  it('a centre without articles shows "NU SUNT ȘTIRI" and asks for nothing more', async () => {
    const app = await renderApp({ token: 'demo-token-ana', initialPath: '/news' });
    app.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/3/news',
      method: 'GET',
      status: 200,
      body: JSON.stringify({ total: 0, nrPages: 0, news: [] }),
      contentType: 'application/json',
      remaining: 5,
    });
    await settle();
    await screen.findByText('NU SUNT ȘTIRI');
    await settle();
    // With no rows the list is not drawn, and neither is its loading row, so nothing is left on
    // screen to ask for a further page.
    expect(newsRequests(app.requests).length).toBeLessThanOrEqual(2);
    expect(screen.queryByRole('list', { name: 'Știri' })).toBeNull();
  });
});

describe('the article screen', () => {
  // The segment "abc" reads as a null id, and the article's effect returns before it reaches the
  // repository.
  it('"/news/abc" shows the spinner and sends no request', async () => {
    const { requests } = await open('/news/abc');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(requests.filter((r) => r.startsWith('GET news/'))).toEqual([]);
  });

  it('"/news/40" loads the article: date, title, body; "Vezi video" opens its link outside', async () => {
    const { requests, platform } = await open('/news/40');
    // Opened by path there is no article at hand, so the id from the segment, 40, has to be
    // requested.
    expect(requests).toContain('GET news/40');
    const title = screen.getByRole('heading', { level: 1 });
    expect(title).toHaveTextContent('Concert în aer liber');
    // Accepts a day of one or two digits, a Romanian month name with or without its dot, and a
    // year from 2000 to 2099: "• 3 iun. 2025" and "• 14 mai 2025" both match.
    expect(screen.getByText(/^• \d{1,2} [a-zăâîșț]+\.? 20\d\d$/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Vezi video' }));
    await settle();
    expect(platform.launcher.opened).toEqual(['https://video.valmora.example.ro/concert-terasa']);
  });

  it('an article with a caption shows the caption on its button', async () => {
    await open('/news/36');
    expect(await screen.findByRole('button', { name: 'Vezi programul' })).toBeInTheDocument();
  });

  // The failure is only logged and the article stays null, which is the same state as "still
  // loading" on screen.
  it('a failed load keeps the spinner', async () => {
    const app = await renderApp({ token: 'demo-token-ana', initialPath: '/news/40' });
    app.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/news/40',
      method: 'GET',
      status: 500,
      body: '',
      contentType: 'text/plain',
      remaining: 1,
    });
    await settle();
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
});

describe('article HTML', () => {
  // A refused address costs the link its href but keeps its text, "target" is dropped even from an
  // accepted link, and frames and forms go together with their content.
  it.each([
    ['<p>Salut</p><script>alert(1)</script>', '<p>Salut</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">aici</a>', '<a>aici</a>'],
    ['<a href="intent://x#Intent;end">aici</a>', '<a>aici</a>'],
    ['<a href="https://valmora.ro/x" target="_top">aici</a>', '<a href="https://valmora.ro/x">aici</a>'],
    ['<a href="mailto:a@valmora.ro">scrie</a>', '<a href="mailto:a@valmora.ro">scrie</a>'],
    ['<a href="tel:+40264000111">sună</a>', '<a href="tel:+40264000111">sună</a>'],
    ['<iframe src="https://evil.example"></iframe><form><input></form><p>ok</p>', '<p>ok</p>'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeArticleHtml(html)).toBe(safe);
  });
});
