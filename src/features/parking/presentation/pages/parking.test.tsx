// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import { messages } from '@/core/utils/messages-store';
import { CENTER_IDS, SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { parkingData } from '../../../../../demo-backend/routes/parking';
import { renderApp, settle, type Harness } from '@/test/app-harness';

afterEach(() => messages.reset());

/**
 * The query gives null when there is no such list, so the tests can also assert its absence; the
 * name is the list's aria-label, which the page renders only when there are steps.
 */
const steps = () => screen.queryByRole('list', { name: 'Cum funcționează parcarea' });

const topPath = (h: Harness) =>
  h.navigation.top.kind === 'route' ? h.navigation.top.location.pathname : 'page';

/**
 * The prepare callback changes the demo state after the first render but before the wait for the
 * spinner, and the tests count on those changes being in place when the car park is answered.
 */
async function openParking(prepare?: (h: Harness) => void) {
  const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/parking' });
  prepare?.(harness);
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
  await settle();
  return harness;
}

describe('Parking', () => {
  it('shows the steps in order, the scan button, the rules, the assistance and the contact link', async () => {
    const harness = await openParking();
    const rows = within(steps()!)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(rows).toHaveLength(4);
    // The label and the text sit in neighbouring spans, so textContent joins them without a space:
    // "1" and "La intrarea" read as "1La intrarea".
    expect(rows[0]).toMatch(/^1La intrarea/);
    expect(rows[1]).toMatch(/^2/);
    expect(screen.getByRole('button', { name: 'Regulament parcare' })).toBeInTheDocument();
    expect(screen.getByText('ASISTENȚĂ PARCARE')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '+40 264 406 700' }).click());
    await settle();
    expect(harness.platform.launcher.opened).toEqual(['tel://+40264406700']);
    act(() => screen.getByRole('button', { name: 'Fotografiază tichet' }).click());
    await settle();
    // The link carries the id of the customer's own centre, taken from the app state.
    expect(harness.navigation.top.kind === 'route' && harness.navigation.top.location.search).toBe(
      `?centerId=${CENTER_IDS.cluj}`,
    );
  });

  it('with payment switched off shows the steps and the message instead of the scan button', async () => {
    await openParking((h) => {
      const brasov = parkingData(h.demo.state).carParks.get(CENTER_IDS.brasov)!;
      // The customer stays at the Cluj centre; only the car park answered for that centre becomes
      // the one of Brasov.
      parkingData(h.demo.state).carParks.set(CENTER_IDS.cluj, brasov);
    });
    expect(screen.getByText(/suspendată temporar/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fotografiază tichet' })).toBeNull();
    expect(within(steps()!).getAllByRole('listitem')).toHaveLength(2);
  });

  it('a car park answer without parking shows only its message', async () => {
    await openParking((h) => {
      const iasi = parkingData(h.demo.state).carParks.get(CENTER_IDS.iasi)!;
      // A step is put into the answer so that the null list below proves hasParking decides, not a
      // lack of steps.
      parkingData(h.demo.state).carParks.set(CENTER_IDS.cluj, { ...iasi, parkingSteps: { '1': 'Pas' } });
    });
    expect(screen.getByText(/nu are încă o parcare/)).toBeInTheDocument();
    expect(steps()).toBeNull();
  });

  it('a failed load says so', async () => {
    await openParking((h) => {
      h.demo.state.settings.failures.push({
        path: `api/v2/loyalty/${CENTER_IDS.cluj}/parking-info`,
        method: null,
        status: 500,
        body: '{}',
        contentType: 'application/json',
        remaining: 1,
      });
    });
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    // The page shows one fixed message for a failed status and never the text of the failure
    // itself.
    expect(screen.queryByText(/Failed/)).toBeNull();
  });

  it('moves to /home when the centre has no car park', async () => {
    const harness = await openParking((h) => {
      // This is the flag of the centre in the user info, which drives the redirect; the car park
      // answer has a hasParking of its own, which only picks the message.
      h.demo.state.center(CENTER_IDS.cluj)!.hasParking = 0;
    });
    await waitFor(() => expect(topPath(harness)).toBe('/home'));
  });
});
