/*
 * Walks through the signed-out and the signed-in screens with text at 200 % and fails where a
 * control's text no longer fits. Each test installs the larger text before its first navigation,
 * then moves from screen to screen, waiting for something particular to the new screen before it
 * is checked. A check takes a picture, runs the accessibility assertions and measures the controls
 * inside the browser. The backend is reset before each test, since the expected balance depends on
 * its starting data.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { ANA, expectAccessible, resetBackend, snap, startSignedIn } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Text twice as large, the layout as it is: the way Android's font scale enlarges text (sp) but not sizes
 * (dp), and how the WebView applies it. `text-size-adjust` scales every computed font size, px included,
 * whereas a larger root font size would reach only rem-sized text.
 */
async function largeText(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, when the head may not
  // exist yet, so the style waits for DOMContentLoaded. It has no effect on a document already
  // loaded, so call this before goto.
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
  });
}

/**
 * Controls whose own text does not fit their box (clipped or spilling over), among those on the screen.
 * Text that the design cuts short with an ellipsis (or after a number of lines) on purpose is not a fault.
 */
async function clippedControls(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source text, so its helpers have to live inside it;
  // nothing from this module is in reach there.
  return page.evaluate(() => {
    // One pixel of slack absorbs fractional layout: against a right edge at 100, ink ending at
    // 100.8 passes and at 101.5 counts as outside.
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1 ||
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1;
    const shortened = (element: Element) => {
      const style = getComputedStyle(element);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };
    const faults: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="tab"], [role="button"], label',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [aria-hidden="true"]')) continue;
      // A control with visibility hidden keeps its size, so the zero-box test above does not catch
      // it.
      if (getComputedStyle(control).visibility === 'hidden') continue;
      // Each piece of the control's own text must lie inside the control and inside every box that clips it.
      const pieces = [control, ...control.querySelectorAll('*')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
      );
      const bad = pieces.some((element) => {
        // A range measures the laid-out contents rather than the element's own box, which may be
        // smaller than the text it holds.
        const range = document.createRange();
        range.selectNodeContents(element);
        const ink = range.getBoundingClientRect();
        if (ink.width === 0 || ink.height === 0) return false;
        const chain: Element[] = [];
        // Runs from the text's element up to and including the control; ancestors beyond the
        // control are not looked at.
        for (let at: Element | null = element; at && at !== control.parentElement; at = at.parentElement) {
          chain.push(at);
        }
        if (chain.some(shortened)) return false;
        // Text can lie inside the control and still be cut: ink 120 px wide in a span 100 px wide
        // with overflow hidden, within a button of 200 px, is caught by the second half.
        return outside(ink, box) || chain.some((at) => clips(at) && outside(ink, at.getBoundingClientRect()));
      });
      if (bad)
        faults.push(
          (control.innerText || control.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 60),
        );
    }
    return faults;
  });
}

async function check(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, name);
  await expectAccessible(page, name);
  // Soft, so a misfit is recorded and the test goes on to the remaining screens. Comparing with an
  // empty list puts the offending controls' texts in the failure message.
  expect.soft(await clippedControls(page), `${name}: controls whose text does not fit`).toEqual([]);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Meniu principal' });
const visibleTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

test('at 200 % text the signed-out screens keep their text whole and their buttons usable', async ({
  page,
}, testInfo) => {
  await largeText(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
  const size = await page
    .getByRole('heading', { name: 'Bine ai venit!' })
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // Checks that the enlargement took hold: 40 px is a 20 px heading doubled. Without it, the
  // screens could pass at their normal size.
  expect(size).toBeGreaterThanOrEqual(40);
  await check(page, testInfo, 'welcome-200');

  await page.getByRole('button', { name: 'SARI PESTE' }).click();
  await expect(page.getByRole('button', { name: 'AUTENTIFICARE' })).toBeVisible();
  await check(page, testInfo, 'login-200');

  await page.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE ACUM!' }).click();
  await expect(page.getByRole('button', { name: 'ÎNREGISTRARE' })).toBeVisible();
  await check(page, testInfo, 'register-200');
});

test('at 200 % text the signed-in screens keep their text whole and their buttons usable', async ({
  page,
  request,
}, testInfo) => {
  await largeText(page);
  await startSignedIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await expect(page.getByLabel('Sold')).toHaveText('125,50 lei');
  await check(page, testInfo, 'home-200');

  await bar(page).getByRole('button', { name: 'Noutăți' }).click();
  await expect(page.getByRole('list', { name: 'Știri' }).locator('.news-card').first()).toBeVisible();
  await check(page, testInfo, 'news-200');

  await bar(page).getByRole('button', { name: 'Lumaro' }).click();
  await expect(visibleTab(page, 'ÎNCARCĂ')).toHaveAttribute('aria-selected', 'true');
  await check(page, testInfo, 'lumaro-upload-200');
  await visibleTab(page, 'SOLD').click();
  await expect(page.getByLabel('Sold total 125,50 lei')).toBeVisible();
  await check(page, testInfo, 'lumaro-balance-200');
  await visibleTab(page, 'PREMII').click();
  await expect(
    page.getByRole('article', { name: 'Bilet la film 2D' }).filter({ visible: true }),
  ).toBeVisible();
  await check(page, testInfo, 'lumaro-prizes-200');

  await bar(page).getByRole('button', { name: 'Parcare' }).click();
  await expect(
    page.getByRole('button', { name: 'Fotografiază tichet' }).filter({ visible: true }),
  ).toBeVisible();
  await check(page, testInfo, 'parking-200');

  await page.getByRole('button', { name: 'Profilul meu' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/my-profile$/);
  await expect(page.getByRole('navigation', { name: 'Profil' })).toBeVisible();
  await check(page, testInfo, 'profile-200');
});
