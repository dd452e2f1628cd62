// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '@/core/utils/messages-store';
import { stubBrowserLayout } from '@/test/browser-stubs';
import { renderApp, settle, type Harness } from '@/test/app-harness';
import { gate } from '@/test/gate';
import { CENTER_IDS } from '../../../../../demo-backend/seed';
import { formatBalance } from '../components/lumaro-section';

// The message store is one imported object shared by the tests here, so it is reset after each one
// to keep messages from reaching the next.
afterEach(() => messages.reset());

// The carousel asks the browser for media queries and observers, which jsdom lacks.
beforeAll(stubBrowserLayout);

/** Ana on the home screen, her current centre first set on the backend when given. */
async function openHome(options: { centerID?: number; arrange?: (app: Harness) => void } = {}) {
  const app = await renderApp({ token: 'demo-token-ana', initialPath: '/home' });
  const account = app.demo.state.accountByToken('demo-token-ana')!;
  // The centre is chosen after `renderApp` resolves but before the first wait for the page, so the
  // sections that then appear are already those of that centre.
  if (options.centerID) {
    const center = app.demo.state.center(options.centerID)!;
    app.demo.state.selectCenter(account, center);
  }
  // Runs before the page is waited for: a queued answer or a wrapped `fetch` has to be in place
  // before the sections send their requests.
  options.arrange?.(app);
  await screen.findByRole('heading', { name: 'Ana Popescu' });
  // The sections mount only once the customer and centre are known, and then start loads of their
  // own; these have to finish before a test reads the page.
  await settle();
  await settle();
  return app;
}

/**
 * Queues a prepared answer with one use left. The status defaults to 200, so the `failures` list
 * carries successful bodies too. Paths are given without the common prefix: `3/news` becomes
 * `api/v2/loyalty/3/news`.
 */
const respond = (app: Harness, path: string, method: string, body: unknown, status = 200) =>
  app.demo.state.settings.failures.push({
    path: `api/v2/loyalty/${path}`,
    method,
    status,
    body: JSON.stringify(body),
    contentType: 'application/json',
    remaining: 1,
  });

/**
 * The bonus is text, ten times the id: voucher 2 is named "Voucher 2" and has the bonus "20".
 */
const voucher = (id: number) => ({ id, name: `Voucher ${id}`, bonus: String(id * 10), description: '' });

describe('the home screen', () => {
  it('shows every section of a centre with both switches, in order, with the balance', async () => {
    await openHome();
    // The headings come back in document order, so comparing the whole list checks the order of
    // the sections as well as their presence.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The screen's name, then the customer's, then one heading per section.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Acasă');
    expect(headings).toEqual(['Ana Popescu', 'Noutăți', 'Lumaro', 'Parking', 'Inspiration']);
    expect(screen.getByLabelText('Sold')).toHaveTextContent('125,50 lei');
    expect(screen.getByRole('button', { name: 'Vezi toate (25)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Contactează-ne' })).toBeInTheDocument();
  });

  it('a centre without the programme or a car park shows only news, inspiration and the footer', async () => {
    const app = await openHome({ centerID: CENTER_IDS.timisoara });
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['Ana Popescu', 'Noutăți', 'Inspiration']);
    expect(screen.queryByTestId('floating-upload')).toBeNull();
    // The voucher section is not merely hidden: it is never mounted, so its request must not go
    // out either.
    expect(app.requests).not.toContain('POST get-vouchers');
  });

  it('a catalogue of five vouchers shows the first three', async () => {
    await openHome({
      arrange: (app) => respond(app, 'get-vouchers', 'POST', { vouchers: [1, 2, 3, 4, 5].map(voucher) }),
    });
    const cards = within(screen.getByRole('list', { name: 'Vouchere' })).getAllByRole('button');
    // `textContent` joins name and amount without a space, so "Voucher 1" with "10 lei" reads
    // "Voucher 110 lei".
    expect(cards.map((c) => c.textContent)).toEqual([
      'Voucher 110 lei',
      'Voucher 220 lei',
      'Voucher 330 lei',
    ]);
  });

  it.each([
    ['news', '3/news', 'GET', 'NU SUNT ȘTIRI'],
    ['vouchers', 'get-vouchers', 'POST', 'NU SUNT VOUCHERE DISPONIBILE'],
  ])('a failed %s load shows the empty text', async (_name, path, method, text) => {
    await openHome({ arrange: (app) => respond(app, path, method, { message: 'x' }, 500) });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('an inspiration answer with one unknown type hides the section', async () => {
    await openHome({
      arrange: (app) =>
        respond(app, '3/inspiration', 'GET', [
          { inspID: 1, inspType: 'image', inspImage: '/a.svg' },
          { inspID: 2, inspType: 'story' },
        ]),
    });
    // One entry of an unknown type is enough to hide the valid image beside it too. The Parking
    // heading checked next proves that the page was drawn, so the absence is not that of an empty
    // screen.
    expect(screen.queryByRole('heading', { name: 'Inspiration' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Parking' })).toBeInTheDocument();
  });

  it('an address in a post becomes a link once the screen has drawn, opened outside', async () => {
    const app = await openHome();
    const link = await screen.findByRole('link', { name: 'valmora.example.ro/stil' });
    await userEvent.click(link);
    await waitFor(() => expect(app.platform.launcher.opened).toEqual(['https://valmora.example.ro/stil']));
  });

  it('"Vezi toate (0)" while the first news page has not arrived', async () => {
    const held = gate();
    await openHome({
      arrange: (app) => {
        // The original handler is kept, bound to its app, before it is replaced. The wrapper holds
        // back only the news of centre 3 and passes other requests straight on, so the rest of the
        // page still loads.
        const backend = app.demo.app.fetch.bind(app.demo.app);
        app.demo.app.fetch = async (request: Request) => {
          if (new URL(request.url).pathname.endsWith('/3/news')) await held.promise;
          return backend(request);
        };
      },
    });
    // Found by the start of its name, since the count in brackets changes from 0 to 25 when the
    // held page arrives.
    expect(screen.getByRole('button', { name: /^Vezi toate/ })).toHaveTextContent('Vezi toate (0)');
    held.release();
    await settle();
    expect(screen.getByRole('button', { name: /^Vezi toate/ })).toHaveTextContent('Vezi toate (25)');
  });

  // 46 and 47 pin the edge: the offset is compared with `<=`, so 46 still counts as expanded and
  // 47 is the first collapsed one.
  it.each([
    [0, 'is-expanded'],
    [46, 'is-expanded'],
    [47, 'is-collapsed'],
    [600, 'is-collapsed'],
  ])('scrolled to %i the floating button %s', async (offset, look) => {
    await openHome();
    const scroller = screen.getByTestId('home-scroll');
    // Setting `scrollTop` fires no event in jsdom, so the event is sent by hand; the handler then
    // reads the offset from the element.
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('floating-upload')).toHaveClass(look);
  });

  it('a centre whose campaign is locked has no floating button', async () => {
    await openHome({ centerID: CENTER_IDS.constanta });
    // The lock removes only the button; the Lumaro section itself stays.
    expect(screen.getByRole('heading', { name: 'Lumaro' })).toBeInTheDocument();
    expect(screen.queryByTestId('floating-upload')).toBeNull();
  });

  it('each section asks once; another centre reloads them all for it, the carousel back at its first post', async () => {
    const app = await openHome();
    const once = (path: string) => app.requests.filter((r) => r === path).length;
    expect([once('GET 3/news'), once('POST get-vouchers'), once('GET 3/inspiration')]).toEqual([1, 1, 1]);

    // Moves the carousel off its first post, or the return to "Postarea 1" after the change of
    // centre would prove nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Postarea 3' }));
    await userEvent.click(screen.getByRole('button', { name: 'VALMORA MALL CLUJ' }));
    await userEvent.click(await screen.findByRole('option', { name: 'VALMORA MALL IAȘI' }));
    await settle();
    await settle();
    // News and inspiration carry the centre in their path, so centre 5 starts a count of its own
    // at 1. The voucher path is the same for both centres, so its count goes from 1 to 2.
    expect([once('GET 5/news'), once('POST get-vouchers'), once('GET 5/inspiration')]).toEqual([1, 2, 1]);
    expect(screen.getByRole('button', { name: 'Postarea 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('heading', { name: 'Parking' })).toBeNull();
  });

  // A null balance reads like zero, thousands are parted by a dot, and a third decimal is rounded,
  // not cut: 7.355 gives 7,36.
  it.each([
    [1234.5, '1.234,50 lei'],
    [0, '0,00 lei'],
    [null, '0,00 lei'],
    [7.355, '7,36 lei'],
  ])('the balance %s reads %s', (amount, text) => {
    expect(formatBalance(amount)).toBe(text);
  });
});
