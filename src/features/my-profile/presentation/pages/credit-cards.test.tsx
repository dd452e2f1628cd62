// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from '@/core/utils/messages-store';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { GENERIC_ERROR } from '@/core/constants';
import { renderApp, settle } from '@/test/app-harness';
import { failNext } from '@/test/demo-failures';

// The message store is a module-level object shared by the tests, so a dialog or snack bar left in
// it would show up in the next one.
afterEach(() => messages.reset());

/**
 * Resolves only after the first card is on screen, so a test can press its remove button at once.
 */
async function openCards() {
  const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/my-profile/cards' });
  await screen.findByText('•••• 4242', undefined);
  return harness;
}

/**
 * Looks the button up on each call and throws when it is missing, so a card that is not drawn
 * fails the test right here.
 */
const removeButton = (last4: string) =>
  screen.getByRole('button', { name: `Elimină cardul terminat în ${last4}` });

describe('CreditCards', () => {
  it('answering "Nu" keeps the card and sends nothing', async () => {
    const harness = await openCards();
    act(() => removeButton('4242').click());
    const dialog = await screen.findByRole('dialog', { name: 'Esti sigur că vrei să elimini cardul?' });
    expect(dialog).toHaveTextContent('Această acțiune este ireversibilă');
    act(() => within(dialog).getByRole('button', { name: 'Nu' }).click());
    // Gives a request time to go out; without this wait the empty DELETE list below could pass
    // merely because it was read too early.
    await settle();
    expect(screen.getByText('•••• 4242')).toBeInTheDocument();
    expect(harness.requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });

  it('"Da" removes the card and shows the backend list', async () => {
    const harness = await openCards();
    act(() => removeButton('4242').click());
    const dialog = await screen.findByRole('dialog', { name: 'Esti sigur că vrei să elimini cardul?' });
    act(() => within(dialog).getByRole('button', { name: 'Da' }).click());
    await waitFor(() => expect(screen.queryByText('•••• 4242')).toBeNull());
    await settle();
    // Comparing the whole filtered list proves that a single DELETE went out, and for this card.
    // The other card must survive the refreshed list.
    expect(harness.requests.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE cards/card_7Qm2']);
    expect(screen.getByText('•••• 0718')).toBeInTheDocument();
  });

  it('tells a customer without saved cards in the centre so', async () => {
    const harness = await renderApp({ token: SEEDED_TOKENS.banned, initialPath: '/my-profile/cards' });
    // This text is drawn for an empty list only, while a list not yet loaded shows the spinner, so
    // finding it means that the load was answered.
    expect(await screen.findByText('Momentan nu ai nici un card salvat.', undefined)).toBeInTheDocument();
    expect(harness.requests).toContain('GET cards/3');
  });

  it('a first load that fails ends on the generic text, and asking again shows the cards', async () => {
    const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/my-profile/cards' });
    // The failure hits one GET only, which lets the second attempt below reach the cards.
    failNext(harness.demo, 'cards/3', 'GET', { status: 503, body: '{"message":"Service Unavailable"}' });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(GENERIC_ERROR);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => within(failure).getByRole('button', { name: 'ÎNCEARCĂ DIN NOU' }).click());
    expect(await screen.findByText('•••• 4242')).toBeInTheDocument();
    // One request failed and one followed the button; a third would mean that something else had
    // asked again.
    expect(harness.requests.filter((r) => r === 'GET cards/3')).toHaveLength(2);
  });
});
