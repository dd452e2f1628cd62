import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, expectAccessible, listedTexts, resetBackend, snap, startSignedIn } from './support';

const MIHAI = 'mihai.ionescu@example.ro';
const RADU = 'radu.georgescu@example.ro';
const SMS_CODE = '246810';

test.beforeEach(async ({ request }) => resetBackend(request));

// Screens under the top one stay mounted (hidden); only what is visible counts.
const visible = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

const tab = (page: Page, name: string) => visible(page, 'tab', name);

/** Opens the loyalty page the way a customer does: from the shell's bottom bar, then a tab. */
async function openLumaro(page: Page, tabName = 'ÎNCARCĂ'): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Lumaro' })
    .click();
  await expect(page).toHaveURL(/\/lumaro$/);
  if (tabName !== 'ÎNCARCĂ') await tab(page, tabName).click();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
}

/**
 * A small JPEG, 60 wide and 30 high, whose EXIF orientation tag (6) says "turn it a quarter clockwise":
 * drawn by the browser, then given an APP1 segment right after the start marker.
 */
async function rotatedJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ee7600';
    g.fillRect(0, 0, 60, 30);
    g.fillStyle = '#06a18c';
    g.fillRect(0, 0, 20, 30);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const jpeg = Buffer.from(base64, 'base64');
  // TIFF header (little endian), one IFD entry: Orientation (0x0112), SHORT, 1 value, 6.
  const tiff = Buffer.from([
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  app1.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

const isUpload = (r: Request) => r.method() === 'POST' && /\/api\/v2\/loyalty\/\d+\/receipt\?/.test(r.url());

/** The sheet that holds the receipt's photos once the first is taken. */
const photoStrip = (page: Page) => page.getByRole('dialog', { name: 'Fotografiile bonului' });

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
  const base64 = await page.evaluate(
    async ({ part, filter }) => {
      const width = 720;
      const height = 960;
      const sharp = document.createElement('canvas');
      sharp.width = width;
      sharp.height = height;
      const g = sharp.getContext('2d')!;
      g.fillStyle = '#7d5f45';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f6f4ec';
      g.fillRect(110, 0, 500, height);
      g.fillStyle = '#26242a';
      g.textBaseline = 'top';
      let y = 30;
      const line = (text: string, size = 22, weight = 600) => {
        g.font = `${weight} ${size}px monospace`;
        g.fillText(text, 130, y);
        y += size * 1.45;
      };
      if (part === 1) {
        line('VALMORA MARKET SRL', 34, 800);
        line('Str. Memorandumului 28, Cluj');
        line('CIF RO 18547702');
      }
      line(`---------- partea ${part} ----------`);
      const items = ['PAINE FELIATA', 'LAPTE 1,5% 1L', 'CAFEA MACINATA', 'MERE ROSII KG', 'APA MINERALA'];
      for (let i = 0; y < height - 200; i++) {
        const price = ((i * 37 + part * 11) % 90) + 3.49;
        line(`${items[i % items.length]!.padEnd(20, ' ')}${price.toFixed(2).padStart(7, ' ')}`);
      }
      line('TOTAL LEI            214,36', 30, 800);
      let x = 180;
      for (let i = 0; x < 540; i++) {
        const bar = 2 + ((i * 7) % 5);
        g.fillRect(x, height - 110, bar, 80);
        x += bar + 3 + ((i * 3) % 4);
      }
      const photo = document.createElement('canvas');
      photo.width = width;
      photo.height = height;
      const p = photo.getContext('2d')!;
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

const jpegFile = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

const photoCheck = (page: Page) =>
  page.getByRole('dialog', { name: 'Fotografia pare neclară sau prea întunecată.' });

async function sendAnyway(page: Page): Promise<void> {
  await photoCheck(page).getByRole('button', { name: 'Trimite oricum' }).click();
}

/** The press, the centre's confirmation and the camera (a file chooser in the browser). */
async function firstPhoto(page: Page, center: string, file: ReturnType<typeof jpegFile>): Promise<void> {
  await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: center }).getByRole('button', { name: 'Continuă' }).click();
  await (await chooser).setFiles(file);
  await expect(photoStrip(page)).toBeVisible();
}

async function anotherPhoto(page: Page, file: ReturnType<typeof jpegFile>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await photoStrip(page).getByRole('button', { name: 'Adaugă încă o fotografie' }).click();
  await (await chooser).setFiles(file);
}

interface ReceivedUpload {
  email: string;
  centerID: number;
  fileName: string;
  bytes: number;
  width: number | null;
  height: number | null;
}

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
  await expect(phone).toHaveValue('+40 745 987 654');
  const validate = dialog.getByRole('button', { name: 'Validează' });
  await expect(validate).toBeEnabled();
  await snap(page, testInfo, 'phone-step');
  await expectAccessible(page, 'phone-step');

  // Half a number is not valid: the outline turns red and the button is off.
  await phone.press('End');
  for (let i = 0; i < 3; i++) await phone.press('Backspace');
  await expect(validate).toBeDisabled();
  await snap(page, testInfo, 'phone-step-invalid');
  await expectAccessible(page, 'phone-step-invalid');
  await phone.pressSequentially('321');
  await expect(validate).toBeEnabled();
  await validate.click();

  const code = dialog.getByRole('textbox', { name: 'COD' });
  await expect(code).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Validează' })).toBeDisabled();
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
  expect(uploads).toHaveLength(1);

  await tab(page, 'BONURI').click();
  const first = page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first();
  await expect(first).toContainText('În așteptare');
  await snap(page, testInfo, 'receipts-with-upload');
  await expectAccessible(page, 'receipts-with-upload');

  // The photo went up upright: the quarter turn was applied before the upload.
  await first.getByRole('button').click();
  const photo = page.getByRole('img', { name: 'Fotografia bonului' });
  await expect(photo).toBeVisible();
  const size = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([30, 60]);
  await snap(page, testInfo, 'receipt-photo');
  await expectAccessible(page, 'receipt-photo');
  await page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).click();
  await expect(first).toBeVisible();
  expect(uploads).toHaveLength(1);
});

test('a photo the browser cannot read and an upload refused with HTML both end in the error dialog', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openLumaro(page);
  const press = async (file: { name: string; mimeType: string; buffer: Buffer }, sendFromStrip: boolean) => {
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Valmora Mall Cluj' })
      .getByRole('button', { name: 'Continuă' })
      .click();
    await (await chooser).setFiles(file);
    if (sendFromStrip) {
      await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
      await sendAnyway(page);
    }
    const error = page.getByRole('dialog', { name: 'Eroare' });
    await expect(error).toContainText('A apărut o eroare la încercarea de a încărca bonul.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeEnabled();
  };
  // Not a picture: the camera step says so before any strip.
  await press(
    { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
    false,
  );

  await request.post('/__demo/fail', {
    // A refusal in a page rather than the backend's JSON (a 5xx page would say nothing of the photo).
    data: { path: 'api/v2/loyalty/3/receipt', status: 400, body: '<html><body>Bad Request</body></html>' },
  });
  await press({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page) }, true);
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
  for (let i = 0; i < 20 && (await loader.count()) > 0; i++) {
    await loader.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
  }
  await expect(loader).toHaveCount(0);
  // Read end to end, the list holds each entry once.
  const texts = await listedTexts(page.getByRole('list', { name: 'Istoric' }));
  expect(texts).toHaveLength(45);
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
  await expect(page).toHaveURL(/\/lumaro$/);
  await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeVisible();
});

test('a tab opened by its address is the one on screen, and a swipe moves to the next', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await page.goto('/lumaro/sold');
  await expect(page.getByLabel('Sold total 125,50 lei')).toBeInViewport();
  await expect(page.locator('#lumaro-page-1')).toBeInViewport({ ratio: 0.95 });

  // The carousel starts once the screen is drawn; a swipe before then is not taken, so try again.
  const prizes = page.locator('#lumaro-page-2');
  await expect(async () => {
    await page.mouse.move(320, 600);
    await page.mouse.down();
    for (let x = 300; x >= 80; x -= 20) await page.mouse.move(x, 600);
    await page.mouse.up();
    await expect(tab(page, 'PREMII')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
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
  for (const n of [1, 2, 3]) await expect(strip.getByRole('img', { name: `Fotografia ${n}` })).toBeVisible();
  await expect(strip.getByText('3 din 4 fotografii')).toBeVisible();
  await snap(page, testInfo, 'photo-strip');
  await expectAccessible(page, 'photo-strip');

  await strip.getByRole('button', { name: 'Trimite bonul' }).click();
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  await page.getByRole('button', { name: 'OK' }).click();
  const uploads = await receivedUploads(request);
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
  await expect(photoStrip(page).getByText('Neclară sau întunecată')).toBeVisible();
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const check = photoCheck(page);
  await expect(check).toBeVisible();
  await snap(page, testInfo, 'photo-check');
  await expectAccessible(page, 'photo-check');

  const chooser = page.waitForEvent('filechooser');
  await check.getByRole('button', { name: 'Refă fotografia' }).click();
  await (
    await chooser
  ).setFiles(jpegFile('IMG_4002.jpg', await drawnReceipt(page, { filter: 'brightness(0.22)' })));
  // Redone, in its place, and too dark this time.
  await expect(photoStrip(page).getByRole('img')).toHaveCount(1);
  await expect(photoStrip(page).getByText('Neclară sau întunecată')).toBeVisible();
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await check.getByRole('button', { name: 'Trimite oricum' }).click();
  await expect(page.getByRole('dialog')).toContainText('Bonul a fost încărcat cu succes!');
  expect(uploads).toHaveLength(1);
  expect(await receivedUploads(request)).toEqual([expect.objectContaining({ fileName: 'IMG_4002.jpg' })]);

  // A sharp photo goes without a question.
  await page.getByRole('button', { name: 'OK' }).click();
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_4003.jpg', await drawnReceipt(page)));
  await expect(photoStrip(page).getByRole('img', { name: 'Fotografia 1' })).toBeVisible();
  await expect(photoStrip(page).getByText('Neclară sau întunecată')).toHaveCount(0);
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
  await photoStrip(page).getByRole('button', { name: 'Renunță' }).click();
  await expect(photoStrip(page)).toHaveCount(0);

  await context.setOffline(true);
  await firstPhoto(page, 'Valmora Mall Cluj', photo);
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const kept = page.getByRole('dialog', { name: 'Fără conexiune' });
  await expect(kept).toContainText('Bonul a fost păstrat pe telefon');
  await snap(page, testInfo, 'kept-dialog');
  await kept.getByRole('button', { name: 'OK' }).click();
  expect(uploads).toHaveLength(0);

  await tab(page, 'BONURI').click();
  const waiting = page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });
  await expect(waiting).toContainText('În așteptare – se trimite când revine conexiunea');
  await expect(waiting).toContainText('1 fotografie');
  await snap(page, testInfo, 'waiting-receipt');
  await expectAccessible(page, 'waiting-receipt');

  await context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
    'În așteptare',
  );
  expect(await receivedUploads(request)).toEqual([
    expect.objectContaining({ email: ANA.email, fileName: 'IMG_5001.jpg' }),
  ]);
  expect(uploads).toHaveLength(1);
  await snap(page, testInfo, 'waiting-receipt-sent');
});

test('an upload whose answer was lost is kept as unsure: the list is read again and the customer decides', async ({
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
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openLumaro(page);
  await firstPhoto(page, 'Valmora Mall Cluj', jpegFile('IMG_6001.jpg', await drawnReceipt(page)));
  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  const unsure = page.getByRole('dialog', { name: 'Netrimis sigur' });
  await expect(unsure).toContainText('nu știm dacă bonul a ajuns');
  await snap(page, testInfo, 'unsure-dialog');
  await unsure.getByRole('button', { name: 'OK' }).click();
  expect(await receivedUploads(request)).toHaveLength(1);

  // The list, read again, shows that it did arrive; the kept copy waits for the customer's word.
  await tab(page, 'BONURI').click();
  const kept = page.getByRole('region', { name: 'Bonuri păstrate pe telefon' });
  await expect(kept).toContainText('Netrimis sigur – verifică lista');
  await expect(kept.getByRole('button', { name: 'Trimite din nou' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Bonuri' }).getByRole('listitem').first()).toContainText(
    'În așteptare',
  );
  await snap(page, testInfo, 'unsure-receipt');
  await expectAccessible(page, 'unsure-receipt');
  await kept.getByRole('button', { name: 'Șterge' }).click();
  await page
    .getByRole('dialog', { name: 'Ștergi bonul păstrat pe telefon?' })
    .getByRole('button', { name: 'Da' })
    .click();
  await expect(kept).toHaveCount(0);
  expect(uploads).toHaveLength(1);
  expect(await receivedUploads(request)).toHaveLength(1);
});

/** Buttons whose text spills out of their box, among those on the screen. */
async function spillingButtons(page: Page): Promise<string[]> {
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
  await anotherPhoto(
    page,
    jpegFile('IMG_7002.jpg', await drawnReceipt(page, { part: 2, filter: 'blur(5px)' })),
  );
  await expect(photoStrip(page).getByText('Neclară sau întunecată')).toBeVisible();
  await snap(page, testInfo, 'photo-strip-200');
  await expectAccessible(page, 'photo-strip-200');
  expect(await spillingButtons(page)).toEqual([]);

  await photoStrip(page).getByRole('button', { name: 'Trimite bonul' }).click();
  await expect(photoCheck(page)).toBeVisible();
  await snap(page, testInfo, 'photo-check-200');
  expect(await spillingButtons(page)).toEqual([]);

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
  expect(await receivedUploads(request)).toEqual([expect.objectContaining({ width: 720, height: 1920 })]);
});
