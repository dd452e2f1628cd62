import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, resetBackend, snap, startSignedIn } from './support';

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
  const press = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await visible(page, 'button', 'FOTOGRAFIAZĂ BON').click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'Valmora Mall Cluj' })
      .getByRole('button', { name: 'Continuă' })
      .click();
    await (await chooser).setFiles(file);
    const error = page.getByRole('dialog', { name: 'Eroare' });
    await expect(error).toContainText('A apărut o eroare la încercarea de a încărca bonul.');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page, 'button', 'FOTOGRAFIAZĂ BON')).toBeEnabled();
  };
  await press({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });

  await request.post('/__demo/fail', {
    data: { path: 'api/v2/loyalty/3/receipt', status: 500, body: '<html><body>Server Error</body></html>' },
  });
  await press({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await rotatedJpeg(page) });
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
  const texts = await rows.allInnerTexts();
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
