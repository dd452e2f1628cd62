/*
 * Drives the loyalty page in a browser as a customer would: sign in, open a tab, take receipt
 * photos, send them, and find them in the list. Photos are drawn in the page and handed to the
 * file chooser that stands in for the camera; a strip gathers them until the send, with a question
 * in between when one looks blurred or dark. Results are judged from the screen, from the requests
 * the browser issues and from the list the demo backend keeps of what it stored. Several tests
 * make the answer fail, hang or vanish, or cut the connection, and then count uploads. The backend
 * is reset before every test, so those counts start from nothing.
 */
import type { APIRequestContext, BrowserContext, Locator, Page, Request, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, expectAccessible, listedTexts, resetBackend, snap, startSignedIn } from './support';

/**
 * The account whose phone number is not validated yet, so its first press on the photo button
 * leads to the phone and code steps. Its centre is the one in Iași, while tests that sign in
 * without naming an account expect Cluj.
 */
const MIHAI = 'mihai.ionescu@example.ro';
/**
 * The suspended account, used by the one test about the suspension text.
 */
const RADU = 'radu.georgescu@example.ro';
/**
 * The code the validation step accepts. The first test enters another one before it, to see the
 * refusal.
 */
const SMS_CODE = '246810';

// The hook returns the reset's promise, so a test starts once the reset has finished. Without it,
// receipts stored by one test would be counted by the next.
test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only what is visible counts.
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The name is a plain string, so `visible` matches it whole and with its exact case: 'SOLD' does
 * not match a longer name that merely contains it.
 */
const tab = (page: Page, name: string) => visible(page, 'tab', name);

/** Opens the loyalty page the way a customer does: from the shell's bottom bar, then a tab. */
async function openLumaro(page: Page, tabName = 'ÎNCARCĂ'): Promise<void> {
  // Starting at the shell's home rather than at /lumaro puts the bottom bar's button under test
  // too.
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Lumaro' })
    .click();
  // The pattern ends right after "lumaro", so the address must carry no tab part. This is how the
  // page looks on its first tab, ÎNCARCĂ.
  await expect(page).toHaveURL(/\/lumaro$/);
  // ÎNCARCĂ is already the open tab, so it needs no press. The check on the next line still runs
  // for it, which makes every caller start from a tab known to be selected.
  if (tabName !== 'ÎNCARCĂ') await tab(page, tabName).click();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
}

/**
 * A small JPEG, 60 wide and 30 high, whose EXIF orientation tag (6) says "turn it a quarter clockwise":
 * drawn by the browser, then given an APP1 segment right after the start marker.
 */
async function rotatedJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, and a Blob is not one. The picture therefore
  // crosses as base64 text and becomes a Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ee7600';
    g.fillRect(0, 0, 60, 30);
    g.fillStyle = '#06a18c';
    // The left third gets a second colour over the first, so the two ends of the picture differ.
    g.fillRect(0, 0, 20, 30);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte, each with a code from 0 to 255, is the form `btoa` takes; a higher
    // code would make it throw.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const jpeg = Buffer.from(base64, 'base64');
  // TIFF header (little endian), one IFD entry: Orientation (0x0112), SHORT, 1 value, 6.
  const tiff = Buffer.from([
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // The identifier is 6 bytes and the TIFF block 26 (8 of header, 2 for the entry count, 12 for
  // the entry, 4 for "no next directory"), which makes a payload of 32.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  // A JPEG segment's length counts its own two bytes but not the marker before it, and is big
  // endian even though the TIFF data inside is little endian. For the payload of 32 it writes 34,
  // as 00 22, over the two zeros left after ff e1.
  app1.writeUInt16BE(payload.length + 2, 2);
  // The first two bytes are the start marker, which must stay in front. The new segment goes next,
  // and the rest of the picture follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/**
 * True for a POST to /api/v2/loyalty/3/receipt?…, with any numeric centre. The question mark must
 * come straight after "receipt", so a longer path such as /receipts does not count, nor does a
 * GET.
 */
const isUpload = (r: Request) => r.method() === 'POST' && /\/api\/v2\/loyalty\/\d+\/receipt\?/.test(r.url());

/** The sheet that holds the receipt's photos once the first is taken. */
const photoStrip = (page: Page) => page.getByRole('dialog', { name: 'Fotografiile bonului' });

/**
 * Both fields may be left out: the drawing then shows part 1 with no filter, which is a sharp
 * photo that the page sends without asking.
 */
interface DrawnReceipt {
  /** Which part of a long receipt, printed on it so the joined picture shows the order. */
  readonly part?: number;
  /** A canvas filter over the whole photo: out of focus, poor light. */
  readonly filter?: string;
}

/**
 * A supermarket receipt drawn in the page, 720 x 960, as a phone photographs it: the paper on a wooden
 * table, the shop's name, item lines with prices, the total, a barcode. JPEG bytes.
 */
async function drawnReceipt(page: Page, { part = 1, filter = 'none' }: DrawnReceipt = {}): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so `part` and
  // `filter` are passed in as its argument.
  const base64 = await page.evaluate(
    async ({ part, filter }) => {
      const width = 720;
      const height = 960;
      // The receipt is first drawn sharp on this canvas, then copied to a second one through the
      // filter. That way a blur or a darkening covers the table, paper and print together, as a
      // bad photo would.
      const sharp = document.createElement('canvas');
      sharp.width = width;
      sharp.height = height;
      const g = sharp.getContext('2d')!;
      g.fillStyle = '#7d5f45';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f6f4ec';
      // The paper spans x from 110 to 610 and the full height, leaving 110 of table on each side.
      // With no top or bottom edge, parts placed one under the other look like one long strip.
      g.fillRect(110, 0, 500, height);
      g.fillStyle = '#26242a';
      g.textBaseline = 'top';
      let y = 30;
      // Writes one line and moves `y` down by 1.45 times the text size, so 22 px text takes 31.9
      // and the 34 px shop name 49.3. Items and total need no fixed positions because of this.
      const line = (text: string, size = 22, weight = 600) => {
        g.font = `${weight} ${size}px monospace`;
        g.fillText(text, 130, y);
        y += size * 1.45;
      };
      // The shop's name and address stand only at the head of the receipt, so later parts open
      // with their part mark.
      if (part === 1) {
        line('VALMORA MARKET SRL', 34, 800);
        line('Str. Memorandumului 28, Cluj');
        line('CIF RO 18547702');
      }
      line(`---------- partea ${part} ----------`);
      const items = ['PAINE FELIATA', 'LAPTE 1,5% 1L', 'CAFEA MACINATA', 'MERE ROSII KG', 'APA MINERALA'];
      // Items fill the paper until `y` reaches 760, which leaves room for the total and for the
      // barcode at 850. Part 1 starts its items at 175 and fits 19, ending near 781; part 2 has no
      // shop header, starts near 62 and fits 22.
      for (let i = 0; y < height - 200; i++) {
        // Prices come from the row and the part, not from chance, so each run draws the same
        // receipt. In part 1 the first rows give 14.49, 51.49 and 88.49, and the fourth wraps
        // round at 90 to 35.49. Part 2 starts at 25.49, so the parts differ in print as well as in
        // number.
        const price = ((i * 37 + part * 11) % 90) + 3.49;
        // Name and price are padded to 20 and 7 characters, which lines the prices up on the right
        // in the monospace font.
        line(`${items[i % items.length]!.padEnd(20, ' ')}${price.toFixed(2).padStart(7, ' ')}`);
      }
      // A fixed text printed on each part, not the sum of the rows above it.
      line('TOTAL LEI            214,36', 30, 800);
      let x = 180;
      // Bars are 2 to 6 wide with gaps of 3 to 6, both taken from the index: the first bars start
      // at 180, 185 and 195. No bar starts at 540 or beyond, so the code stays on the paper. It is
      // a pattern to look at and encodes nothing.
      for (let i = 0; x < 540; i++) {
        const bar = 2 + ((i * 7) % 5);
        g.fillRect(x, height - 110, bar, 80);
        x += bar + 3 + ((i * 3) % 4);
      }
      const photo = document.createElement('canvas');
      photo.width = width;
      photo.height = height;
      const p = photo.getContext('2d')!;
      // A canvas filter acts on what is drawn after it is set, so this has to come before
      // `drawImage`. With 'none' the copy stays as sharp as the first canvas.
      p.filter = filter;
      p.drawImage(sharp, 0, 0);
      const blob = await new Promise<Blob>((resolve) => photo.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { part, filter },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Gives a picture the shape `setFiles` takes for a file held in memory. The name matters later:
 * tests find it again, or a name made from it, in the backend's list of uploads.
 */
const jpegFile = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

/** "Renunță", and the answer to its question. */
async function giveUp(page: Page): Promise<void> {
  await photoStrip(page).getByRole('button', { name: 'Renunță' }).click();
  await page
    .getByRole('dialog', { name: 'Renunți la fotografiile acestui bon?' })
    .getByRole('button', { name: 'Da' })
    .click();
  // Waits for the sheet to be gone, so the caller's next press does not meet a strip that is still
  // closing.
  await expect(photoStrip(page)).toHaveCount(0);
}

/**
 * Matches the question for either problem, and as a locator it is looked up anew at each use. A
 * test can keep one in a variable and still reach the question after the photo changed from
 * blurred to dark.
 */
const photoCheck = (page: Page) =>
  page.getByRole('dialog', { name: /^Fotografia pare (neclară|întunecată)$/ });

/** The check's word on the photo itself, in the strip. */
const photoWarning = (page: Page, problem?: 'neclară' | 'întunecată') =>
  photoStrip(page).getByText(
    problem ? `Fotografia pare ${problem}` : /^Fotografia pare (neclară|întunecată)$/,
  );

/**
 * For use when the question is expected. If the photo passes the check there is no such dialog,
 * and the click waits until it times out.
 */
async function sendAnyway(page: Page): Promise<void> {
  await photoCheck(page).getByRole('button', { name: 'Trimite oricum' }).click();
}

/** The press, the centre's confirmation and the camera (a file chooser in the browser). */
async function firstPhoto(page: Page, center: string, file: ReturnType<typeof jpegFile>): Promise<void> {
  // Needs a page with no receipt begun. With photos already in the strip, this button opens the
  // strip directly and the centre's dialog awaited below would not come.
  await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
  // The wait is set up before the press that opens the chooser and awaited after it. Started
  // later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: center }).getByRole('button', { name: 'Continuă' }).click();
  await (await chooser).setFiles(file);
  // The strip appears once the page has accepted the file. A file it refuses shows an error dialog
  // instead, so tests of such files do not go through this helper.
  await expect(photoStrip(page)).toBeVisible();
}

/**
 * Returns as soon as the file is handed over, without waiting for the new photo to show. Callers
 * check the strip's pictures before they rely on them.
 */
async function anotherPhoto(page: Page, file: ReturnType<typeof jpegFile>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await photoStrip(page).getByRole('button', { name: 'Adaugă încă o fotografie' }).click();
  await (await chooser).setFiles(file);
}

/**
 * One entry of the demo backend's record of stored uploads. The answer is cast to this shape
 * without a check at run time, so a change in the endpoint would show up as a failed comparison in
 * a test.
 */
interface ReceivedUpload {
  email: string;
  centerID: number;
  fileName: string;
  bytes: number;
  width: number | null;
  height: number | null;
}

/**
 * Tells what the backend stored, where the `uploads` arrays in the tests tell what the browser
 * sent. The two can differ: an upload refused with an error counts there and not here.
 */
async function receivedUploads(request: APIRequestContext): Promise<ReceivedUpload[]> {
  const response = await request.get('/__demo/receipt-uploads');
  return ((await response.json()) as { uploads: ReceivedUpload[] }).uploads;
}

test('a customer validates the phone with the SMS code, then uploads a rotated receipt photo', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request, MIHAI);
  const uploads: Request[] = [];
  // Listening starts before the page opens, so no upload can slip by uncounted.
  page.on('request', (r) => {
    if (isUpload(r)) uploads.push(r);
  });
  await openLumaro(page);
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
  await snap(page, testInfo, 'upload-tab');
  await expectAccessible(page, 'upload-tab');

  await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pentru a putea încărca bonuri')).toBeVisible();
  const phone = dialog.getByRole('textbox', { name: 'TELEFON' });
  // The field comes filled with the number the account already has, which is why the button is on
  // before anything is typed.
  await expect(phone).toHaveValue('+40 745 987 654');
  const validate = dialog.getByRole('button', { name: 'Validează' });
  await expect(validate).toBeEnabled();
  await snap(page, testInfo, 'phone-step');
  await expectAccessible(page, 'phone-step');

  // Half a number is not valid: the outline turns red and the button is off.
  await phone.press('End');
  // Takes off the last three digits, 654. Typing 321 afterwards makes the number whole again but
  // different from the one offered, so an edited number is what gets validated.
  for (let i = 0; i < 3; i++) await phone.press('Backspace');
  await expect(validate).toBeDisabled();
  await snap(page, testInfo, 'phone-step-invalid');
  await expectAccessible(page, 'phone-step-invalid');
  await phone.pressSequentially('321');
  await expect(validate).toBeEnabled();
  await validate.click();

  const code = dialog.getByRole('textbox', { name: 'COD' });
  await expect(code).toBeVisible();
  // The same button name serves the code step, where it is off until a code is typed.
  await expect(dialog.getByRole('button', { name: 'Validează' })).toBeDisabled();
  // A wrong code must leave the customer on this step, with the field still there for the right
  // code below.
  await code.fill('111111');
  await dialog.getByRole('button', { name: 'Validează' }).click();
  await expect(dialog.getByText('Codul introdus nu este corect.', { exact: false })).toBeVisible();
  await snap(page, testInfo, 'code-step-refused');
  await expectAccessible(page, 'code-step-refused');
  await code.fill(SMS_CODE);
  await dialog.getByRole('button', { name: 'Validează' }).click();
  await expect(page.getByRole('dialog', { name: 'Succes' })).toContainText(
    'Numărul de telefon a fost validat cu succes.',
  );
  await page.getByRole('button', { name: 'OK' }).click();

  // Validated: the press now asks for the centre, then the camera (a file chooser in the browser).
  await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
  // The dialog is named after the account's centre and warns about receipts issued elsewhere, so
  // the customer can stop before the camera opens.
  const confirm = page.getByRole('dialog', { name: 'Valmora Mall Iași' });
  await expect(confirm).toContainText('Dacă bonul tău a fost emis în altă locație');
  await snap(page, testInfo, 'center-confirmation');
  await expectAccessible(page, 'center-confirmation');
  const chooser = page.waitForEvent('filechooser');
  await confirm.getByRole('button', { name: 'Continuă' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page) });

  // One photo is a whole receipt: the strip offers more, and sends this one as it is. The test picture is
  // two flat colours with no print to read, so the check asks first.
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await sendAnyway(page);
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  await snap(page, testInfo, 'upload-success');
  await expectAccessible(page, 'upload-success');
  await page.getByRole('button', { name: 'OK' }).click();
  // The validation steps, the refused code and the question about the photo have led to a single
  // POST.
  expect(uploads).toHaveLength(1);

  await tab(page, 'BONURI').click();
  // A locator, not a fixed row: it is looked up again after the photo is closed, when the list is
  // back on screen.
  const first = page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first();
  await expect(first).toContainText('În așteptare');
  await snap(page, testInfo, 'receipts-with-upload');
  await expectAccessible(page, 'receipts-with-upload');

  // The photo went up upright: the quarter turn was applied before the upload.
  await first.getByRole('button').click();
  const photo = page.getByRole('img', { name: 'Fotografia bonului' });
  await expect(photo).toBeVisible();
  // Reads the picture's own size, not the size the layout gives it. The file was 60 wide and 30
  // high; after a quarter turn it is 30 by 60.
  const size = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([30, 60]);
  await snap(page, testInfo, 'receipt-photo');
  await expectAccessible(page, 'receipt-photo');
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
  await expect(first).toBeVisible();
  // Checked again because visiting the list and opening the photo must not send anything.
  expect(uploads).toHaveLength(1);
});

test('a file that is no picture, a photo refused for its size and a server error page each say what happened', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openLumaro(page);
  // One full attempt, from the photo button to the closed error. `sendFromStrip` is false for a
  // file that is refused before the strip opens, since there is then nothing to send.
  const press = async (
    file: { name: string; mimeType: string; buffer: Buffer },
    sendFromStrip: boolean,
    title: string,
    text: string,
  ) => {
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    const chooser = page.waitForEvent('filechooser');
    // Each attempt expects the centre's question again, so an earlier error must leave no begun
    // receipt behind.
    await page
      .getByRole('dialog', { name: 'Valmora Mall Cluj' })
      .getByRole('button', { name: 'Continuă' })
      .click();
    await (await chooser).setFiles(file);
    if (sendFromStrip) {
      await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
      await sendAnyway(page);
    }
    const error = page.getByRole('dialog', { name: title });
    await expect(error).toContainText(text);
    await error.getByRole('button', { name: 'OK' }).click();
    // The button being on again shows that the page has recovered and is ready for the next
    // attempt.
    await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeEnabled();
  };
  // Not a picture: the camera step says so, in its own words, before any strip.
  await press(
    { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    false,
    'Fișier nepotrivit',
    'Fișierul ales nu este o fotografie.',
  );

  // Too large for the backend: its own words too, not "try again".
  await request.post('/__demo/fail', {
    data: {
      path: 'api/v2/loyalty/3/receipt',
      status: 413,
      body: '<html><body>413 Request Entity Too Large</body></html>',
    },
  });
  // The prepared answer is an HTML page with status 413, so the wording must come from the status
  // and not from the body.
  await press(
    { name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page) },
    true,
    'Fotografie prea mare',
    'Fotografia este prea mare pentru a fi primită.',
  );

  // A server error page: the backend may have the photo, so the receipts are read back (not there).
  await request.post('/__demo/fail', {
    data: { path: 'api/v2/loyalty/3/receipt', status: 500, body: '<html><body>Server Error</body></html>' },
  });
  await press(
    { name: 'IMG_2.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page) },
    true,
    'Bonul nu a ajuns',
    'bonul nu apare acolo',
  );
  // None of the three attempts may be stored: the first never reached the strip, and the other two
  // were answered with an error in place of being taken.
  expect(await receivedUploads(request)).toEqual([]);
});

test('the balance tab shows the balance and pages through the whole history once', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openLumaro(page, 'SOLD');
  await expect(page.getByText('SOLD TOTAL')).toBeVisible();
  await expect(page.getByLabel('Sold total 125,50 lei')).toBeVisible();
  const rows = page.getByRole('list', { name: 'Istoric' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await snap(page, testInfo, 'balance-tab');
  await expectAccessible(page, 'balance-tab');

  // The loading row sits under the list, in the same scroller.
  const loader = page
    .locator('.paged-list')
    .filter({ has: page.getByRole('list', { name: 'Istoric' }) })
    .locator('.item-loader');
  // Scrolling the loading row into view asks for the next page, and the short wait gives it time
  // to arrive. The count is read before each round because scrolling to a row that is gone would
  // wait until it times out. Twenty rounds are the limit; if the row is still there after them,
  // the check below fails.
  for (let i = 0; i < 20 && (await loader.count()) > 0; i++) {
    await loader.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  await expect(loader).toHaveCount(0);
  // Read end to end, the list holds each entry once.
  const texts = await listedTexts(page.getByRole('list', { name: 'Istoric' }));
  expect(texts).toHaveLength(45);
  // Both numbers are needed. A page loaded twice or left out changes the length, but one repeated
  // entry in place of a missing one would keep 45 texts while the set held 44.
  expect(new Set(texts).size).toBe(45);
  await snap(page, testInfo, 'balance-history-end');
  await expectAccessible(page, 'balance-history-end');
});

test('the tabs, the help sheet and the stores list opened from the upload tab', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openLumaro(page, 'BONURI');
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toBeVisible();
  await snap(page, testInfo, 'receipts-tab');
  await expectAccessible(page, 'receipts-tab');
  await page.getByRole('list', { name: 'Bonuri' }).getByRole('button').first().click();
  await expect(page.getByRole('img', { name: 'Fotografia bonului' })).toBeVisible();
  await snap(page, testInfo, 'seeded-receipt-photo');
  await expectAccessible(page, 'seeded-receipt-photo');
  // Screens beneath can hold a back button of the same name, so the filter picks the one in sight.
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();

  await tab(page, 'PREMII').click();
  await snap(page, testInfo, 'prizes-tab');
  await expectAccessible(page, 'prizes-tab');

  await tab(page, 'ÎNCARCĂ').click();
  await expect(page.getByRole('img', { name: /Cod QR/ })).toBeVisible();
  await snap(page, testInfo, 'upload-tab-qr');
  await expectAccessible(page, 'upload-tab-qr');
  await visible(page, 'button', 'Cum fotografiez bonul?').click();
  const help = page.getByRole('dialog', { name: 'Cum fotografiez bonul?' });
  await expect(help).toContainText('valoare minimă de 20 Ron');
  await snap(page, testInfo, 'help-sheet');
  await expectAccessible(page, 'help-sheet');
  await help.getByRole('tab', { name: 'Pagina 2' }).click();
  await expect(help.getByRole('tab', { name: 'Pagina 2' })).toHaveAttribute('aria-selected', 'true');
  // This lets the page through while it is still up to 2 % off its place, about 8 px on a page 412
  // wide. The wait after it goes on until the left edge is within 1 px, so the picture is not
  // taken in mid-slide.
  await expect(help.getByRole('region', { name: 'Pagina 2 din 2' })).toBeInViewport({ ratio: 0.98 });
  await page.waitForFunction(() => {
    const page2 = document.querySelector('[aria-label="Pagina 2 din 2"]');
    return page2 !== null && Math.abs(page2.getBoundingClientRect().left) < 1;
  });
  await snap(page, testInfo, 'help-sheet-page-2');
  await expectAccessible(page, 'help-sheet-page-2');
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);

  await visible(page, 'button', 'Lista magazinelor & procent cashback').click();
  await expect(page).toHaveURL(/\/stores$/);
  await expect(page.getByRole('heading', { name: /Lista magazinelor/ })).toBeVisible();
  await expect(page.getByText('5.00%').first()).toBeVisible();
  await snap(page, testInfo, 'stores');
  await expectAccessible(page, 'stores');
  await page.getByRole('button', { name: 'ÎNCHIDE' }).click();
  // Closing the stores list has to lead back to the upload tab it was opened from, not to the home
  // page.
  await expect(page).toHaveURL(/\/lumaro$/);
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
});

test('a tab opened by its address is the one on screen, and a swipe moves to the next', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  // Goes straight to the address instead of through `openLumaro`, since opening a tab by its
  // address is what is tested.
  await page.goto('/lumaro/sold');
  await expect(page.getByLabel('Sold total 125,50 lei')).toBeInViewport();
  // The page ids count from zero in the order of the tabs: 1 is SOLD, 2 is PREMII and 3 is BONURI.
  // Being in the viewport is the test, because a neighbouring page can be laid out beside the
  // screen without being on it.
  await expect(page.locator('#lumaro-page-1')).toBeInViewport({ ratio: 0.95 });

  // The carousel starts once the screen is drawn; a swipe before then is not taken, so try again.
  const prizes = page.locator('#lumaro-page-2');
  await expect(async () => {
    await page.mouse.move(320, 600);
    await page.mouse.down();
    // Moves left in steps of 20, from 300 to 80, with the button held. One jump would give the
    // carousel no path to follow.
    for (let x = 300; x >= 80; x -= 20) await page.mouse.move(x, 600);
    await page.mouse.up();
    // The short limit ends a drag that was not taken after a second, so that `toPass` can try the
    // whole gesture again.
    await expect(tab(page, 'PREMII')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  // The address has to follow a swipe just as it follows a press on a tab.
  await expect(page).toHaveURL(/\/lumaro\/prizes$/);
  await expect(page.getByRole('tab', { name: 'TOATE PREMIILE' })).toBeInViewport();
  await expect(prizes).toBeInViewport({ ratio: 0.95 });
  await snap(page, testInfo, 'prizes-tab-swiped');

  await tab(page, 'BONURI').click();
  await expect(page.locator('#lumaro-page-3')).toBeInViewport({ ratio: 0.95 });
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toBeInViewport();
});

test('a banned customer sees only the suspension text on the upload tab', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request, RADU);
  await openLumaro(page);
  await expect(
    page.getByText('Contul dumneavoastră a fost suspendat pentru nerespectarea regulamentului.'),
  ).toBeVisible();
  await expect(visible(page, 'button', 'Contactează-ne')).toBeVisible();
  // Neither the photo button nor the QR code, which another customer finds on this tab, may show
  // beside the suspension text.
  await expect(page.getByRole('button', { name: 'FOTOGRAFIAZĂ BON' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: /Cod QR/ })).toHaveCount(0);
  await snap(page, testInfo, 'banned');
  await expectAccessible(page, 'banned');
});

test('a long receipt in three photos goes up as one picture and comes first in the list, pending', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openLumaro(page);
  await firstPhoto(
    page,
    'Valmora Mall Cluj',
    jpegFile('IMG_3001.jpg', await drawnReceipt(page, { part: 1 })),
  );
  await anotherPhoto(page, jpegFile('IMG_3002.jpg', await drawnReceipt(page, { part: 2 })));
  await anotherPhoto(page, jpegFile('IMG_3003.jpg', await drawnReceipt(page, { part: 3 })));
  const strip = photoStrip(page);
  // All three pictures must be in the strip before the send, as `anotherPhoto` does not wait for
  // them.
  for (const n of [1, 2, 3]) await expect(strip.getByRole('img', { name: `Fotografia ${n}` })).toBeVisible();
  await expect(strip.getByText('3 din 4 fotografii')).toBeVisible();
  await snap(page, testInfo, 'photo-strip');
  await expectAccessible(page, 'photo-strip');

  await strip.getByRole('button', { name: 'Trimite bonul' }).click();
  // Success comes straight after the send, with no question: the drawn receipts are sharp and well
  // lit.
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  await page.getByRole('button', { name: 'OK' }).click();
  const uploads = await receivedUploads(request);
  // Comparing the whole array also proves that there is exactly one upload. The three photos of
  // 720 by 960 are stacked, so the width stays 720 and the height is 3 × 960 = 2880. The joined
  // file takes its name from the first photo, IMG_3001, with "-bon" added.
  expect(uploads).toEqual([
    expect.objectContaining({
      email: ANA.email,
      centerID: 3,
      fileName: 'IMG_3001-bon.jpg',
      width: 720,
      height: 2880,
    }),
  ]);

  await tab(page, 'BONURI').click();
  const first = page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first();
  await expect(first).toContainText('În așteptare');
  await first.getByRole('button').click();
  const photo = page.getByRole('img', { name: 'Fotografia bonului' });
  await expect(photo).toBeVisible();
  // The list gives back the joined picture at full size, not just the first photo.
  expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    720, 2880,
  ]);
  await snap(page, testInfo, 'joined-receipt-photo');
  expect(await receivedUploads(request)).toHaveLength(1);
});

test('a blurred or dark photo is questioned before it is sent: redone, or sent anyway', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (isUpload(r)) uploads.push(r);
  });
  await openLumaro(page);
  await firstPhoto(
    page,
    'Valmora Mall Cluj',
    jpegFile('IMG_4001.jpg', await drawnReceipt(page, { filter: 'blur(5px)' })),
  );
  await expect(photoWarning(page, 'neclară')).toBeVisible();
  await snapAtSizes(page, testInfo, 'photo-warning');
  await expectAccessible(page, 'photo-warning');
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const check = photoCheck(page);
  await expect(check).toBeVisible();
  // `photoCheck` accepts either problem, so the exact one is checked here.
  await expect(check).toHaveAccessibleName('Fotografia pare neclară');
  await snap(page, testInfo, 'photo-check');
  await expectAccessible(page, 'photo-check');

  const chooser = page.waitForEvent('filechooser');
  // Retaking a photo opens the camera at once, without asking for the centre again.
  await check.getByRole('button', { name: 'Refă fotografia' }).click();
  await (
    await chooser
  ).setFiles(jpegFile('IMG_4002.jpg', await drawnReceipt(page, { filter: 'brightness(0.22)' })));
  // Redone, in its place, and too dark this time.
  await expect(photoStrip(page).getByRole('img')).toHaveCount(1);
  await expect(photoWarning(page, 'întunecată')).toBeVisible();
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  // The variable from the blurred photo works here too, although the dialog now has the name for a
  // dark one.
  await check.getByRole('button', { name: 'Trimite oricum' }).click();
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  // The send was pressed twice but one request went out: the first press only led to the question.
  // The file stored is the retaken one, which shows that the blurred photo was replaced.
  expect(uploads).toHaveLength(1);
  expect(await receivedUploads(request)).toEqual([expect.objectContaining({ fileName: 'IMG_4002.jpg' })]);

  // A sharp photo goes without a question.
  await page.getByRole('button', { name: 'OK' }).click();
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_4003.jpg', await drawnReceipt(page)));
  await expect(photoStrip(page).getByRole('img', { name: 'Fotografia 1' })).toBeVisible();
  // Called without a problem, the locator covers both warnings, so neither may stand on a sharp
  // photo.
  await expect(photoWarning(page)).toHaveCount(0);
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  expect(uploads).toHaveLength(2);
});

test('a receipt taken without a connection waits on the phone and goes up once when it is back', async ({
  page,
  context,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (isUpload(r)) uploads.push(r);
  });
  // The screens and the camera were used once before, so the browser has their code, as the phone does.
  await openLumaro(page, 'BONURI');
  await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
  await tab(page, 'ÎNCARCĂ').click();
  const photo = jpegFile('IMG_5001.jpg', await drawnReceipt(page));
  await firstPhoto(page, 'Valmora Mall Cluj', photo);
  await expect(photoStrip(page).getByRole('img', { name: 'Fotografia 1' })).toBeVisible();
  // Drops the photo of the trial run. Left in the strip, it would count as a begun receipt, and
  // `firstPhoto` would not get the centre's question the second time.
  await giveUp(page);

  // The connection goes before the photo is taken, so the camera step and the strip have to work
  // offline as well as the send.
  await context.setOffline(true);
  await firstPhoto(page, 'Valmora Mall Cluj', photo);
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const kept = page.getByRole('dialog', { name: 'Fără conexiune' });
  await expect(kept).toContainText('Bonul a fost păstrat pe telefon');
  await snap(page, testInfo, 'kept-dialog');
  await kept.getByRole('button', { name: 'OK' }).click();
  // Offline, the page is expected to keep the receipt without even starting a request, so there is
  // none to count.
  expect(uploads).toHaveLength(0);

  await tab(page, 'BONURI').click();
  const waiting = page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });
  await expect(waiting).toContainText('În așteptare – se trimite când revine conexiunea');
  await expect(waiting).toContainText('1 fotografie');
  await snap(page, testInfo, 'waiting-receipt');
  await expectAccessible(page, 'waiting-receipt');

  await context.setOffline(false);
  // Nothing is pressed after the connection returns. The receipt must leave this region by itself,
  // and the longer limit allows for the page noticing the connection and finishing the upload.
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
    'În așteptare',
  );
  expect(await receivedUploads(request)).toEqual([
    expect.objectContaining({ email: ANA.email, fileName: 'IMG_5001.jpg' }),
  ]);
  // One request in all, so the return of the connection did not set off two sends of the same
  // receipt.
  expect(uploads).toHaveLength(1);
  await snap(page, testInfo, 'waiting-receipt-sent');
});

test('an upload whose answer was lost after the backend took it is read back: found, done, one upload', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (isUpload(r)) uploads.push(r);
  });
  // The backend takes the photo, then the connection drops before its answer arrives.
  await page.route(/\/api\/v2\/loyalty\/3\/receipt\?/, async (route) => {
    // The fetch passes the upload on and waits for the backend's answer, so the photo is stored by
    // the time the page's own request is cut off. With the two lines swapped, nothing would have
    // arrived and there would be nothing to find.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openLumaro(page);
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_6001.jpg', await drawnReceipt(page)));
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const arrived = page.getByRole('dialog').filter({ hasText: 'Bonul a ajuns' });
  await expect(arrived).toBeVisible();
  await snap(page, testInfo, 'arrived-dialog');
  await arrived.getByRole('button', { name: 'OK' }).click();

  await tab(page, 'BONURI').click();
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
    'În așteptare',
  );
  await expect(page.getByRole('region', { name: 'Bonuri păstrate pe telefon' })).toHaveCount(0);
  // A page that answered the lost connection by sending again would make both counts two.
  expect(uploads).toHaveLength(1);
  expect(await receivedUploads(request)).toHaveLength(1);
});

/** Buttons whose text spills out of their box, among those on the screen. */
async function spillingButtons(page: Page): Promise<string[]> {
  // The first filter keeps buttons that are laid out and not in a part switched off for the user,
  // such as a screen underneath. The second allows 1 px for rounding: with a box 100 wide, content
  // of 101 passes and 102 is reported. The result holds labels cut to 60 characters, so a failed
  // comparison with an empty list names the buttons.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button')]
      .filter((b) => b.getClientRects().length > 0 && !b.closest('[inert], [aria-hidden="true"]'))
      .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1)
      .map((b) => (b.innerText || b.getAttribute('aria-label') || '').trim().slice(0, 60)),
  );
}

test('at 200 % text the photo strip and a waiting receipt keep their text whole', async ({
  page,
  context,
  request,
}, testInfo) => {
  // The script runs anew on each page load, ahead of the page's own scripts, so the large text
  // survives navigation. The document's head may not exist that early, hence the wait for
  // DOMContentLoaded before the style is added.
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
  });
  await startSignedIn(page, request);
  await openLumaro(page, 'BONURI');
  await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
  await tab(page, 'ÎNCARCĂ').click();
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_7001.jpg', await drawnReceipt(page)));
  // One blurred photo among two is enough to bring up the warning, and then the question at the
  // send.
  await anotherPhoto(
    page,
    jpegFile('IMG_7002.jpg', await drawnReceipt(page, { part: 2, filter: 'blur(5px)' })),
  );
  await expect(photoWarning(page, 'neclară')).toBeVisible();
  await snap(page, testInfo, 'photo-strip-200');
  await expectAccessible(page, 'photo-strip-200');
  expect(await spillingButtons(page)).toEqual([]);

  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await expect(photoCheck(page)).toBeVisible();
  await snap(page, testInfo, 'photo-check-200');
  expect(await spillingButtons(page)).toEqual([]);

  // The connection is cut while the question is open, so the answer to it meets a phone that is
  // already offline and the receipt is kept.
  await context.setOffline(true);
  await sendAnyway(page);
  await page.getByRole('dialog', { name: 'Fără conexiune' }).getByRole('button', { name: 'OK' }).click();
  await tab(page, 'BONURI').click();
  const waiting = page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });
  await expect(waiting).toContainText('2 fotografii');
  await snap(page, testInfo, 'waiting-receipt-200');
  await expectAccessible(page, 'waiting-receipt-200');
  expect(await spillingButtons(page)).toEqual([]);
  await context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  // Both photos went up as one picture, 2 × 960 = 1920 high, after waiting on the device.
  expect(await receivedUploads(request)).toEqual([expect.objectContaining({ width: 720, height: 1920 })]);
});

/** A finger drawn sideways across `target`, as a phone's touch screen sends it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is null when the element is not shown. Stopping here gives a clear message instead of
  // a gesture at made-up coordinates.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Touches are sent through the browser's debugging protocol, which ties this helper to Chromium.
  // A mouse drag would not scroll a list the way a finger does.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // The finger starts half the distance before the middle, so the stroke is centred on the target.
  // With the middle at 206, a `dx` of 260 goes from 76 to 336, and -260 goes back from 336 to 76.
  const from = Math.round(box.x + box.width / 2 - dx / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve moves divide the stroke evenly. For 76 to 336 the first lands on 98 and the last
  // exactly on 336, since rounding is applied to each position and not added up.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(from + (dx * i) / 12), y }],
    });
  }
  // The list holds the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screen at 412 and 360 wide, and at 200 % text at both. */
async function snapAtSizes(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The first picture is named 412 but no size is set for it, so the caller's page has to be at
  // that width already.
  await snap(page, testInfo, `${name}-412`);
  await page.setViewportSize({ width: 360, height: 740 });
  await snap(page, testInfo, `${name}-360`);
  const large = await page.addStyleTag({
    content: 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }',
  });
  await snap(page, testInfo, `${name}-360-200`);
  // Buttons are measured at the narrow width with the large text, where they have the least room.
  // The message names the screen, as several tests share this helper.
  expect(await spillingButtons(page), `${name} at 360 and 200 %`).toEqual([]);
  await page.setViewportSize({ width: 412, height: 915 });
  await snap(page, testInfo, `${name}-412-200`);
  // Without this, everything after the call would go on at 200 % text. The size is already back at
  // 412 by 915, so the caller carries on with the page as it was.
  await large.evaluate((style) => (style as Element).remove());
}

/** The receipt photos and uploads the browser keeps in IndexedDB, by id. */
async function keptOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opens the store the app itself uses, by the same name and at version 1. If the database
        // on the device had a higher version, the open would fail and reject the promise.
        const open = indexedDB.open('lumaro-pending-receipts', 1);
        // Runs when the database does not exist yet, because opening it creates it. Making the
        // object store here lets the read below find an empty one and return an empty list, where
        // a missing store would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('receipts', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('receipts').objectStore('receipts').getAllKeys();
          read.onsuccess = () => {
            // Closed before the result is given: a connection left open could block a later
            // upgrade or deletion of the database by the app.
            open.result.close();
            resolve((read.result as string[]).sort());
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Takes a receipt, then sends it with no connection: it is kept on the phone. */
async function keepOffline(page: Page, context: BrowserContext, name: string): Promise<void> {
  // The photo is taken while still online, and the connection is cut just before the send. The
  // browser is left offline, so the caller decides when the connection returns.
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile(name, await drawnReceipt(page)));
  await context.setOffline(true);
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await page.getByRole('dialog', { name: 'Fără conexiune' }).getByRole('button', { name: 'OK' }).click();
}

/**
 * The region exists while a receipt waits on the device, so a count of zero is how the tests say
 * that none is left.
 */
const keptRegion = (page: Page) => page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });

test.describe('the photos belong to the receipt, and an upload goes once', () => {
  test('three photos survive a swipe, a tab change, back and a reload; “Renunță” asks first', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await openLumaro(page);
    await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_8001.jpg', await drawnReceipt(page)));
    await anotherPhoto(page, jpegFile('IMG_8002.jpg', await drawnReceipt(page, { part: 2 })));
    await anotherPhoto(page, jpegFile('IMG_8003.jpg', await drawnReceipt(page, { part: 3 })));
    const strip = photoStrip(page).getByRole('list', { name: /^Fotografii/ });
    await expect(strip.getByRole('img')).toHaveCount(3);
    // The newest photo is brought into view.
    await expect(strip.getByRole('img', { name: 'Fotografia 3' })).toBeInViewport({ ratio: 0.9 });

    // A swipe on the strip scrolls the strip: the tab and the sheet stay.
    await swipe(page, strip, 260);
    await expect(strip.getByRole('img', { name: 'Fotografia 1' })).toBeInViewport({ ratio: 0.9 });
    await swipe(page, strip, -260);
    await expect(photoStrip(page)).toBeVisible();
    await expect(tab(page, 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
    await expect(strip.getByRole('img')).toHaveCount(3);
    await snapAtSizes(page, testInfo, 'strip-after-swipe');
    await expectAccessible(page, 'strip-after-swipe');

    // Back closes the strip; another tab and back again; the button takes the receipt up where it was.
    await page.goBack();
    await expect(photoStrip(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/lumaro$/);
    await tab(page, 'SOLD').click();
    await tab(page, 'ÎNCARCĂ').click();
    await expect(
      page.getByText('Ai un bon început (3 fotografii): apasă butonul ca să continui.'),
    ).toBeVisible();
    await snap(page, testInfo, 'upload-tab-receipt-begun');
    await expectAccessible(page, 'upload-tab-receipt-begun');
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    await expect(photoStrip(page).getByRole('img')).toHaveCount(3);
    // The centre was settled when the receipt was begun, so taking it up again must not ask for it
    // a second time.
    await expect(page.getByRole('dialog', { name: 'Valmora Mall Cluj' })).toHaveCount(0);

    // A reload (the app killed and opened again) shows the strip as it was.
    await page.reload();
    // Nothing in the page's memory outlives a reload, so these photos have to come from the
    // device.
    await expect(photoStrip(page).getByRole('img')).toHaveCount(3);
    await expect(photoStrip(page).getByRole('img', { name: 'Fotografia 2' })).toBeVisible();

    // "Renunță" asks; "Nu" keeps the photos, "Da" drops them from the device.
    await photoStrip(page).getByRole('button', { name: 'Renunță' }).click();
    const ask = page.getByRole('dialog', { name: 'Renunți la fotografiile acestui bon?' });
    await expect(ask).toContainText('Această acțiune este ireversibilă');
    await ask.getByRole('button', { name: 'Nu' }).click();
    await expect(photoStrip(page).getByRole('img')).toHaveCount(3);
    await giveUp(page);
    // Reads the storage itself, since an empty screen alone would not show that the photos were
    // deleted.
    expect(await keptOnDevice(page)).toEqual([]);
    await page.reload();
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    // The centre's question is back, which marks a new receipt: the dropped one did not return
    // with the reload.
    await expect(page.getByRole('dialog', { name: 'Valmora Mall Cluj' })).toBeVisible();
    expect(await receivedUploads(request)).toEqual([]);
  });

  test('the help’s pages swipe inside their sheet and show the photos in parts', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await openLumaro(page);
    await visible(page, 'button', 'Cum fotografiez bonul?').click();
    const help = page.getByRole('dialog', { name: 'Cum fotografiez bonul?' });
    await expect(help).toBeVisible();
    // Dragged the way the tabs' own swipe is tried: it moves the help's pages, not the tabs. The help's
    // carousel takes a drag once it has measured its pages, so a drag too early is tried again.
    await expect(async () => {
      // Measured again on every try, because the sheet may have moved since the one before.
      const box = (await help.getByRole('region', { name: 'Pagina 1 din 2' }).boundingBox())!;
      const y = box.y + box.height / 3;
      await page.mouse.move(box.x + box.width - 40, y);
      await page.mouse.down();
      // The drag starts 40 px inside the right edge and ends about 40 px inside the left one, so
      // it stays on the page throughout.
      for (let x = box.x + box.width - 60; x >= box.x + 40; x -= 20) await page.mouse.move(x, y);
      await page.mouse.up();
      await expect(help.getByRole('tab', { name: 'Pagina 2' })).toHaveAttribute('aria-selected', 'true', {
        timeout: 2000,
      });
    }).toPass();
    await expect(tab(page, 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
    await expect(help).toContainText('fotografiați-l pe bucăți, de sus în jos');
    // The advice is to photograph a long receipt in pieces, so a word about folding the paper must
    // not appear beside it.
    await expect(help).not.toContainText('plia');
    await expect(tab(page, 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
    await snap(page, testInfo, 'help-photos-in-parts');
  });

  test('a kept receipt whose send is held, with a reload: one upload, read back and done', async ({
    page,
    context,
    request,
  }) => {
    await startSignedIn(page, request);
    await openLumaro(page, 'BONURI');
    await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
    await tab(page, 'ÎNCARCĂ').click();
    await keepOffline(page, context, 'IMG_8101.jpg');
    // The backend takes the photo but its answer is held back.
    await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/3/receipt', method: 'POST' } });
    await context.setOffline(false);
    // Waits until the backend has stored the photo, while the page still has no answer. The reload
    // has to come after this point, or it could stop the upload before there was anything to read
    // back.
    await expect.poll(async () => (await receivedUploads(request)).length, { timeout: 15_000 }).toBe(1);

    // The app is killed while the answer is on its way, and opened again.
    await page.reload();
    await tab(page, 'BONURI').click();
    await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
      'În așteptare',
    );
    // The answer is still held, so the region can empty only because the page found the receipt by
    // reading the list.
    await expect(keptRegion(page)).toHaveCount(0, { timeout: 15_000 });
    await request.delete('/__demo/hold');
    // A second reload, now with the hold released, gives a leftover on the device the chance to be
    // sent again. The counts below show that there was none.
    await page.reload();
    await tab(page, 'BONURI').click();
    await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
    await expect(keptRegion(page)).toHaveCount(0);
    expect(await receivedUploads(request)).toHaveLength(1);
    expect(await keptOnDevice(page)).toEqual([]);
  });

  test('a kept receipt whose send is held, with a second tab: the second sends nothing; one upload', async ({
    page,
    context,
    request,
  }) => {
    await startSignedIn(page, request);
    const uploads: Request[] = [];
    // Listens on the whole context and not on one page, so uploads from the second tab are counted
    // as well.
    context.on('request', (r) => {
      if (isUpload(r)) uploads.push(r);
    });
    await openLumaro(page, 'BONURI');
    await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
    await tab(page, 'ÎNCARCĂ').click();
    await keepOffline(page, context, 'IMG_8201.jpg');
    await request.post('/__demo/hold', { data: { path: 'api/v2/loyalty/3/receipt', method: 'POST' } });
    await context.setOffline(false);
    // Waits for the first tab's send to be under way, so the second tab opens on a receipt that is
    // already being sent.
    await expect.poll(() => uploads.length, { timeout: 15_000 }).toBe(1);

    // A page of the same context shares the sign-in and the device storage, so it sees the same
    // kept receipt.
    const second = await context.newPage();
    await second.goto('/lumaro/receipts');
    await expect(keptRegion(second)).toContainText('Se trimite…');
    // The second tab shows the send in progress and offers no way to start another beside it.
    await expect(keptRegion(second).getByRole('button', { name: 'Trimite din nou' })).toHaveCount(0);
    await request.delete('/__demo/hold');
    // The second tab has to learn that the receipt is done without a reload or a press.
    await expect(keptRegion(second)).toHaveCount(0, { timeout: 15_000 });
    await tab(page, 'BONURI').click();
    await expect(keptRegion(page)).toHaveCount(0);
    expect(uploads).toHaveLength(1);
    expect(await receivedUploads(request)).toHaveLength(1);
  });

  test('an upload answered 504 after the backend stored it: read back, one upload whatever is pressed', async ({
    page,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (isUpload(r)) uploads.push(r);
    });
    await request.post('/__demo/fail', {
      data: {
        path: 'api/v2/loyalty/3/receipt',
        method: 'POST',
        status: 504,
        body: '<html><body>504 Gateway Time-out</body></html>',
        after: true,
      },
    });
    await openLumaro(page);
    await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_8301.jpg', await drawnReceipt(page)));
    await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
    const arrived = page.getByRole('dialog').filter({ hasText: 'Bonul a ajuns' });
    await expect(arrived).toBeVisible();
    // The receipt did arrive, so advice to try again would invite a second upload of it.
    await expect(arrived).not.toContainText('încercați din nou');
    await snap(page, testInfo, 'upload-504-read-back');
    await arrived.getByRole('button', { name: 'OK' }).click();
    // Nothing is left to send again: the button starts a new receipt, the list has it once.
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    // Seeing this question proves that no old receipt is waiting behind the button. It is turned
    // down so that no new one begins.
    await page
      .getByRole('dialog', { name: 'Valmora Mall Cluj' })
      .getByRole('button', { name: 'Renunță' })
      .click();
    await tab(page, 'BONURI').click();
    await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
      'În așteptare',
    );
    await expect(keptRegion(page)).toHaveCount(0);
    expect(uploads).toHaveLength(1);
    expect(await receivedUploads(request)).toHaveLength(1);

    // A 504 the backend did not store: read back, not there; the customer sends it again, once.
    await request.post('/__demo/fail', {
      data: { path: 'api/v2/loyalty/3/receipt', method: 'POST', status: 504, body: '<html>504</html>' },
    });
    await tab(page, 'ÎNCARCĂ').click();
    await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_8302.jpg', await drawnReceipt(page)));
    await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
    const notThere = page.getByRole('dialog', { name: 'Bonul nu a ajuns' });
    await expect(notThere).toContainText('bonul nu apare acolo');
    await notThere.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'BONURI').click();
    await expect(keptRegion(page)).toContainText('Nu apare în lista de bonuri');
    await snap(page, testInfo, 'upload-504-not-found');
    // The prepared 504 was used up by the attempt before, so this send gets a normal answer.
    await keptRegion(page).getByRole('button', { name: 'Trimite din nou' }).click();
    await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
    await expect(keptRegion(page)).toHaveCount(0);
    // The three requests are the one stored but answered 504, the one refused with 504, and the
    // repeat. The backend holds two, the first and the last, so no receipt is there twice.
    expect(uploads).toHaveLength(3);
    expect(await receivedUploads(request)).toHaveLength(2);
  });

  test('sign-out with a kept receipt asks first; staying keeps it, leaving clears the phone', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await startSignedIn(page, request);
    await openLumaro(page, 'BONURI');
    await expect(page.getByRole('list', { name: 'Bonuri' })).toBeVisible();
    // The profile was seen before, so its code is on the phone, as in the app.
    await page.getByRole('button', { name: 'Profilul meu' }).filter({ visible: true }).click();
    // Waiting for the button makes sure that the profile screen has loaded before going back, as
    // it is needed later without a connection.
    await expect(visible(page, 'button', 'LOG OUT')).toBeVisible();
    await page.goBack();
    await tab(page, 'ÎNCARCĂ').click();
    // The browser stays offline from here almost to the end, so the question and the sign-out
    // itself must both work without the backend.
    await keepOffline(page, context, 'IMG_8401.jpg');
    expect(await keptOnDevice(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Profilul meu' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/my-profile$/);
    await visible(page, 'button', 'LOG OUT').click();
    const ask = page.getByRole('dialog', { name: 'Ai 1 bon netrimis. Dacă ieși din cont, bonul se pierde.' });
    await expect(ask).toBeVisible();
    await snapAtSizes(page, testInfo, 'sign-out-question');
    await expectAccessible(page, 'sign-out-question');
    await ask.getByRole('button', { name: 'Rămân în cont' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-profile$/);
    // Closing the question is not enough: the receipt must still be in the storage after the
    // customer chose to stay.
    expect(await keptOnDevice(page)).toHaveLength(1);

    await visible(page, 'button', 'LOG OUT').click();
    await ask.getByRole('button', { name: 'Ieși din cont' }).click();
    await expect(page).not.toHaveURL(/\/my-profile$/, { timeout: 15_000 });
    // Polled, because the clearing may finish a little after the address has changed.
    await expect.poll(() => keptOnDevice(page)).toEqual([]);
    await context.setOffline(false);
    expect(await receivedUploads(request)).toEqual([]);
  });

  test('a 20 MB photo goes up made smaller, and is accepted', async ({ page, request }) => {
    await startSignedIn(page, request);
    await openLumaro(page);
    // Camera grain that compresses badly, as a phone's full-size photo in poor light.
    const base64 = await page.evaluate(async () => {
      const width = 4600;
      const height = 3450;
      // A canvas without an element is enough here, as nothing is shown, and its `convertToBlob`
      // gives a promise directly.
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      const image = g.createImageData(width, height);
      let s = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        // A number sequence with a fixed start, so the grain is the same on each run. From 7 it
        // goes to 3429651764, and three separate stretches of its bits give the first pixel: red
        // 120 + 85 = 205, green 110 + 108 = 218, blue 100 + 76 = 176. Each channel spans 128
        // values and stays under 255, so nothing is clipped to a flat tone that would compress
        // well.
        s = (s * 1103515245 + 12345) >>> 0;
        image.data[i] = 120 + ((s >>> 8) & 127);
        image.data[i + 1] = 110 + ((s >>> 16) & 127);
        image.data[i + 2] = 100 + ((s >>> 24) & 127);
        image.data[i + 3] = 255;
      }
      g.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The spread passes every byte as an argument, and a call can take only so many. Pieces of
      // 0x8000 = 32768 bytes stay within that, and are far quicker for a file this size than
      // adding one character at a time.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    });
    const big = Buffer.from(base64, 'base64');
    // Guards the test's own premise. If the encoder made a smaller file, the rest could pass
    // without a large photo having been tried.
    expect(big.length).toBeGreaterThan(20.5 * 1024 * 1024);
    await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_8501.jpg', big));
    await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
    const check = photoCheck(page);
    const done = page.getByRole('dialog').filter({ hasText: 'Bonul a fost încărcat cu succes!' });
    // Grain may or may not be taken for a bad photo, so both outcomes are allowed. The long limit
    // leaves time to decode and shrink a picture this big.
    await expect(check.or(done)).toBeVisible({ timeout: 30_000 });
    // `isVisible` answers at once and does not wait, so it is of use only after the line above has
    // seen one of the two dialogs.
    if (await check.isVisible()) await sendAnyway(page);
    await expect(done).toBeVisible({ timeout: 30_000 });
    const [received] = await receivedUploads(request);
    // 4600 by 3450 becomes 2000 by 1500: the long side comes down to 2000 and the 4:3 shape is
    // kept. A single photo also keeps its file name, without the "-bon" of a joined one.
    expect(received).toMatchObject({ fileName: 'IMG_8501.jpg', width: 2000, height: 1500 });
    expect(received!.bytes).toBeLessThanOrEqual(10 * 1024 * 1024);
  });
});
