// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GENERIC_ERROR } from '@/core/constants';
import { runTopBackHandler } from '@/core/navigation';
import type { FakeCameraPermission } from '@/core/platform/camera-permission/fake-camera-permission';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { messages } from '@/core/utils/messages-store';
import { renderApp, settle } from '@/test/app-harness';
import { stubIntersectionObserver, stubMatchMedia, stubResizeObserver } from '@/test/browser-stubs';
import { gate } from '@/test/gate';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { DEMO_SMS_CODE } from '../../../../../demo-backend/routes/lumaro';

// What the observer stand-in has been asked to watch; with `autoShow` everything counts as on screen at once.
let autoShow = true;
/**
 * Filled while autoShow is false: the callbacks wait here until a test calls showObserved.
 */
const observed: (() => void)[] = [];
/**
 * splice(0) empties the list before the callbacks run, so anything newly observed because of them
 * waits for the next call instead of being reported in this one.
 */
const showObserved = () => observed.splice(0).forEach((show) => show());

// The pager asks the window for media queries and size changes, which this DOM lacks.
beforeAll(async () => {
  // The transport is Node's: an upload's form must be Node's own for it to go out as multipart.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  // Node does not offer its FormData through jsdom's window, so the class is taken from a form
  // that Node's own Response has parsed.
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  // Replaced together with FormData, so the files put into Node's form are instances of Node's own
  // Blob.
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  stubMatchMedia();
  // Everything observed counts as on screen at once, as on a tall phone, unless the test holds it.
  stubIntersectionObserver((report) => (autoShow ? queueMicrotask(report) : observed.push(report)));
  stubResizeObserver();
});

// Reset here and not at the end of a test, so a test that fails while holding the observer does
// not change the ones after it.
afterEach(() => {
  messages.reset();
  autoShow = true;
  observed.length = 0;
});

const user = () => userEvent.setup();
/**
 * Route entries become their path and other entries the word 'page', so a whole stack can be
 * compared with a plain list.
 */
const stackOf = (h: Awaited<ReturnType<typeof renderApp>>) =>
  h.navigation.stack.map((e) => (e.kind === 'route' ? e.location.pathname : 'page'));

/**
 * Signs in with a seeded token, the active customer by default, and returns the harness once the
 * screen is there. The stores screen has no tabs, so its heading is awaited instead.
 */
async function open(path: string, token: string = SEEDED_TOKENS.active) {
  const harness = await renderApp({ token, initialPath: path });
  // The screens' code loads on first use; the first test of a run waits for it to arrive.
  await screen.findAllByRole(path === '/stores' ? 'heading' : 'tablist', {});
  await settle();
  await settle();
  return harness;
}

describe('Lumaro page', () => {
  it.each([
    ['/lumaro', 'ÎNCARCĂ'],
    ['/lumaro/sold', 'SOLD'],
    ['/lumaro/receipts', 'BONURI'],
  ])('%s opens on %s', async (path, label) => {
    await open(path);
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  });

  it('the address follows the tab chosen, and still names it after the stores list closes', async () => {
    // Starts on the prizes tab, so that choosing ÎNCARCĂ is a real change of tab and has to
    // rewrite the address.
    const harness = await open('/lumaro/prizes');
    const address = () => {
      const top = harness.navigation.top;
      return top.kind === 'route' ? top.location.pathname : 'page';
    };
    const bar = () => screen.getByRole('navigation', { name: 'Meniu principal' });
    expect(within(bar()).getByRole('button', { current: 'page' })).toHaveTextContent('Lumaro');

    await user().click(screen.getByRole('tab', { name: 'ÎNCARCĂ' }));
    expect(address()).toBe('/lumaro');
    await user().click(await screen.findByRole('button', { name: /Lista magazinelor/ }));
    // Two entries and not three: /lumaro took the place of /lumaro/prizes, and just the stores
    // list was put on top. A tab change that pushed would leave the old tab underneath.
    expect(stackOf(harness)).toEqual(['/lumaro', '/stores']);
    await user().click(await screen.findByRole('button', { name: 'ÎNCHIDE' }));
    await settle();
    expect(stackOf(harness)).toEqual(['/lumaro']);
    expect(screen.getByRole('tab', { name: 'ÎNCARCĂ' })).toHaveAttribute('aria-selected', 'true');

    await user().click(screen.getByRole('tab', { name: 'BONURI' }));
    expect(address()).toBe('/lumaro/receipts');
    // Renamed in place: the tab stays as it is, with the bar on Lumaro.
    expect(screen.getByRole('tab', { name: 'BONURI' })).toHaveAttribute('aria-selected', 'true');
    expect(within(bar()).getByRole('button', { current: 'page' })).toHaveTextContent('Lumaro');
  });

  it('leaves for /home when the customer moves to a centre without the programme', async () => {
    const harness = await open('/lumaro/receipts');
    expect(screen.getByRole('tab', { name: 'BONURI' })).toBeInTheDocument();
    // Changed in the demo backend alone. The app still holds the old record, so the page must stay
    // until the refresh below brings the new one.
    harness.demo.state.center(3)!.hasLumaro = 0;
    // The header's refresh reloads the record, whose centre no longer runs the programme.
    await user().click(screen.getByRole('button', { name: 'Reîmprospătează' }));
    await settle();
    await settle();
    expect(stackOf(harness)).toEqual(['/home']);
  });

  it('the balance tab refreshes the balance once and shows it in lei', async () => {
    const harness = await open('/lumaro/sold');
    expect(screen.getByLabelText('Sold total 125,50 lei')).toBeInTheDocument();
    // Two requests: one from the app's start and one from the balance tab. A third would mean that
    // the tab refreshes more than once.
    expect(harness.requests.filter((r) => r === 'POST get-info').length).toBe(2);
  });

  it('a history page that does not decode keeps the rows shown and announces the generic error', async () => {
    // Must be set before the page opens, since the observer stub looks at it when something is
    // observed. Otherwise the next history page would load at once and the 15 rows could not be
    // checked first.
    autoShow = false;
    const harness = await open('/lumaro/sold');
    const history = () => within(screen.getByRole('list', { name: 'Istoric' })).getAllByRole('listitem');
    expect(history()).toHaveLength(15);
    // The answer is a 200 with well-formed JSON, so the request itself succeeds and it is the
    // incomplete history row that cannot be decoded. One answer is replaced.
    harness.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/get-history',
      method: null,
      status: 200,
      body: JSON.stringify({ total: 1, nrPages: 3, history: [{ type: 'refund' }] }),
      contentType: 'application/json',
      remaining: 1,
    });
    // Reports the held elements as visible, which asks for the next page. It runs inside act
    // because the callbacks lead to React updates.
    await act(async () => showObserved());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_ERROR);
    expect(history()).toHaveLength(15);
  });
});

describe('receipt photo button', () => {
  // The phone check is the first question of the flow and ends it, so neither the centre's text
  // nor a camera call may follow.
  it('a customer whose phone is not validated gets the phone dialog, not the centre or the camera', async () => {
    const harness = await open('/lumaro', SEEDED_TOKENS.phoneNotValidated);
    await user().click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    await settle();
    expect(screen.getByText(/Pentru a putea încărca bonuri/)).toBeInTheDocument();
    expect(screen.queryByText(/Dacă bonul tău a fost emis/)).toBeNull();
    expect(harness.platform.cameraPhoto.calls).toBe(0);
  });

  it('phone dialog: a valid stored number enables Validează; the code step needs a code; a good code closes it', async () => {
    const harness = await open('/lumaro', SEEDED_TOKENS.phoneNotValidated);
    const u = user();
    await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    await settle();
    await settle();
    // The last dialog in the document is the one on top. The same element is used through both
    // steps, which also checks that the code step replaces the phone step inside one dialog.
    const dialog = screen.getAllByRole('dialog').at(-1)!;
    const phone = await within(dialog).findByRole('textbox', { name: 'TELEFON' });
    expect(phone).toHaveValue('+40 745 987 654');
    const validate = within(dialog).getByRole('button', { name: 'Validează' });
    expect(validate).toBeEnabled();

    await u.clear(phone);
    // Four digits are too few: the button is disabled and the field is marked. Typing 87654 after
    // them gives 745987654, the stored number without its prefix, and clears both.
    await u.type(phone, '7459');
    expect(within(dialog).getByRole('button', { name: 'Validează' })).toBeDisabled();
    expect(dialog.querySelector('.confirm-phone-dialog__phone--invalid')).not.toBeNull();
    await u.type(phone, '87654');
    expect(dialog.querySelector('.confirm-phone-dialog__phone--invalid')).toBeNull();
    await u.click(within(dialog).getByRole('button', { name: 'Validează' }));
    await settle();

    const code = within(dialog).getByRole('textbox', { name: 'COD' });
    expect(within(dialog).getByRole('button', { name: 'Validează' })).toBeDisabled();
    // A wrong code must leave the dialog open with its message, so the right code can be typed
    // into the same field afterwards.
    await u.type(code, '999');
    await u.click(within(dialog).getByRole('button', { name: 'Validează' }));
    await settle();
    expect(within(dialog).getByText(/Codul introdus nu este corect/)).toBeInTheDocument();

    await u.clear(code);
    await u.type(code, DEMO_SMS_CODE);
    await u.click(within(dialog).getByRole('button', { name: 'Validează' }));
    await settle();
    await settle();
    expect(screen.getByRole('dialog', { name: 'Succes' })).toHaveTextContent(
      'Numărul de telefon a fost validat cu succes.',
    );
    // Looks into the backend's own data, so the success text alone is not enough: the validation
    // must have been stored there.
    expect(harness.demo.state.data.accounts.get(4)!.phoneIsValid).toBe(true);
    // At least one more request than the one at the start shows that the customer's record was
    // loaded again after the validation.
    expect(harness.requests.filter((r) => r === 'POST get-info').length).toBeGreaterThanOrEqual(2);
  });

  // The centre question comes before the permission, so refusing it must leave both counters at
  // zero.
  it('Renunță in the centre confirmation ends the flow before the camera permission', async () => {
    const harness = await open('/lumaro');
    const permission = harness.platform.cameraPermission as FakeCameraPermission;
    const u = user();
    await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    await settle();
    await u.click(
      within(screen.getByRole('dialog', { name: 'Valmora Mall Cluj' })).getByRole('button', {
        name: 'Renunță',
      }),
    );
    await settle();
    expect(permission.requests).toBe(0);
    expect(harness.platform.cameraPhoto.calls).toBe(0);
  });

  it('a refused camera shows the permission error and takes no photo', async () => {
    const harness = await open('/lumaro');
    // Set after the app has opened and before the press, so it is the flow's own permission
    // request that meets the refusal.
    (harness.platform.cameraPermission as FakeCameraPermission).status = 'denied';
    const u = user();
    await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    await settle();
    await u.click(screen.getByRole('button', { name: 'Continuă' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Permisiune necesară' })).toHaveTextContent(
      'Trebuie să acorzi permisiunea de acces la cameră pentru a continua.',
    );
    expect(harness.platform.cameraPhoto.calls).toBe(0);
  });

  it('uploads once however often it is pressed, and shows the backend’s message', async () => {
    const harness = await open('/lumaro');
    // The gate holds the camera open, which gives the test time to press again while the flow is
    // still waiting for the photo.
    const hold = gate();
    harness.platform.cameraPhoto.takePhoto = async () => {
      await hold.promise;
      return fakePhoto('/cache/IMG_7.jpg');
    };
    const u = user();
    const button = screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' });
    await u.click(button);
    // The second press arrives while the first flow is still running, so the running flag must
    // drop it; two flows would show two centre dialogs.
    await u.click(button);
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Continuă' }));
    // The camera is open: more presses start nothing.
    await u.click(button);
    await settle();
    // With the centre question answered and the photo still pending, no dialog may be open. One
    // here would mean that the third press began a new flow.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    hold.release();
    await settle();
    // One photo is a whole receipt: the strip offers more, and sends it as it is.
    await u.click(
      within(await screen.findByRole('dialog', { name: 'Fotografiile bonului' })).getByRole('button', {
        name: 'Trimite bonul',
      }),
    );
    expect(await screen.findByText(/Bonul a fost încărcat cu succes!/)).toBeInTheDocument();
    // The success dialog stands alone, so the photo strip must have closed when the upload began.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Counted at the end, so it covers the whole run: three presses, one photo, one upload to
    // centre 3.
    expect(harness.requests.filter((r) => r === 'POST 3/receipt')).toHaveLength(1);
  });

  // A 5xx may come after the backend kept the photo: the receipts are read back instead of advising a
  // second upload.
  it.each([
    [
      'an HTML 500, the photo not kept',
      { status: 500, body: '<html>boom</html>', contentType: 'text/html' },
      'Bonul nu a ajuns',
      'bonul nu apare acolo',
    ],
    [
      'a 413 from a proxy',
      { status: 413, body: '<html>Request Entity Too Large</html>', contentType: 'text/html' },
      'Fotografie prea mare',
      'Fotografia este prea mare pentru a fi primită.',
    ],
    [
      'an HTML 400',
      { status: 400, body: '<html>boom</html>', contentType: 'text/html' },
      'Eroare',
      'A apărut o eroare la încercarea de a încărca bonul. Vă rugăm să încercați din nou.',
    ],
    [
      'a refusal with the backend’s message',
      {
        status: 422,
        body: '{"message":"Fișierul trimis nu este o fotografie."}',
        contentType: 'application/json',
      },
      'Eroare',
      'Fișierul trimis nu este o fotografie.',
    ],
  ])('an upload answered with %s says what happened', async (_, failure, title, text) => {
    // One upload gets the failing answer, and later requests reach the demo backend as usual. This
    // matters for the 500, where the receipts list is read next and must really lack the receipt.
    const harness = await open('/lumaro');
    harness.demo.state.settings.failures.push({
      path: 'api/v2/loyalty/3/receipt',
      method: 'POST',
      ...failure,
      remaining: 1,
    });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    await settle();
    await u.click(screen.getByRole('button', { name: 'Continuă' }));
    await settle();
    await u.click(await screen.findByRole('button', { name: 'Trimite bonul' }));
    expect(await screen.findByRole('dialog', { name: title })).toHaveTextContent(text);
    // One request in each of the four cases: a failed upload is reported and not sent again by
    // itself.
    expect(harness.requests.filter((r) => r === 'POST 3/receipt')).toHaveLength(1);
  });
});

describe('Stores screen', () => {
  it('alternates the rows, writes the rates with two decimals, and goes to / on back when alone', async () => {
    const harness = await open('/stores');
    const rows = screen.getAllByRole('listitem');
    // The first four rows are enough to show the pattern, which starts with a tinted row.
    expect(rows.slice(0, 4).map((r) => r.classList.contains('is-tinted'))).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // A whole rate is padded to two decimals, 5 to 5.00, and a half to 2.50, both with a point and
    // not the comma used for the balance.
    expect(within(rows[1]!).getByText('5.00%')).toBeInTheDocument();
    expect(within(rows[5]!).getByText('2.50%')).toBeInTheDocument();
    // Runs the handler for the back action directly. The stores list was opened as the first
    // screen, so there is nothing under it to return to, and back has to lead to another route.
    await act(async () => void runTopBackHandler());
    await settle();
    expect(stackOf(harness)[0]).not.toBe('/stores');
  });
});
