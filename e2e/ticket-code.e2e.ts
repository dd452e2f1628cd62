/*
 * Follows the typed route to a ticket in a browser without a camera, from the home page to the
 * ticket screen. The backend is reset before each test, which then signs in and opens the scanner
 * before it touches the text field. The first test goes through refusal, acceptance and the way
 * back; the other two run the same layout check on a narrow screen and with enlarged text.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, expectAccessible, resetBackend, snap, startSignedIn } from './support';

// No camera in this browser: the scanner cannot start, so the code is typed as printed.
const TICKET = 'VLM3-104582';

test.beforeEach(async ({ request }) => resetBackend(request));

const field = (page: Page) => page.getByRole('textbox', { name: 'Introdu codul tichetului' });

/**
 * Needs a signed-in session, since it waits for ANA's name on the home page. It returns once the
 * scanner's heading shows, not the text field, so callers wait for the field themselves.
 */
async function openScanner(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Parcare' })
    .click();
  await page.getByRole('button', { name: 'Fotografiază tichet' }).click();
  await expect(page.getByRole('heading', { name: 'Scanează tichetul' })).toBeVisible();
}

/** The entry as the customer sees it, with the text inside every control it shows. */
async function check(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await field(page).scrollIntoViewIfNeeded();
  // Text counts as cut when it is wider than its box and the overflow is not left visible. One
  // pixel is allowed for rounding: in a 300 px box, 301 passes and 302 is reported.
  const cut = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.ticket-code-entry, .ticket-code-entry *, .scan-code__camera-off-text',
      ),
    ]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')
      .map((e) => e.className),
  );
  // A soft failure still fails the test, but lets the picture and the accessibility check below
  // run first.
  expect.soft(cut, `${name}: cut text`).toEqual([]);
  const form = await page.locator('.ticket-code-entry').boundingBox();
  expect(form!.x).toBeGreaterThanOrEqual(0);
  expect(form!.x + form!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await snap(page, testInfo, name);
  await expectAccessible(page, name);
}

test('a ticket code typed on a page with no camera opens the same ticket screen as a scan', async ({
  page,
  request,
}, testInfo) => {
  await startSignedIn(page, request);
  await openScanner(page);
  // Shown at once, with the reason, without a tap.
  await expect(field(page)).toBeVisible();
  await expect(page.getByText('Camera nu poate fi folosită. Introdu codul tipărit pe tichet.')).toBeVisible();
  await check(page, testInfo, 'ticket-code-412');

  // A code not in a ticket's form stays, with what is wrong with it.
  await field(page).fill('VLM3 104582');
  await page.getByRole('button', { name: 'Caută tichetul' }).click();
  await expect(page.getByRole('alert')).toContainText('fără spații');
  await expect(field(page)).toHaveValue('VLM3 104582');
  await snap(page, testInfo, 'ticket-code-refused');

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/get-ticket-info/')) asked.push(new URL(r.url()).pathname);
  });
  // The outer spaces must be trimmed, as the address and the request below carry the bare code;
  // the inner space above was refused.
  await field(page).fill(` ${TICKET} `);
  await field(page).press('Enter');
  // The route a scan of the printed bars takes (a Code 128 ticket in Cluj), and its screen.
  await expect(page).toHaveURL(`/parking/ticket-info?centerId=3&type=2&code=${TICKET}`);
  await expect(page.getByText('Cod tichet:')).toBeVisible();
  await expect(page.getByRole('img', { name: `Cod de bare ${TICKET}` })).toBeVisible();
  await expect(page.getByText('8,00 RON')).toBeVisible();
  // Comparing the whole list also catches a repeated lookup. It is read once the price shows.
  expect(asked).toEqual([`/api/v2/loyalty/get-ticket-info/3/${TICKET}`]);
  await snap(page, testInfo, 'ticket-from-typed-code');

  // The scanner made way for the ticket: back returns to the car park.
  await page.getByRole('button', { name: 'Înapoi' }).first().click();
  await expect(page.getByRole('button', { name: 'Fotografiază tichet' })).toBeVisible();
});

test.describe('narrow, and with text twice as large', () => {
  test('at 360 wide the entry keeps its text whole', async ({ page, request }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await startSignedIn(page, request);
    await openScanner(page);
    await expect(field(page)).toBeVisible();
    await check(page, testInfo, 'ticket-code-360');
  });

  test('at 200 % text the entry keeps its text whole', async ({ page, request }, testInfo) => {
    // Must be registered before the first navigation, as it runs only in documents loaded
    // afterwards. It runs before the page is parsed, so the style waits for the head to exist.
    await page.addInitScript(() => {
      const style = document.createElement('style');
      style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
      document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
    });
    await startSignedIn(page, request);
    await openScanner(page);
    await expect(field(page)).toBeVisible();
    // A refused code, so that the check runs with the error message on screen.
    await field(page).fill('VLM3 104582');
    await page.getByRole('button', { name: 'Caută tichetul' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check(page, testInfo, 'ticket-code-200');
  });
});
