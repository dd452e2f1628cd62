// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { decodeJpeg, encodeJpeg } from '@/core/platform/camera-photo/memory-photo-tools';
import { sl } from '@/core/injection-container';
import { ACCESS_TOKEN, PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { messages } from '@/core/utils/messages-store';
import { renderApp, settle } from '@/test/app-harness';
import { stubIntersectionObserver, stubMatchMedia, stubResizeObserver } from '@/test/browser-stubs';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { lumaroData } from '../../../../../demo-backend/routes/lumaro';
import { blurred, drawReceipt } from '../../domain/receipt-photos/drawn-receipts';

// Must finish before the first render, because it replaces globals that the app reads while it
// runs.
beforeAll(async () => {
  // The transport is Node's: an upload's form must be Node's own for it to go out as multipart.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  // jsdom puts its own FormData on the global, so Node's class is reached through an instance:
  // Node's Response parses a tiny form and the constructor of the result is the class itself.
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  // The two classes go together: Node's FormData takes only Node's Blob as a file part, so a jsdom
  // Blob could not be sent in it.
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  // jsdom implements none of these three browser APIs, and code that calls one without a stub
  // would throw.
  stubMatchMedia();
  stubIntersectionObserver();
  stubResizeObserver();
});

// The message store is a single imported object shared by the tests, so a success text left in it
// could satisfy the next test's query.
afterEach(() => messages.reset());

// Small drawn receipts, each a part of a long one; every part is sharp unless said.
const sharpPart = drawReceipt(240, 320, 1);
/**
 * The name reaches only the path. Unless other pixels are given, each photo is the same 240 by 320
 * part, which makes the size of a joined picture predictable.
 */
const photo = (name: string, pixels = sharpPart): PhotoFile => ({
  path: `/cache/${name}`,
  data: encodeJpeg(pixels),
});

/**
 * Starts signed in with the seeded active token. The query is the "All" form because a
 * single-match query throws when several tablists are on screen. The returned harness exposes the
 * fake platform, the recorded requests and the backend's state.
 */
async function openUploadTab() {
  const harness = await renderApp({ token: SEEDED_TOKENS.active, initialPath: '/lumaro' });
  await screen.findAllByRole('tablist', {});
  await settle();
  return harness;
}

/** The press, the centre's confirmation, the camera: the strip opens on the first photo. */
async function startPhotographing(u: ReturnType<typeof userEvent.setup>) {
  // Needs a photo queued in the fake camera beforehand and no receipt already begun, since a begun
  // one reopens without the "Continuă" step.
  await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
  await settle();
  await u.click(screen.getByRole('button', { name: 'Continuă' }));
  // The returned queries are bound to this dialog element. After the strip closes and opens again,
  // they have to be taken afresh.
  return within(await screen.findByRole('dialog', { name: 'Fotografiile bonului' }));
}

/**
 * Reads what the demo backend actually received, copied afresh on each call, so it has to be
 * called again after a send.
 */
const uploadsOf = (harness: Awaited<ReturnType<typeof openUploadTab>>) => [
  ...lumaroData(harness.demo.state).uploads.values(),
];

describe('a long receipt in several photos', () => {
  it('photos join the strip in the order taken, can be removed, and go up as one picture', async () => {
    const harness = await openUploadTab();
    const camera = harness.platform.cameraPhoto;
    // One photo is for the opening, two for the first additions and two for those after the
    // removal: 1 + 2 + 2 = 5 camera calls.
    camera.next.push(
      ...['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg'].map((n) => photo(n)),
    );
    const u = userEvent.setup();
    const sheet = await startPhotographing(u);
    const add = () => u.click(sheet.getByRole('button', { name: 'Adaugă încă o fotografie' }));
    await add();
    await add();
    // The name is read from either attribute, as an element with the img role may carry it in alt
    // or in aria-label.
    expect(
      sheet.getAllByRole('img').map((i) => i.getAttribute('alt') ?? i.getAttribute('aria-label')),
    ).toEqual(['Fotografia 1', 'Fotografia 2', 'Fotografia 3']);
    // Removing the middle photo leaves two, so the next two additions bring the strip to exactly
    // four.
    await u.click(sheet.getByRole('button', { name: 'Șterge fotografia 2' }));
    await add();
    await add();
    // Four is the most: the camera is not offered again.
    camera.next.push(photo('IMG_6.jpg'));
    // The button is still found by its name on a full strip, but pressing it adds nothing. IMG_6
    // stays queued, so an unchanged count cannot be put down to an empty camera.
    await add();
    expect(sheet.getAllByRole('img')).toHaveLength(4);
    expect(sheet.getByText('4 din 4 fotografii – nu mai poți adăuga')).toBeInTheDocument();
    await u.click(sheet.getByRole('button', { name: 'Șterge fotografia 4' }));
    // Still five after the sixth press: the limit is applied before the camera opens, not after a
    // photo is taken.
    expect(camera.calls).toBe(5);

    await u.click(sheet.getByRole('button', { name: 'Trimite bonul' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Bonul a fost încărcat cu succes!');
    const uploads = uploadsOf(harness);
    expect(uploads).toHaveLength(1);
    const joined = await decodeJpeg(new Blob([new Uint8Array(uploads[0]!.bytes)]));
    // Four photos less the removed one leaves three, stacked at full height: 3 x 320 = 960, with
    // the width unchanged at 240.
    expect([joined.width, joined.height]).toEqual([240, 960]);
    // Sent: neither the photos taken nor the joined picture stay on the device.
    await waitFor(() => expect(harness.platform.pendingReceipts.entries.size).toBe(0));
  });

  it('a blurred photo says so on itself: redone in its place from there, or questioned before sending', async () => {
    const harness = await openUploadTab();
    const camera = harness.platform.cameraPhoto;
    // The first two make up the strip, with the second blurred; the third is the sharp one that
    // the redo will take.
    camera.next.push(photo('IMG_1.jpg'), photo('IMG_2.jpg', blurred(sharpPart, 3)), photo('IMG_3.jpg'));
    const u = userEvent.setup();
    const sheet = await startPhotographing(u);
    await u.click(sheet.getByRole('button', { name: 'Adaugă încă o fotografie' }));
    // The group's name carries the photo's number, so this also proves that the warning sits on
    // the second photo.
    const warning = await sheet.findByRole('group', { name: 'Fotografia 2: Fotografia pare neclară' });
    await u.click(within(warning).getByRole('button', { name: 'Refă fotografia' }));
    await waitFor(() => expect(sheet.queryByText('Fotografia pare neclară')).toBeNull());
    // Opening, addition and redo make three calls, while the strip still holds two photos: the
    // redo replaced the blurred one instead of joining the end.
    expect(camera.calls).toBe(3);
    expect(sheet.getAllByRole('img')).toHaveLength(2);
    expect(uploadsOf(harness)).toHaveLength(0);

    // The same again, questioned at the send and sent anyway.
    camera.next.push(photo('IMG_4.jpg', blurred(sharpPart, 3)));
    await u.click(sheet.getByRole('button', { name: 'Șterge fotografia 2' }));
    await u.click(sheet.getByRole('button', { name: 'Adaugă încă o fotografie' }));
    // Waiting for the warning ensures that the photo has already been judged blurred when the send
    // is pressed.
    await sheet.findByText('Fotografia pare neclară');
    await u.click(sheet.getByRole('button', { name: 'Trimite bonul' }));
    const again = await screen.findByRole('dialog', { name: 'Fotografia pare neclară' });
    // The question names the photo by its place in the strip, so the customer knows which one to
    // look at.
    expect(again).toHaveTextContent('Fotografia 2.');
    await u.click(within(again).getByRole('button', { name: 'Trimite oricum' }));
    expect(await screen.findByText(/Bonul a fost încărcat cu succes!/)).toBeInTheDocument();
    // One upload in total: the press that raised the question and the confirmation after it did
    // not each send the receipt.
    expect(uploadsOf(harness)).toHaveLength(1);
  });

  it('the photos belong to the receipt: closing the strip, another tab and a new start keep them', async () => {
    const harness = await openUploadTab();
    harness.platform.cameraPhoto.next.push(photo('IMG_1.jpg'), photo('IMG_2.jpg'));
    const u = userEvent.setup();
    const sheet = await startPhotographing(u);
    await u.click(sheet.getByRole('button', { name: 'Adaugă încă o fotografie' }));
    // Both photos have to be in the strip before it is closed, or the count of stored ones below
    // could run too early.
    await waitFor(() => expect(sheet.getAllByRole('img')).toHaveLength(2));
    // Back closes the strip; the photos stay on the device.
    fireEvent(screen.getByRole('dialog', { name: 'Fotografiile bonului' }), new Event('cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Fotografiile bonului' })).toBeNull());
    // Only keys starting with "photo-" are counted here, the ones for single photos of a receipt
    // still being put together.
    expect(
      [...harness.platform.pendingReceipts.entries.keys()].filter((id) => id.startsWith('photo-')),
    ).toHaveLength(2);
    await u.click(screen.getByRole('tab', { name: 'SOLD' }));
    await u.click(screen.getByRole('tab', { name: 'ÎNCARCĂ' }));
    await settle();
    expect(
      await screen.findByText('Ai un bon început (2 fotografii): apasă butonul ca să continui.'),
    ).toBeInTheDocument();
    // The button takes the receipt up where it was: no centre question, no camera.
    await u.click(screen.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' }));
    // Queried anew because the earlier sheet is bound to the dialog that was closed.
    const reopened = within(await screen.findByRole('dialog', { name: 'Fotografiile bonului' }));
    expect(reopened.getAllByRole('img')).toHaveLength(2);
    // Two calls from before the closing and none since, so the pictures came from storage and not
    // from the camera.
    expect(harness.platform.cameraPhoto.calls).toBe(2);

    // "Renunță" asks first; "Nu" keeps them, "Da" drops them from the device.
    await u.click(reopened.getByRole('button', { name: 'Renunță' }));
    const ask = await screen.findByRole('dialog', { name: 'Renunți la fotografiile acestui bon?' });
    await u.click(within(ask).getByRole('button', { name: 'Nu' }));
    expect(reopened.getAllByRole('img')).toHaveLength(2);
    await u.click(reopened.getByRole('button', { name: 'Renunță' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: 'Renunți la fotografiile acestui bon?' })).getByRole(
        'button',
        { name: 'Da' },
      ),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Fotografiile bonului' })).toBeNull());
    // The whole store is checked this time, not just the "photo-" keys: giving up leaves nothing
    // behind.
    expect(harness.platform.pendingReceipts.entries.size).toBe(0);
  });
});

describe('a receipt taken without a connection', () => {
  it('waits on the phone, shows first in the list, and goes up once when the connection is back', async () => {
    const harness = await openUploadTab();
    // The connection is cut only after the app has opened, so the first screen loads normally.
    harness.platform.network.setOnline(false);
    harness.platform.cameraPhoto.next.push(photo('IMG_8.jpg'));
    const u = userEvent.setup();
    const sheet = await startPhotographing(u);
    await u.click(sheet.getByRole('button', { name: 'Trimite bonul' }));
    const kept = await screen.findByRole('dialog', { name: 'Fără conexiune' });
    await u.click(within(kept).getByRole('button', { name: 'OK' }));
    // Nothing was posted while offline, which makes the single request counted later the one sent
    // on reconnecting.
    expect(harness.requests.filter((r) => r === 'POST 3/receipt')).toHaveLength(0);

    await u.click(screen.getByRole('tab', { name: 'BONURI' }));
    const waiting = await screen.findByRole('region', { name: 'Bonuri păstrate pe telefon' });
    expect(waiting).toHaveTextContent('În așteptare – se trimite când revine conexiunea');
    // The list is on screen before the connection returns, so the new entry expected at its top
    // has to come from a later update.
    await screen.findByRole('list', { name: 'Bonuri' });

    // Nothing is pressed after this; the change of connection alone sets off the send.
    harness.platform.network.setOnline(true);
    await waitFor(() =>
      expect(screen.queryByRole('region', { name: 'Bonuri păstrate pe telefon' })).toBeNull(),
    );
    expect(harness.requests.filter((r) => r === 'POST 3/receipt')).toHaveLength(1);
    // The list is read again and shows it as the backend has it: first, pending.
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Bonuri' })).getAllByRole('listitem')[0],
      ).toHaveTextContent('În așteptare'),
    );
    expect(uploadsOf(harness)).toHaveLength(1);
  });

  it('the customer can remove a waiting receipt; signing out removes the rest', async () => {
    const harness = await openUploadTab();
    harness.platform.network.setOnline(false);
    const u = userEvent.setup();
    // Each pass goes through the centre's confirmation again, which shows that a receipt kept for
    // later no longer counts as one begun.
    for (const name of ['IMG_1.jpg', 'IMG_2.jpg']) {
      harness.platform.cameraPhoto.next.push(photo(name));
      const sheet = await startPhotographing(u);
      await u.click(sheet.getByRole('button', { name: 'Trimite bonul' }));
      await u.click(
        within(await screen.findByRole('dialog', { name: 'Fără conexiune' })).getByRole('button', {
          name: 'OK',
        }),
      );
    }
    expect(harness.platform.pendingReceipts.entries.size).toBe(2);
    await u.click(screen.getByRole('tab', { name: 'BONURI' }));
    const waiting = await screen.findByRole('region', { name: 'Bonuri păstrate pe telefon' });
    await u.click(within(waiting).getAllByRole('button', { name: 'Șterge' })[0]!);
    const ask = await screen.findByRole('dialog', { name: 'Ștergi bonul păstrat pe telefon?' });
    await u.click(within(ask).getByRole('button', { name: 'Da' }));
    // The region stays on screen while one receipt remains, so the same element can be queried
    // again after the removal.
    await waitFor(() => expect(within(waiting).getAllByRole('listitem')).toHaveLength(1));
    expect(harness.platform.pendingReceipts.entries.size).toBe(1);

    // The app's own store runs the session's clean-up when the token goes.
    await sl.get(PreferencesStore).remove(ACCESS_TOKEN);
    // One receipt was still waiting, and the clean-up may end after the token's removal resolves,
    // hence the wait.
    await waitFor(() => expect(harness.platform.pendingReceipts.entries.size).toBe(0));
  });
});
