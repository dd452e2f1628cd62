// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from '@/core/utils/messages-store';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { renderApp, settle, type Harness } from '@/test/app-harness';
import { ParkingInfo } from '../../domain/entities/parking-info';

// The store is shared at module level, so messages left by one test would still be there in the
// next.
afterEach(() => messages.reset());

/**
 * Stands for the info the parking tab passes along. Only ticketType varies, because it decides
 * which instruction the scanner shows.
 */
const info = (ticketType: number | null) =>
  ParkingInfo.fromJson({
    hasParking: true,
    parkingPayAvailable: true,
    ticketType,
    parkingPhone: '0264 000 000',
  });

/**
 * Starts from /parking but pushes the scan route itself, so that a test can choose the ticket
 * type. The camera is started in an effect, hence the wait for isRunning: before that there is no
 * session to feed detections to.
 */
async function openScanner(ticketType: number | null = 2): Promise<Harness> {
  const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/parking' });
  await screen.findByRole('button', { name: 'Fotografiază tichet' });
  act(() => harness.navigation.push('/parking/scan-ticket?centerId=3', info(ticketType)));
  await screen.findByRole('heading', { name: 'Scanează tichetul' });
  await waitFor(() => expect(harness.platform.codeScanner.isRunning).toBe(true));
  return harness;
}

/**
 * Only an entry of kind 'route' has a location; for another kind the null makes a caller's
 * property read throw and the test fail.
 */
const top = (h: Harness) => (h.navigation.top.kind === 'route' ? h.navigation.top.location : null);

describe('ScanCode', () => {
  // Whatever is not the QR type falls to the barcode text, which is why null stands beside 2.
  it.each([
    [1, 'Poziționează QR Code-ul în interiorul ramei de mai sus'],
    [2, 'Poziționează codul de bare în interiorul ramei de mai sus'],
    [null, 'Poziționează codul de bare în interiorul ramei de mai sus'],
  ])('with ticket type %s asks for the right code', async (type, text) => {
    await openScanner(type);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('replaces itself with the ticket of the first code, its text encoded, and stops the camera', async () => {
    const harness = await openScanner();
    // A replace keeps this depth. A push would add one, and going back would land on the scanner.
    const depth = harness.navigation.stack.length;
    // The first code wins over the second. Its format gives type 3, and its &, # and ? would break
    // up the query if they were not encoded.
    act(() =>
      harness.platform.codeScanner.detect([
        { format: 'qr_code', rawValue: 'A&b#c/d?e' },
        { format: 'code_128', rawValue: 'other' },
      ]),
    );
    await settle();
    expect(harness.navigation.stack).toHaveLength(depth);
    const location = top(harness)!;
    expect(location.pathname).toBe('/parking/ticket-info');
    const query = new URLSearchParams(location.search);
    expect([query.get('centerId'), query.get('type'), query.get('code')]).toEqual(['3', '3', 'A&b#c/d?e']);
    expect(harness.platform.codeScanner.stops).toBe(harness.platform.codeScanner.starts);
  });

  it('ignores a detection without codes and stays without a route for a code without text', async () => {
    const harness = await openScanner();
    // An empty detection must not use up the scan: the camera keeps going and a later code still
    // counts.
    act(() => harness.platform.codeScanner.detect([]));
    await settle();
    expect(top(harness)!.pathname).toBe('/parking/scan-ticket');
    // A code without text does count as the detection, so the camera stops although no route
    // follows.
    act(() => harness.platform.codeScanner.detect([{ format: 'qr_code', rawValue: null }]));
    await settle();
    expect(top(harness)!.pathname).toBe('/parking/scan-ticket');
    expect(harness.platform.codeScanner.isRunning).toBe(false);
  });

  it('stops the camera for the contact form and starts it again when the form closes', async () => {
    const harness = await openScanner();
    act(() => screen.getByRole('button', { name: 'Contactează-ne' }).click());
    await settle();
    expect(harness.platform.codeScanner.isRunning).toBe(false);
    act(() => void harness.navigation.pop());
    await waitFor(() => expect(harness.platform.codeScanner.isRunning).toBe(true));
    // One start on opening and one after the form was popped and the scanner was on top again.
    expect(harness.platform.codeScanner.starts).toBe(2);
  });
});
