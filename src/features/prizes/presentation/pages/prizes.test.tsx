// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { sl } from '@/core/injection-container';
import { ACCESS_TOKEN, PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { messages } from '@/core/utils/messages-store';
import { stubBrowserLayout } from '@/test/browser-stubs';
import { renderApp, settle, setUpApp, type Harness } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';
import { MyApp } from '@/my-app';
import { dropConnection } from '../../testing/prizes-fixtures';
import { RECHECK_DELAYS_MS } from '../bloc/vouchers-bloc';
import { NO_VOUCHERS_TEXT } from '../components/my-vouchers';
import { BUY_UNCONFIRMED } from '../components/purchase-dialogs';

// The messages store is shared by the whole module, so a snack bar message left by one test could
// still be there when a later one asserts that no alert is shown.
afterEach(() => messages.reset());

// The loyalty screen's pager asks the browser for media queries and observers, which jsdom lacks.
beforeAll(stubBrowserLayout);

/**
 * Starts the whole app on the prizes tab with a demo customer's token, and returns the harness,
 * whose request log, demo backend and holds the tests use after the first load. The wait for the
 * film card matches a single element even when the bought vouchers hold one of the same name,
 * because role queries skip their aria-hidden page.
 */
async function openPrizes() {
  const app = await renderApp({ token: 'demo-token-ana', initialPath: '/lumaro/prizes' });
  await screen.findByRole('article', { name: 'Bilet la film 2D' });
  await settle();
  return app;
}

/**
 * The name must match in full, so the lifted card's back, named "Detalii …", is not taken for a
 * row. With no match getAllByRole throws, which is why index 0 can be asserted as present.
 */
const row = (name: string) => screen.getAllByRole('article', { name })[0]!;
const buttonIn = (name: string, label: string) => within(row(name)).getByRole('button', { name: label });
/**
 * Keeps the method in the comparison: reading the bought vouchers goes to the same path with GET
 * and must not count as a purchase.
 */
const purchases = (requests: string[]) => requests.filter((r) => r === 'POST voucher-bought');

/** Waits for a card to finish turning to the given side. */
async function turned(card: Element, side: 'front' | 'back') {
  // Both attributes are checked in the same attempt, since the side alone does not tell whether
  // the turn is still running.
  await waitFor(() => {
    expect(card).toHaveAttribute('data-side', side);
    expect(card).not.toHaveAttribute('data-turning');
  });
}

/** Presses "Vezi detalii" and waits for the lifted card to show its back. */
async function openDetails(name: string) {
  // Works only while the list is accessible: once a card is lifted the list is aria-hidden and its
  // buttons are no longer found by role. A test that opens a second card must close the first and
  // wait for the list.
  await userEvent.click(buttonIn(name, 'Vezi detalii'));
  const back = await screen.findByRole('article', { name: `Detalii ${name}` });
  await turned(back.closest('.flip-card')!, 'back');
  return back;
}

describe('the catalogue', () => {
  // The cases separate the two reasons for a disabled button: too few points keeps the label
  // "Cumpără", while no stock replaces it with "Lipsă stoc".
  it.each([
    ['Bilet la film 2D', 'Cumpără', true],
    ['Card cadou 200 lei', 'Cumpără', false],
    ['Cafea și desert', 'Lipsă stoc', false],
  ])('%s shows "%s", enabled: %s', async (name, label, enabled) => {
    await openPrizes();
    const button = buttonIn(name, label);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Disabled buttons are pressed as well, to show that the press opens no confirmation, beyond
    // the button merely looking disabled.
    await userEvent.click(button);
    if (enabled) expect(await screen.findByRole('dialog')).toBeVisible();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a voucher’s details lift it out of the list and turn it to its back, with the same buy rule', async () => {
    await openPrizes();
    const back = await openDetails('Cafea și desert');
    expect(within(back).getByRole('button', { name: 'Lipsă stoc' })).toBeDisabled();
    expect(document.querySelector('.vouchers__list')).toHaveAttribute('aria-hidden', 'true');
    // Closes the first card before opening the second. The wait for the list is needed because its
    // rows cannot be found by role until its aria-hidden is gone.
    const noMoney = await (async () => {
      await userEvent.click(within(back).getByRole('button', { name: 'Închide' }));
      await screen.findByRole('list', { name: 'Premii' });
      return openDetails('Card cadou 200 lei');
    })();
    expect(within(noMoney).getByRole('button', { name: 'Cumpără' })).toBeDisabled();
  });

  it('closing the card with its close button sinks it back and shows the list again', async () => {
    await openPrizes();
    const back = await openDetails('Bilet la film 2D');
    await userEvent.click(within(back).getByRole('button', { name: 'Închide' }));
    // Checked straight after the press and by class, as a role query would miss the list if it
    // were still aria-hidden. The next step then waits for it to be accessible, and only after
    // that must the lifted card be gone.
    expect(document.querySelector('.vouchers__list')).toHaveStyle({ opacity: '1' });
    await screen.findByRole('list', { name: 'Premii' });
    expect(document.querySelector('.vouchers__lifted')).toBeEmptyDOMElement();
  });

  it('names ZaZevu Vadira as a blue underlined link to the partner’s rules, opened outside', async () => {
    const { platform } = await openPrizes();
    const back = await openDetails('Voucher ZaZevu 50 lei');
    const link = within(back).getByRole('link', { name: 'ZaZevu Vadira' });
    expect(link).toHaveAttribute('href', config.partnerCampaignRulesUrl);
    expect(link).toHaveStyle({ color: 'rgb(0, 0, 255)', textDecoration: 'underline', fontSize: '12px' });
    expect(link.closest('p')).toHaveTextContent('magazinele ZaZevu Vadira din centru');
    await userEvent.click(link);
    // Comparing the whole array also proves that one press opens the address once.
    expect(platform.launcher.opened).toEqual([config.partnerCampaignRulesUrl]);
    // The link lies on the card's back, so this guards against its press turning or closing the
    // card too.
    expect(back.closest('.flip-card')).toHaveAttribute('data-side', 'back');
  });
});

describe('a purchase', () => {
  // The second column is the validity line expected in the dialog; null stands for a voucher whose
  // dialog must have no such line at all.
  it.each([
    ['Bilet la film 2D', 'Valabilitate voucher: 30 zile'],
    ['Meniu pizza pentru doi', null],
  ])('of %s asks first, with its validity line: %s', async (name, line) => {
    const { requests } = await openPrizes();
    await userEvent.click(buttonIn(name, 'Cumpără'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sunteți sigur că doriți să achiziționați acest premiu?')).toBeVisible();
    expect(
      within(dialog).getByText('După achiziția premiului, punctele nu mai pot fi restituite.'),
    ).toBeVisible();
    if (line) expect(within(dialog).getByText(line)).toHaveClass('purchase-dialog__validity');
    else expect(within(dialog).queryByText(/Valabilitate voucher/)).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Nu' }));
    // Lets anything the "Nu" press might have started reach the request log, without which the
    // empty list below would prove little.
    await settle();
    expect(purchases(requests)).toEqual([]);
  });

  it('a double tap on "Da" buys once, shows the success dialog, reloads the customer and the catalogue', async () => {
    const { requests, demo } = await openPrizes();
    await openDetails('Bilet la film 2D');
    const back = screen.getByRole('article', { name: 'Detalii Bilet la film 2D' });
    // The double press must still open a single confirmation: findByRole fails if two dialogs
    // match.
    await userEvent.dblClick(within(back).getByRole('button', { name: 'Cumpără' }));
    const yes = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' });
    // Marks the log's length before the purchase, so that the reloads looked for below cannot be
    // the requests of the first load.
    const before = requests.length;
    await userEvent.dblClick(yes);
    const success = await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
    await settle();
    // Compares the complete list, so a second POST from the double tap would fail here. The
    // reloads below are matched without regard to their order or to other requests among them.
    expect(purchases(requests)).toEqual(['POST voucher-bought']);
    expect(requests.slice(before)).toEqual(expect.arrayContaining(['POST get-info', 'POST get-vouchers']));
    // The voucher costs 25 points: 125.5 before the purchase leaves 100.5. Two purchases would
    // have left 75.5.
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(100.5);
    // After a success the lifted card is gone and the list is visible again, even though the
    // dialog is still open over them.
    expect(screen.queryByRole('article', { name: 'Detalii Bilet la film 2D' })).toBeNull();
    expect(screen.getByRole('list', { name: 'Premii' })).toHaveStyle({ opacity: '1' });
    await userEvent.click(within(success).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('only the pressed voucher shows its busy look while the purchase is in flight', async () => {
    const { hold } = await openPrizes();
    // Holding the answer keeps the purchase in flight for as long as the checks need; without it
    // the busy look could be gone before it is seen.
    const held = hold('POST voucher-bought');
    await userEvent.click(buttonIn('Bilet la film 2D', 'Cumpără'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(buttonIn('Bilet la film 2D', 'Cumpără')).toHaveAttribute('aria-busy', 'true'));
    // The attribute must be absent on the other cards, not merely "false".
    expect(buttonIn('Meniu pizza pentru doi', 'Cumpără')).not.toHaveAttribute('aria-busy');
    expect(buttonIn('Voucher ZaZevu 50 lei', 'Cumpără')).not.toHaveAttribute('aria-busy');
    // The release sets off state updates in the app, so it runs inside act to have them applied
    // before the test goes on.
    await act(async () => held.release());
    await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
  });

  // A refusal is a definite answer, unlike the lost ones further down. The first body carries a
  // message, which is shown as it is; the second is no JSON, so no message can be read from it and
  // the general text appears.
  it.each([
    [
      'refused with a message',
      400,
      JSON.stringify({ message: 'Soldul tău nu este suficient.' }),
      'Soldul tău nu este suficient.',
    ],
    [
      'refused without one',
      400,
      '<html>Eroare</html>',
      'A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.',
    ],
  ])('%s shows it in the snack bar with the card still open', async (_case, status, body, text) => {
    const { demo } = await openPrizes();
    // One failure is queued for the POST only, so reading the bought vouchers on the same path is
    // not affected.
    demo.state.settings.failures.push({
      path: 'api/v2/loyalty/voucher-bought',
      method: 'POST',
      status,
      body,
      contentType: status === 400 ? 'application/json' : 'text/html',
      remaining: 1,
    });
    const back = await openDetails('Bilet la film 2D');
    await userEvent.click(within(back).getByRole('button', { name: 'Cumpără' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('article', { name: 'Detalii Bilet la film 2D' })).toBeVisible();
    // The balance is still the initial 125.5, so the refused purchase took no points.
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(125.5);
  });
});

describe('a purchase without an answer', () => {
  // Counts the reads of the bought vouchers; the purchase itself is a POST to the same path and is
  // left out.
  const bought = (requests: string[]) => requests.filter((r) => r === 'GET voucher-bought').length;

  // Two devices work together here. The replaced service method sends the real request and throws
  // once its answer arrives, while the hold delays that answer. Until the release the purchase is
  // in flight; after it, the backend has the purchase and the app has only a lost connection.
  it('taken by the backend, its answer lost: no second purchase meanwhile, then the customer and the bought vouchers are read again and it is found', async () => {
    const { requests, demo, hold } = await openPrizes();
    // The backend makes the purchase; the connection drops before its answer arrives.
    dropConnection('purchase');
    const held = hold('POST voucher-bought');
    const back = await openDetails('Bilet la film 2D');
    await userEvent.click(within(back).getByRole('button', { name: 'Cumpără' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    // The POST must have left before the card is pressed again, otherwise the second press would
    // not meet a purchase under way.
    await waitFor(() => expect(purchases(requests)).toHaveLength(1));

    // The same card, while its purchase is on its way: nothing is asked and nothing is sent.
    const busy = within(back).getByRole('button', { name: 'Cumpără' });
    await waitFor(() => expect(busy).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(busy);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Both marks are taken before the release, so what is counted below can only come from the app
    // looking for the lost purchase.
    const before = requests.length;
    const readsBefore = bought(requests);
    await act(async () => held.release());
    // The name is matched in full, so the usual dialog ending in "cu success." does not satisfy
    // it: a purchase found afterwards has its own wording.
    const found = await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat.' });
    await settle();
    // Still one POST: the app finds out by reading, and does not send the purchase again.
    expect(purchases(requests)).toEqual(['POST voucher-bought']);
    expect(requests.slice(before)).toEqual(expect.arrayContaining(['POST get-info', 'POST get-vouchers']));
    // Read to find it, and again by the list of bought vouchers under its renewed key.
    expect(bought(requests) - readsBefore).toBeGreaterThanOrEqual(2);
    // 125.5 less 25 is 100.5, so the points were taken once although the answer never reached the
    // app.
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(100.5);
    expect(screen.queryByRole('article', { name: 'Detalii Bilet la film 2D' })).toBeNull();
    await userEvent.click(within(found).getByRole('button', { name: 'Ok' }));

    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    // The list puts the latest purchase first, so index 0 is the voucher just bought.
    const newest = (await within(page).findAllByRole('article'))[0]!;
    expect(newest).toHaveAccessibleName('Bilet la film 2D');
    // This code belongs to a film voucher the customer already had. Its absence tells the new card
    // from the older one of the same name.
    expect(within(newest).queryByText('VLM-K7QD-3MZP-88TA')).toBeNull();
  });

  // Here the purchase was not made, but a 502 page cannot tell the app so. The wait for the dialog
  // allows the last recheck delay plus 10 seconds, and the test's own limit of 30 seconds has to
  // stay above that sum if the delays are changed.
  it('answered with a gateway page and not among the bought vouchers: the customer is told to look, and taken there', async () => {
    const { requests, demo } = await openPrizes();
    failNext(demo, 'voucher-bought', 'POST', {
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const back = await openDetails('Bilet la film 2D');
    await userEvent.click(within(back).getByRole('button', { name: 'Cumpără' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    const before = requests.length;
    // The bought vouchers are read a few times over some seconds before the customer is told.
    const told = await screen.findByRole(
      'dialog',
      { name: BUY_UNCONFIRMED },
      { timeout: RECHECK_DELAYS_MS.at(-1)! + 10_000 },
    );
    await settle();
    expect(requests.slice(before)).toEqual(expect.arrayContaining(['POST get-info', 'GET voucher-bought']));
    // No points were taken, which confirms that the failure stood in for the purchase and the
    // rechecks had nothing to find.
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(125.5);
    // An unknown outcome is told in the dialog alone; an alert would present it as a refusal.
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(within(told).getByRole('button', { name: 'Vezi voucherele' }));
    expect(screen.getByRole('tab', { name: 'VOUCHERELE MELE' })).toHaveAttribute('aria-selected', 'true');
  }, 30_000);
});

describe('my vouchers', () => {
  // Opens the second tab and waits until its cards are there. The returned panel is queried again
  // after refreshes and tab changes, so the tests rely on its element staying mounted while the
  // list inside it is replaced.
  async function openMine() {
    const app = await openPrizes();
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    await within(page).findAllByRole('article');
    await settle();
    return { ...app, page };
  }

  it('turning one card to its back hides the others, keeping their space; turning it back shows them', async () => {
    const { page } = await openMine();
    // A function, so that each check reads the rows as they are at that moment.
    const rows = () => [...page.querySelectorAll('.my-vouchers__row')];
    const film = within(page).getAllByRole('button', { name: 'Întoarce Bilet la film 2D' })[0]!;
    await userEvent.click(film);
    expect(rows()[0]).not.toHaveAttribute('aria-hidden');
    expect(rows()[1]).toHaveAttribute('aria-hidden', 'true');
    // The class goes with aria-hidden: the row is hidden from view and from assistive technology
    // but stays in the layout, so the turned card does not move.
    expect(rows()[1]).toHaveClass('my-vouchers__row--hidden');
    await turned(film.closest('.flip-card')!, 'back');
    // The turn button is beside the card's sides: it keeps the focus while the card turns.
    expect(film).toHaveFocus();
    await userEvent.click(film);
    await waitFor(() => expect(rows()[1]).not.toHaveAttribute('aria-hidden'));
  });

  it('a card left on its back does not outlive its list: after a refresh no card is hidden', async () => {
    const { page } = await openMine();
    // Rows without a card are left out, so the counts below compare cards with cards.
    const rows = () =>
      [...page.querySelectorAll('.my-vouchers__row')].filter((r) => r.querySelector('article'));
    const film = within(page).getAllByRole('button', { name: 'Întoarce Bilet la film 2D' })[0]!;
    await userEvent.click(film);
    await turned(film.closest('.flip-card')!, 'back');
    // All cards but the turned one are hidden: with four cards, three. This sets up the state that
    // the refresh must not carry over.
    expect(rows().filter((r) => r.getAttribute('aria-hidden') === 'true')).toHaveLength(rows().length - 1);

    await userEvent.click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    // Role queries skip aria-hidden rows, so more than one article shows that the other cards can
    // be seen again.
    await waitFor(() => expect(within(page).getAllByRole('article').length).toBeGreaterThan(1));
    await settle();
    expect(rows().length).toBeGreaterThan(1);
    expect(rows().filter((r) => r.hasAttribute('aria-hidden'))).toEqual([]);
    // Looked up anew, because the button held in `film` belongs to the list from before the
    // refresh.
    const again = within(page).getAllByRole('button', { name: 'Întoarce Bilet la film 2D' })[0]!;
    expect(again.closest('.flip-card')).toHaveAttribute('data-side', 'front');
  });

  it('a type 1 voucher cannot be turned', async () => {
    const { page } = await openMine();
    const coffee = within(page).getAllByRole('article', { name: 'Cafea și desert' })[0]!;
    // There is no turning wrapper around this card at all, and its code can be read without one.
    expect(coffee.closest('.flip-card')).toBeNull();
    expect(within(coffee).getByText('LUM-4RT9XB')).toBeVisible();
  });

  it('with the backend failing shows the vouchers last loaded, saying so and when; a sign-out removes them', async () => {
    const { page, demo, platform } = await openMine();
    // The first load has to leave a copy on the device, as the fallback below has nothing else to
    // show.
    expect([...platform.offlineStore.values.keys()]).toContain('bought_vouchers');
    // Only GET fails: the purchase below uses the same path with POST and must succeed. Several
    // failures are queued so that repeated reads fail as well.
    demo.state.settings.failures.push({
      path: 'api/v2/loyalty/voucher-bought',
      method: 'GET',
      status: 503,
      body: 'offline',
      contentType: 'text/plain',
      remaining: 5,
    });
    // A purchase renews the refresh key, which reloads the list from scratch.
    await userEvent.click(screen.getByRole('tab', { name: 'TOATE PREMIILE' }));
    // The tab had to be changed first, since the catalogue's buttons cannot be found by role while
    // its page is aria-hidden.
    await userEvent.click(buttonIn('Bilet la film 2D', 'Cumpără'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' })).getByRole(
        'button',
      ),
    );
    await settle();
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    // The pattern fixes the wording but leaves the moment open, as it depends on when the test
    // runs. The month is matched as letters by \p{L}, which needs the u flag.
    expect(await within(page).findByRole('status')).toHaveTextContent(
      /^Nu am putut actualiza voucherele\. Voucherele încărcate pe \d{1,2} \p{L}+ \d{4}, ora \d\d:\d\d\./u,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(page).getByRole('img', { name: 'Cod QR VLM-K7QD-3MZP-88TA' })).toBeInTheDocument();

    // Removing the token ends the session, and the clean-up registered with the prizes feature
    // then empties the copy. A size of 0 also means that nothing else is left in the offline
    // store.
    await act(() => sl.get(PreferencesStore).remove(ACCESS_TOKEN));
    expect(platform.offlineStore.values.size).toBe(0);
  });
});

describe('the bought vouchers’ page, out of view at first', () => {
  /** The prizes tab with the catalogue's answer held back. */
  async function openWhileCatalogueLoads() {
    // Set up and rendered in separate steps, because the hold must be in place before the first
    // render asks for the catalogue.
    const app = await setUpApp({ token: 'demo-token-ana', initialPath: '/lumaro/prizes' });
    const catalogue = app.hold('POST get-vouchers');
    render(<MyApp />);
    await waitFor(() => expect(app.requests).toContain('POST get-vouchers'));
    // Gives the second page every chance to be built too early, so that finding no read of the
    // bought vouchers afterwards means something.
    await settle();
    return { ...app, catalogue };
  }
  const bought = (requests: string[]) => requests.filter((r) => r === 'GET voucher-bought');

  it('is asked for once, after the catalogue is drawn', async () => {
    const { requests, catalogue } = await openWhileCatalogueLoads();
    // The catalogue has not been drawn, so the idle build has not been scheduled and nothing has
    // been asked for.
    expect(bought(requests)).toEqual([]);
    catalogue.release();
    await screen.findByRole('article', { name: 'Bilet la film 2D' });
    // Drawing the catalogue schedules the build for when the browser is idle, and the page's first
    // build sends its one read.
    await waitFor(() => expect(bought(requests)).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    await within(page).findAllByRole('article');
    // Still one: going to the tab shows the page already built instead of building it again.
    expect(bought(requests)).toHaveLength(1);
  });

  it('is built at once when the customer goes to it', async () => {
    const { requests, catalogue } = await openWhileCatalogueLoads();
    // Choosing the tab builds the page directly, without waiting for the catalogue or an idle
    // browser.
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    expect(
      (await within(page).findAllByRole('article', { name: 'Bilet la film 2D' })).length,
    ).toBeGreaterThan(0);
    // The catalogue is still on its way.
    const cataloguePage = document.getElementById('prizes-page-0')!;
    // The catalogue's page is aria-hidden by now, so without `hidden: true` this would be empty
    // even if the cards were there.
    expect(within(cataloguePage).queryAllByRole('article', { hidden: true })).toEqual([]);
    expect(bought(requests)).toHaveLength(1);
    // Lets the held request finish, so that it is not left pending when the test ends.
    catalogue.release();
  });
});

describe('my vouchers that cannot be loaded', () => {
  // The order matters: the first load succeeds and leaves a copy on the device, then `fail` breaks
  // the reads, and the refresh meets the failure. Failing earlier would leave no copy to show or
  // to withhold.
  async function openMineAfter(fail: (harness: Harness) => void) {
    const app = await openPrizes();
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    const page = screen.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
    await within(page).findAllByRole('article');
    fail(app);
    // A refresh builds the list afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    return { ...app, page };
  }

  it('without a connection shows the copy with "Fără conexiune" and when it was loaded', async () => {
    // The replaced method rejects at each call, so repeated reads during the refresh fail too.
    const { page } = await openMineAfter(() => dropConnection('bought'));
    // Two forms are accepted, depending on when the copy was loaded: "Actualizat la 14:05", or
    // "pe", a day and a comma before the time.
    expect(await within(page).findByRole('status')).toHaveTextContent(
      /^Fără conexiune · Actualizat (la|pe .+,) \d\d:\d\d Un voucher folosit între timp poate apărea încă activ\.$/,
    );
    expect(within(page).getByRole('img', { name: 'Cod QR VLM-K7QD-3MZP-88TA' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refused by the backend shows its message and not the copy', async () => {
    const { page } = await openMineAfter(({ demo }) =>
      failNext(demo, 'voucher-bought', 'GET', {
        status: 403,
        body: JSON.stringify({ message: 'Contul tău nu mai are acces la acest centru.' }),
        contentType: 'application/json',
      }),
    );
    // A 403 is an answer from the backend, so its message is shown. The copy stands in when no
    // usable answer came, as with a lost connection or a 503.
    expect(await within(page).findByRole('status')).toHaveTextContent(
      'Contul tău nu mai are acces la acest centru.',
    );
    // A copy from the first load exists, so having no card shows that it was deliberately not
    // used.
    expect(within(page).queryByRole('article')).toBeNull();
    // A failed read must not pass for an empty list, which would tell the customer that they own
    // no vouchers.
    expect(within(page).queryByText(NO_VOUCHERS_TEXT)).toBeNull();
  });
});
