// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { sl } from '@/core/injection-container';
import { ACCESS_TOKEN, PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { messages } from '@/core/utils/messages-store';
import { stubBrowserLayout } from '@/test/browser-stubs';
import { renderApp, settle } from '@/test/app-harness';

afterEach(() => messages.reset());

// The loyalty screen's pager asks the browser for media queries and observers, which jsdom lacks.
beforeAll(stubBrowserLayout);

async function openPrizes() {
  const app = await renderApp({ token: 'demo-token-ana', initialPath: '/lumaro/prizes' });
  await screen.findByRole('article', { name: 'Bilet la film 2D' }, { timeout: 4000 });
  await settle();
  return app;
}

const row = (name: string) => screen.getAllByRole('article', { name })[0]!;
const buttonIn = (name: string, label: string) => within(row(name)).getByRole('button', { name: label });
const purchases = (requests: string[]) => requests.filter((r) => r === 'POST voucher-bought');

/** Waits for a card to finish turning to the given side. */
async function turned(card: Element, side: 'front' | 'back') {
  await waitFor(() => {
    expect(card).toHaveAttribute('data-side', side);
    expect(card).not.toHaveAttribute('data-turning');
  });
}

/** Presses "Vezi detalii" and waits for the lifted card to show its back. */
async function openDetails(name: string) {
  await userEvent.click(buttonIn(name, 'Vezi detalii'));
  const back = await screen.findByRole('article', { name: `Detalii ${name}` });
  await turned(back.closest('.flip-card')!, 'back');
  return back;
}

describe('the catalogue', () => {
  it.each([
    ['Bilet la film 2D', 'Cumpără', true],
    ['Card cadou 200 lei', 'Cumpără', false],
    ['Cafea și desert', 'Lipsă stoc', false],
  ])('%s shows "%s", enabled: %s', async (name, label, enabled) => {
    await openPrizes();
    const button = buttonIn(name, label);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    await userEvent.click(button);
    if (enabled) expect(await screen.findByRole('dialog')).toBeVisible();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a voucher’s details lift it out of the list and turn it to its back, with the same buy rule', async () => {
    await openPrizes();
    const back = await openDetails('Cafea și desert');
    expect(within(back).getByRole('button', { name: 'Lipsă stoc' })).toBeDisabled();
    expect(document.querySelector('.vouchers__list')).toHaveAttribute('aria-hidden', 'true');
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
    expect(platform.launcher.opened).toEqual([config.partnerCampaignRulesUrl]);
    expect(back.closest('.flip-card')).toHaveAttribute('data-side', 'back');
  });
});

describe('a purchase', () => {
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
    await settle();
    expect(purchases(requests)).toEqual([]);
  });

  it('a double tap on "Da" buys once, shows the success dialog, reloads the customer and the catalogue', async () => {
    const { requests, demo } = await openPrizes();
    await openDetails('Bilet la film 2D');
    const back = screen.getByRole('article', { name: 'Detalii Bilet la film 2D' });
    await userEvent.dblClick(within(back).getByRole('button', { name: 'Cumpără' }));
    const yes = within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' });
    const before = requests.length;
    await userEvent.dblClick(yes);
    const success = await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
    await settle();
    expect(purchases(requests)).toEqual(['POST voucher-bought']);
    expect(requests.slice(before)).toEqual(expect.arrayContaining(['POST get-info', 'POST get-vouchers']));
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(100.5);
    expect(screen.queryByRole('article', { name: 'Detalii Bilet la film 2D' })).toBeNull();
    expect(screen.getByRole('list', { name: 'Premii' })).toHaveStyle({ opacity: '1' });
    await userEvent.click(within(success).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('only the pressed voucher shows its busy look while the purchase is in flight', async () => {
    const { hold } = await openPrizes();
    const held = hold('POST voucher-bought');
    await userEvent.click(buttonIn('Bilet la film 2D', 'Cumpără'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(buttonIn('Bilet la film 2D', 'Cumpără')).toHaveAttribute('aria-busy', 'true'));
    expect(buttonIn('Meniu pizza pentru doi', 'Cumpără')).not.toHaveAttribute('aria-busy');
    expect(buttonIn('Voucher ZaZevu 50 lei', 'Cumpără')).not.toHaveAttribute('aria-busy');
    await act(async () => held.release());
    await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' });
  });

  it.each([
    [
      'refused with a message',
      400,
      JSON.stringify({ message: 'Soldul tău nu este suficient.' }),
      'Soldul tău nu este suficient.',
    ],
    [
      'failed without one',
      500,
      '<html>Eroare</html>',
      'A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.',
    ],
  ])('%s shows it in the snack bar with the card still open', async (_case, status, body, text) => {
    const { demo } = await openPrizes();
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
    expect(demo.state.accountByToken('demo-token-ana')!.balances.get(3)).toBe(125.5);
  });
});

describe('my vouchers', () => {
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
    const rows = () => within(page).getAllByRole('listitem', { hidden: true });
    const film = within(page).getAllByRole('button', { name: 'Întoarce Bilet la film 2D' })[0]!;
    await userEvent.click(film);
    expect(rows()[0]).not.toHaveAttribute('aria-hidden');
    expect(rows()[1]).toHaveAttribute('aria-hidden', 'true');
    expect(rows()[1]).toHaveClass('my-vouchers__row--hidden');
    await turned(film, 'back');
    await userEvent.click(film);
    await waitFor(() => expect(rows()[1]).not.toHaveAttribute('aria-hidden'));
  });

  it('a type 1 voucher cannot be turned', async () => {
    const { page } = await openMine();
    const coffee = within(page).getAllByRole('article', { name: 'Cafea și desert' })[0]!;
    expect(coffee.closest('.flip-card')).toBeNull();
    expect(within(coffee).getByText('LUM-4RT9XB')).toBeVisible();
  });

  it('without a network shows the vouchers last loaded, with when; a sign-out removes them', async () => {
    const { page, demo, platform } = await openMine();
    expect(platform.offlineStore.values.size).toBe(1);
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
    await userEvent.click(buttonIn('Bilet la film 2D', 'Cumpără'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Da' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Voucherul a fost cumpărat cu success.' })).getByRole(
        'button',
      ),
    );
    await settle();
    await userEvent.click(screen.getByRole('tab', { name: 'VOUCHERELE MELE' }));
    expect(await within(page).findByRole('status')).toHaveTextContent(
      /^Fără conexiune\. Voucherele încărcate pe \d/,
    );
    expect(within(page).getByRole('img', { name: 'Cod QR VLM-K7QD-3MZP-88TA' })).toBeInTheDocument();

    await act(() => sl.get(PreferencesStore).remove(ACCESS_TOKEN));
    expect(platform.offlineStore.values.size).toBe(0);
  });
});
