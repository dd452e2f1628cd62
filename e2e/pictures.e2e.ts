/*
 * Checks that pictures arriving late do not move the layout of the home screen, the prize
 * catalogue or the bought vouchers, at two phone widths. Each test holds the picture requests
 * back, waits for the texts to show, starts recording layout shifts and then lets the pictures
 * through. Once the pictures in view are drawn, the record must be empty. The order matters: the
 * hold has to be in place before the navigation, and the recording has to start after the
 * navigation but before the release.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetBackend, snap, startSignedIn } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

const PICTURES = '**/demo-assets/**';

/** Holds the backend's pictures back until the returned function lets them through. */
async function holdPictures(page: Page): Promise<() => void> {
  // The promise below runs its callback at once, so `release` is set before it is returned; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(PICTURES, async (route) => {
    // All held requests wait on this one promise. A single call lets them through, and a request
    // made afterwards passes without delay.
    await released;
    // A request may be gone by now, for instance when its page has closed; that must not fail the
    // test.
    await route.continue().catch(() => {});
  });
  return release;
}

/** From now on, the layout shifts of the page that no input caused, as the browser itself counts them. */
async function watchShifts(page: Page): Promise<() => Promise<string[]>> {
  // The record lives on the page's `window`, so a later `evaluate` can read it. Loading another
  // document would discard it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __shifts: string[] }).__shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        // A node without a class name, such as a text node, is listed by its node name. The names
        // serve to make a failed comparison readable.
        const nodes = entry.sources.map((s) => (s.node as Element | null)?.className || s.node?.nodeName);
        seen.push(`${entry.value.toFixed(4)} ${nodes.join(', ')}`);
      }
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts);
}

/** Every picture in `area` that is in view has been drawn. */
async function inViewPicturesDrawn(area: Locator): Promise<number> {
  return area.evaluate((root) => {
    const inView = [...root.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      // A picture partly in view counts. With a window 915 high, a top edge at 900 is in view and
      // one at 915 is not.
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    });
    // A picture that failed to load is also `complete`, but has a natural width of 0. The result
    // is -1 while a picture is missing and 0 when none is in view, so callers poll for more than
    // 0.
    return inView.every((img) => img.complete && img.naturalWidth > 0) ? inView.length : -1;
  });
}

for (const width of [412, 360]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 915 } });

    test('the home screen keeps its place as its pictures arrive; pictures out of view wait', async ({
      page,
      request,
    }, testInfo) => {
      await startSignedIn(page, request);
      const asked: string[] = [];
      // Registered before the navigation, and told of a request when it is issued, so held
      // pictures are listed too.
      page.on('request', (r) => {
        if (r.url().includes('/demo-assets/')) asked.push(new URL(r.url()).pathname);
      });
      const release = await holdPictures(page);
      await page.goto('/');
      const news = page.getByRole('list', { name: 'Noutăți' });
      await expect(news.getByRole('listitem').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Vezi toate (25)' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'Vouchere' }).getByRole('listitem')).toHaveCount(3);
      await expect(page.getByRole('heading', { name: 'Inspiration' })).toBeVisible();

      const shifts = await watchShifts(page);
      release();
      await expect.poll(() => inViewPicturesDrawn(page.getByTestId('home-scroll'))).toBeGreaterThan(0);
      await snap(page, testInfo, `home-pictures-${width}`);
      expect(await shifts()).toEqual([]);

      // The strip's last card is far out of view: its picture is asked for only as the strip nears it.
      const pictures = await news
        .locator('.news-card img')
        .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
      const lastPicture = pictures.at(-1)!;
      // `indexOf` gives the first match: for a, b, a it gives 0, not 2. A picture shared with an
      // earlier card would be asked for early and spoil the next check.
      expect(pictures.indexOf(lastPicture), 'a picture of its own').toBe(pictures.length - 1);
      expect(asked).not.toContain(lastPicture);
      await news.locator('.news-card').last().scrollIntoViewIfNeeded();
      await expect.poll(() => asked).toContain(lastPicture);
    });

    test('the catalogue keeps its place as its pictures arrive', async ({ page, request }, testInfo) => {
      await startSignedIn(page, request);
      const release = await holdPictures(page);
      await page.goto('/lumaro/prizes');
      const catalogue = page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });
      await expect(catalogue.getByRole('article', { name: 'Bilet la film 2D' })).toBeVisible();
      const shifts = await watchShifts(page);
      release();
      await expect.poll(() => inViewPicturesDrawn(catalogue)).toBeGreaterThan(0);
      await snap(page, testInfo, `prizes-pictures-${width}`);
      expect(await shifts()).toEqual([]);
    });

    test('the bought vouchers keep their place as their pictures arrive', async ({
      page,
      request,
    }, testInfo) => {
      await startSignedIn(page, request);
      const release = await holdPictures(page);
      await page.goto('/lumaro/prizes');
      await page.getByRole('tab', { name: 'VOUCHERELE MELE' }).click();
      const mine = page.getByRole('tabpanel', { name: 'VOUCHERELE MELE' });
      await expect(mine.getByRole('article').first()).toBeVisible();
      // The page has slid fully into place.
      await expect
        .poll(() =>
          page.locator('.prizes__pages').evaluate((e) => Math.abs(e.scrollLeft - e.clientWidth) < 1),
        )
        .toBe(true);
      // Started after the slide has ended, so that the record covers the arrival of the pictures
      // alone.
      const shifts = await watchShifts(page);
      release();
      await expect.poll(() => inViewPicturesDrawn(mine)).toBeGreaterThan(0);
      await snap(page, testInfo, `my-vouchers-pictures-${width}`);
      expect(await shifts()).toEqual([]);
    });
  });
}
