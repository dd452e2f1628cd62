// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from '@/core/utils/messages-store';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { renderApp, settle, type Harness } from '@/test/app-harness';
import { ParkingInfo } from '../../domain/entities/parking-info';
import { typedTicketCode } from '../components/ticket-code-entry';

afterEach(() => messages.reset());

/**
 * Only the ticket type varies between tests; payment must be available in a real answer for the
 * scan button, but the scanner itself reads just the type and the phone.
 */
const info = (ticketType: number | null) =>
  ParkingInfo.fromJson({
    hasParking: true,
    parkingPayAvailable: true,
    ticketType,
    parkingPhone: '0264 000 000',
  });

/**
 * Pushes the scanner's route directly instead of pressing the scan button, so the test chooses the
 * ticket type in the route state. It returns only once the camera runs, since a detection sent
 * earlier would find no session to report to.
 */
async function openScanner(ticketType: number | null = 2): Promise<Harness> {
  const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/parking' });
  await screen.findByRole('button', { name: 'Fotografiază tichet' });
  act(() => harness.navigation.push('/parking/scan-ticket?centerId=3', info(ticketType)));
  await screen.findByRole('heading', { name: 'Scanează tichetul' });
  await waitFor(() => expect(harness.platform.codeScanner.isRunning).toBe(true));
  return harness;
}

const top = (h: Harness) => (h.navigation.top.kind === 'route' ? h.navigation.top.location : null);

describe('ScanCode', () => {
  // The car park's ticket type and the route's type are different numberings: 1 here means a QR
  // code, which the ticket route writes as 3. A null type falls back to the barcode text.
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
    // An unchanged depth after the navigation shows that the scanner was replaced, not covered, so
    // going back from the ticket does not land on the camera.
    const depth = harness.navigation.stack.length;
    // Two codes in one detection: the first wins. Its format gives type 3 although the car park's
    // ticket type is 2, and its text holds characters that would cut the query short if they were
    // not encoded.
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
    // Both the detection and the effect's cleanup call the session's stop, so the counts match
    // only if the repeated call is not counted.
    expect(harness.platform.codeScanner.stops).toBe(harness.platform.codeScanner.starts);
  });

  it('ignores a detection without codes and stays without a route for a code without text', async () => {
    const harness = await openScanner();
    // An empty detection does not mark the screen as done, so the scan goes on.
    act(() => harness.platform.codeScanner.detect([]));
    await settle();
    expect(top(harness)!.pathname).toBe('/parking/scan-ticket');
    // A code without text does mark it as done: the camera stops, yet there is no route to go to.
    act(() => harness.platform.codeScanner.detect([{ format: 'qr_code', rawValue: null }]));
    await settle();
    expect(top(harness)!.pathname).toBe('/parking/scan-ticket');
    expect(harness.platform.codeScanner.isRunning).toBe(false);
  });

  it('stops the camera for the contact form and starts it again when the form closes', async () => {
    const harness = await openScanner();
    // The form is pushed over the scanner, which is then no longer the top screen, and the
    // effect's cleanup stops the camera.
    act(() => screen.getByRole('button', { name: 'Contactează-ne' }).click());
    await settle();
    expect(harness.platform.codeScanner.isRunning).toBe(false);
    act(() => void harness.navigation.pop());
    await waitFor(() => expect(harness.platform.codeScanner.isRunning).toBe(true));
    // One start for the first opening and one for the return from the form.
    expect(harness.platform.codeScanner.starts).toBe(2);
  });

  // Submits the form itself, as Enter in the field does, rather than pressing the button. The
  // change event sets the whole text at once, so the field's maxLength plays no part.
  const typeCode = (text: string) => {
    const field = screen.getByRole('textbox', { name: 'Introdu codul tichetului' });
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
  };

  // A typed code has no format of its own, so the route's type comes from the car park: ticket
  // type 2 stays 2, and ticket type 1 becomes 3.
  it.each([
    [2, '2'],
    [1, '3'],
  ])(
    'a code typed at a car park with ticket type %s goes where a scanned one goes (type %s), encoded',
    async (ticketType, type) => {
      const harness = await openScanner(ticketType);
      const depth = harness.navigation.stack.length;
      act(() => screen.getByRole('button', { name: 'Introdu codul tichetului' }).click());
      // The customer asked for the field here, so it takes the focus; compare the camera failure
      // below, where it must not.
      expect(screen.getByRole('textbox', { name: 'Introdu codul tichetului' })).toHaveFocus();
      // The outer spaces are trimmed away, while "&" and "#" belong to the code and must survive
      // the trip through the address.
      act(() => typeCode('  VLM3-104&582#x  '));
      await settle();
      expect(harness.navigation.stack).toHaveLength(depth);
      const location = top(harness)!;
      expect(location.pathname).toBe('/parking/ticket-info');
      // The raw search shows the encoding, "&" as %26 and "#" as %23; the parsed query below shows
      // that the same text comes back.
      expect(location.search).toContain('code=VLM3-104%26582%23x');
      const query = new URLSearchParams(location.search);
      expect([query.get('centerId'), query.get('type'), query.get('code')]).toEqual([
        '3',
        type,
        'VLM3-104&582#x',
      ]);
      expect(harness.platform.codeScanner.isRunning).toBe(false);
    },
  );

  it('opens the field at once when the camera cannot be used, and says so over the preview', async () => {
    const harness = await openScanner();
    expect(screen.queryByRole('textbox', { name: 'Introdu codul tichetului' })).toBeNull();
    act(() => harness.platform.codeScanner.fail());
    // The field opened because of the failure, not on request, so the focus stays where it was and
    // no keyboard comes up unasked.
    expect(await screen.findByRole('textbox', { name: 'Introdu codul tichetului' })).not.toHaveFocus();
    expect(screen.getByText('Camera nu poate fi folosită. Introdu codul tipărit pe tichet.')).toBeVisible();
    // Nothing to aim without a camera.
    expect(screen.queryByText('Poziționează codul de bare în interiorul ramei de mai sus')).toBeNull();
    act(() => typeCode('VLM3-104582'));
    await settle();
    expect(top(harness)!.search).toContain('code=VLM3-104582');
  });

  it('keeps a code not in a ticket’s form on the screen, with what is wrong, and keeps what was typed', async () => {
    const harness = await openScanner();
    act(() => screen.getByRole('button', { name: 'Introdu codul tichetului' }).click());
    // Trimming removes spaces only at the ends, so the one in the middle reaches the character
    // check and is refused.
    act(() => typeCode('VLM3 104582'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('fără spații');
    expect(screen.getByRole('textbox', { name: 'Introdu codul tichetului' })).toHaveValue('VLM3 104582');
    expect(screen.getByRole('textbox', { name: 'Introdu codul tichetului' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    expect(top(harness)!.pathname).toBe('/parking/scan-ticket');
    // A refused code never leaves the entry form, so the screen is not marked as done and the
    // camera can still read the ticket.
    expect(harness.platform.codeScanner.isRunning).toBe(true);
    // Corrected, the message goes.
    fireEvent.change(screen.getByRole('textbox', { name: 'Introdu codul tichetului' }), {
      target: { value: 'VLM3-104582' },
    });
    // Any edit clears the message at once; the new text is checked only on the next submit.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('typedTicketCode', () => {
  // The length is measured after trimming and before the characters are checked. The 65 letters
  // are all valid, so only the limit of 64 refuses them; trim keeps the null character and "ă" is
  // not ASCII, so both fail the character check.
  it.each([
    ['VLM3-104582', { code: 'VLM3-104582' }],
    ['  vlm14-qr-22871\n', { code: 'vlm14-qr-22871' }],
    ['A&b#c/d?e', { code: 'A&b#c/d?e' }],
    ['', { problem: 'Introdu codul tipărit pe tichet.' }],
    ['   ', { problem: 'Introdu codul tipărit pe tichet.' }],
    ['VLM3 104582', { problem: expect.stringContaining('fără spații') }],
    ['VLM3-1045ă2', { problem: expect.stringContaining('fără spații') }],
    ['VLM3\u0000', { problem: expect.stringContaining('fără spații') }],
    ['X'.repeat(65), { problem: 'Codul este prea lung pentru un tichet.' }],
  ])('%j gives %j', (text, result) => {
    expect(typedTicketCode(text)).toEqual(result);
  });
});
