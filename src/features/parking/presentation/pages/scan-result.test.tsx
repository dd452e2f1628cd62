// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { messages } from '@/core/utils/messages-store';
import { CENTER_IDS, SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { TICKET_CODES } from '../../../../../demo-backend/routes/parking';
import { renderApp, settle } from '@/test/app-harness';
import { ticketRoute } from '../ticket-route';

afterEach(() => messages.reset());

async function openTicket(centerId: number, code: string, type = 2) {
  const harness = await renderApp({
    token: SEEDED_TOKENS.active,
    initialPath: ticketRoute(centerId, type, code),
  });
  await screen.findByRole('heading', { name: 'Tichet parcare' }, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Se încarcă' })).toBeNull());
  await settle();
  return harness;
}

const sheet = () => screen.getByRole('dialog', { name: 'Opțiuni de plată' });
const payments = (requests: string[]) => requests.filter((r) => r.startsWith('POST pay-with'));

describe('ScanResult and the payment sheet', () => {
  it('shows the ticket with its figures and the payment button', async () => {
    await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    expect(screen.getByText(TICKET_CODES.cluj)).toBeInTheDocument();
    expect(screen.getByText('95 min.')).toBeInTheDocument();
    expect(screen.getByText('8,00 RON')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `Cod de bare ${TICKET_CODES.cluj}` })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' })).toBeInTheDocument();
  });

  it.each([
    ['paid', TICKET_CODES.clujPaid],
    ['free', TICKET_CODES.clujFree],
  ])('shows a %s ticket as paid, without the payment button', async (_name, code) => {
    await openTicket(CENTER_IDS.cluj, code);
    expect(screen.getByText('Tichet plătit')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'OPȚIUNI DE PLATĂ' })).toBeNull();
  });

  it.each([
    [7, 0],
    [3, 1],
  ])('with type %d draws %d QR codes', async (type, count) => {
    await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj, type);
    expect(screen.queryAllByRole('img', { name: /^Cod QR/ })).toHaveLength(count);
    expect(screen.queryAllByRole('img', { name: /^Cod de bare/ })).toHaveLength(0);
  });

  it('three taps on CASHBACK pay once, then the ticket shows as paid behind the success view', async () => {
    const harness = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
    await settle();
    const gate = harness.hold('POST pay-with-cash-back');
    const cashback = within(sheet()).getByRole('button', { name: 'CASHBACK' });
    act(() => {
      fireEvent.click(cashback);
      fireEvent.click(cashback);
      fireEvent.click(cashback);
    });
    gate.release();
    await settle();
    expect(payments(harness.requests)).toEqual(['POST pay-with-cash-back']);
    expect(within(sheet()).getByText('Plată realizată cu succes!')).toBeInTheDocument();
    expect(screen.getByText('Tichet plătit')).toBeInTheDocument();
  });

  it('three taps on CARD BANCAR without a saved card open the hosted page once, which is never let load a return address', async () => {
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
    await settle();
    const card = within(sheet()).getByRole('button', { name: 'CARD BANCAR' });
    act(() => {
      fireEvent.click(card);
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await settle();
    expect(payments(harness.requests)).toEqual(['POST pay-with-card']);
    const pages = harness.platform.paymentPage.sessions;
    expect(pages).toHaveLength(1);
    expect(pages[0]!.url).toMatch(/\/demo-pay\//);

    // The gateway moves on to another page of the backend, then to the failure address with a message.
    expect(pages[0]!.navigate(`${config.apiBaseUrl}demo-pay/3ds`)).toBe(true);
    await act(async () => {
      expect(pages[0]!.navigate(`${config.paymentFailureUrl}?message=Card%20expirat`)).toBe(false);
    });
    await settle();
    expect(pages[0]!.loaded.some((url) => url.includes('eu-platesc'))).toBe(false);
    expect(within(sheet()).getByText('Eroare plată!')).toBeInTheDocument();
    expect(within(sheet()).getByText('Card expirat')).toBeInTheDocument();
  });

  it('leaving the hosted page by its back arrow shows the default failure text', async () => {
    const harness = await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
    await settle();
    act(() => within(sheet()).getByRole('button', { name: 'CARD BANCAR' }).click());
    await settle();
    expect(harness.platform.paymentPage.sessions).toHaveLength(1);
    act(() => screen.getAllByRole('button', { name: 'Înapoi' }).at(-1)!.click());
    await settle();
    expect(within(sheet()).getByText('Plata nu a putut fi realizată.')).toBeInTheDocument();
  });

  it('offers the wallet only with a merchant id, and pays with its token', async () => {
    const withMid = await openTicket(CENTER_IDS.cluj, TICKET_CODES.cluj);
    act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
    await settle();
    act(() => within(sheet()).getByRole('button', { name: 'Plătește cu Google Pay' }).click());
    await settle();
    expect(payments(withMid.requests)).toEqual(['POST pay-with-card']);
    expect(withMid.platform.paymentPage.sessions).toHaveLength(1);
    const shown = withMid.platform.wallet.shown.at(-1)!;
    expect(
      shown.configuration.data.allowedPaymentMethods[0]!.tokenizationSpecification.parameters,
    ).toMatchObject({
      gatewayMerchantId: 'VLM-CJ-4471',
    });
  });

  it('shows no wallet where the merchant id is null', async () => {
    await openTicket(CENTER_IDS.constanta, TICKET_CODES.constanta, 3);
    act(() => screen.getByRole('button', { name: 'OPȚIUNI DE PLATĂ' }).click());
    await settle();
    expect(within(sheet()).getByRole('button', { name: 'CARD BANCAR' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: 'Plătește cu Google Pay' })).toBeNull();
  });

  it('an unknown ticket shows the backend message and the way back to scanning', async () => {
    await openTicket(CENTER_IDS.cluj, 'NOPE&x=1');
    expect(screen.getByRole('alert')).toHaveTextContent('Tichetul nu a fost găsit în sistemul parcării');
    expect(screen.getByRole('button', { name: 'Scanează din nou' })).toBeInTheDocument();
  });
});
