/*
 * Walks the app's main screens in a browser, signed out and signed in, and measures what a
 * customer with large text, touch or a screen reader meets there. The first group moves by
 * pressing the app's own buttons at 200 % text and runs `check` on each stop. The second opens the
 * screens listed in `SIGNED_OUT` and `SIGNED_IN` by address and runs `sweep` on them, for two
 * viewports at two text sizes. Both wait for a sign that the screen has settled before measuring,
 * because the measurements read the layout once and do not retry. Many findings are soft
 * expectations, so one run can report several faults.
 */
import type { Page, TestInfo } from '@playwright/test';
import { ANA, expectAccessible, resetBackend, snap, startSignedIn } from './support';
import { coveredControls, cutTexts, expect, screenFaults, test } from './a11y-support';

// The journeys compare against fixed data, such as a balance of 125,50 lei, so each starts from a
// reset backend. The hook returns the promise, which makes the test wait for the reset.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * Controls whose own text does not fit their box (clipped or spilling over), among those on the screen.
 * Text that the design cuts short with an ellipsis (or after a number of lines) on purpose is not a fault.
 */
async function clippedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where nothing from this module exists. Its helpers must
  // therefore be declared within it, and what it returns must be plain serialisable data, here
  // strings.
  return page.evaluate(() => {
    // One pixel of slack absorbs fractional layout. With an outer right edge at 100, text ending
    // at 100.8 passes and text ending at 101.2 is outside.
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1 ||
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1;
    const shortened = (element: Element) => {
      const style = getComputedStyle(element);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    // One axis is enough to count as clipping, since text can be cut in height as well as in
    // width.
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
      // A control that is not rendered has an empty box, so it drops out here along with those
      // inert or hidden from assistive technology.
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [aria-hidden="true"]')) continue;
      // An element with `visibility: hidden` keeps its size, so the empty-box test above does not
      // catch it.
      if (getComputedStyle(control).visibility === 'hidden') continue;
      // Each piece of the control's own text must lie inside the control and inside every box that clips it.
      // Text read out but not drawn (a visually hidden label) has no box to fit.
      const pieces = [control, ...control.querySelectorAll('*')].filter(
        (element) =>
          !element.closest('.visually-hidden') &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
      );
      // Stops at the first piece that does not fit, so a control with several bad pieces is listed
      // once.
      const bad = pieces.some((element) => {
        // A range around the contents gives the extent of the text as laid out, which can be
        // larger than the element's own box. Measuring the element itself would hide the overflow.
        const range = document.createRange();
        range.selectNodeContents(element);
        const ink = range.getBoundingClientRect();
        if (ink.width === 0 || ink.height === 0) return false;
        const chain: Element[] = [];
        // Collects the boxes from the piece up to the control, the control included. Ancestors
        // beyond it are left out on purpose: a button half scrolled out of a list is not a text
        // that fails to fit.
        for (let at: Element | null = element; at && at !== control.parentElement; at = at.parentElement) {
          chain.push(at);
        }
        // A single shortening box anywhere between the piece and its control excuses the piece.
        if (chain.some(shortened)) return false;
        // Two ways to fail. In a control spanning 0 to 100, text reaching 104 spills over even if
        // nothing clips it. Text reaching 75 stays within the control, but is cut if an inner box
        // that clips ends at 60.
        return outside(ink, box) || chain.some((at) => clips(at) && outside(ink, at.getBoundingClientRect()));
      });
      // Prefers the text as rendered and falls back to the raw text when that is empty. Whitespace
      // is collapsed and the name kept to 60 characters so that the report stays readable.
      if (bad)
        faults.push(
          (control.innerText || control.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 60),
        );
    }
    return faults;
  });
}

/**
 * One stop of the 200 % walk. The text check is soft: a control that does not fit is recorded and
 * the walk still goes on to the next screen.
 */
async function check(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await snap(page, testInfo, name);
  await expectAccessible(page, name);
  expect.soft(await clippedControls(page), `${name}: controls whose text does not fit`).toEqual([]);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Meniu principal' });
/**
 * Without `exact`, a role name matches as a case-insensitive substring. The visibility filter
 * leaves out tabs that are in the document but not drawn, which would otherwise make the locator
 * match more than one element and fail.
 */
const visibleTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true });

test.describe('at 200 % text', () => {
  // Sets the option that the automatic `applyFontScale` fixture reads: 2 becomes 200 % and is
  // installed before the test body opens its first page.
  test.use({ fontScale: 2 });

  test('at 200 % text the signed-out screens keep their text whole and their buttons usable', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    const size = await page
      .getByRole('heading', { name: 'Bine ai venit!' })
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // Guards the test itself: if the enlargement had not reached the page, the checks that follow
    // would pass on ordinary text. This expectation is hard, so the walk stops here.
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
    await startSignedIn(page, request);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    // Waits for the loaded amount, not just its label, so that the snapshot and the fit check see
    // the final text.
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
});

/** A main screen: where it opens, its one h1, and what shows it has settled. */
interface MainScreen {
  readonly name: string;
  /**
   * Opened directly with `goto`, so the address alone must lead to the screen.
   */
  readonly path: string;
  /**
   * A string must equal the whole heading; a regular expression serves where just its beginning is
   * fixed. The string is turned into a pattern, so characters special to regular expressions would
   * need escaping.
   */
  readonly h1: string | RegExp;
  /**
   * Resolves once the screen's own content is there and rejects when the wait times out, which
   * ends the sweep before anything is measured.
   */
  readonly ready: (page: Page) => Promise<void>;
}

const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

const SIGNED_OUT: readonly MainScreen[] = [
  {
    name: 'welcome',
    path: '/welcome',
    h1: 'Bine ai venit!',
    ready: (page) => expect(shown(page, 'button', 'SARI PESTE')).toBeVisible(),
  },
  {
    name: 'login',
    path: '/login',
    h1: 'Autentificare',
    ready: (page) => expect(shown(page, 'button', 'AUTENTIFICARE')).toBeVisible(),
  },
  {
    name: 'contact-visitor',
    path: '/contact',
    h1: /^Ai o problemă\?/,
    ready: (page) => expect(shown(page, 'button', 'TRIMITE')).toBeVisible(),
  },
];

/**
 * Returns the waiting function instead of running it, so callers supply the page in a second call:
 * `tabShown('SOLD')(page)`.
 */
const tabShown = (name: string) => async (page: Page) => {
  await expect(shown(page, 'tab', name)).toHaveAttribute('aria-selected', 'true');
};

/**
 * Home must stay first: the photo button test takes its `ready` from index 0.
 */
const SIGNED_IN: readonly MainScreen[] = [
  {
    name: 'home',
    path: '/home',
    h1: 'Acasă',
    ready: async (page) => {
      await expect(page.getByLabel('Sold')).toHaveText('125,50 lei');
      await expect(page.getByRole('button', { name: 'Postarea 1' })).toBeVisible();
    },
  },
  {
    name: 'news',
    path: '/news',
    h1: 'Noutăți',
    ready: (page) =>
      expect(page.getByRole('list', { name: 'Știri' }).locator('.news-card').first()).toBeVisible(),
  },
  {
    name: 'lumaro-upload',
    path: '/lumaro',
    h1: 'Lumaro',
    ready: async (page) => {
      await tabShown('ÎNCARCĂ')(page);
      await expect(page.getByRole('img', { name: /Cod QR/ })).toBeVisible();
    },
  },
  {
    name: 'lumaro-balance',
    path: '/lumaro/sold',
    h1: 'Lumaro',
    ready: async (page) => {
      await tabShown('SOLD')(page);
      await expect(page.getByLabel('Sold total 125,50 lei')).toBeVisible();
    },
  },
  {
    name: 'lumaro-prizes',
    path: '/lumaro/prizes',
    h1: 'Lumaro',
    ready: async (page) => {
      await tabShown('PREMII')(page);
      await expect(
        page.getByRole('article', { name: 'Bilet la film 2D' }).filter({ visible: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'lumaro-receipts',
    path: '/lumaro/receipts',
    h1: 'Lumaro',
    ready: async (page) => {
      await tabShown('BONURI')(page);
      // Skips pages marked `aria-hidden`, so a list item on a neighbouring tab's page does not
      // count as this one being ready.
      await expect(page.locator('.lumaro__page:not([aria-hidden]) [role="listitem"]').first()).toBeVisible();
    },
  },
  {
    name: 'parking',
    path: '/parking',
    h1: 'Parcare',
    ready: (page) => expect(shown(page, 'button', 'Fotografiază tichet')).toBeVisible(),
  },
  {
    name: 'profile',
    path: '/my-profile',
    h1: 'PROFILUL MEU',
    ready: (page) => expect(page.getByRole('navigation', { name: 'Profil' })).toBeVisible(),
  },
  {
    name: 'personal-data',
    path: '/my-profile/edit',
    h1: 'DATELE MELE',
    // The field can be visible while still empty; waiting for its value shows that the customer's
    // data has arrived.
    ready: (page) => expect(shown(page, 'textbox', 'NUME')).toHaveValue('Popescu'),
  },
  {
    name: 'inbox',
    path: '/notifications',
    h1: 'NOTIFICĂRI',
    ready: (page) => expect(page.locator('main .notification-item').first()).toBeVisible(),
  },
  {
    name: 'contact',
    path: '/contact',
    h1: /^Ai o problemă\?/,
    // The same address as the visitor's contact screen, but signed in the form is expected to hold
    // the customer's name already.
    ready: (page) => expect(shown(page, 'textbox', 'NUME ȘI PRENUME')).toHaveValue(ANA.name),
  },
];

// Names that must be read whole: the customer, the centre (centres differ by the ends of their names),
// the tabs and the bottom bar's items.
const NAMES =
  '.user-header__name, .center-select__label, .lumaro__tab, .prizes__tab, .nav-bar-item__label, .screen-header__title';

/** One screen, as every customer meets it: its heading, targets, language, names, and axe. */
async function sweep(page: Page, testInfo: TestInfo, screen: MainScreen, tag: string): Promise<void> {
  await page.goto(screen.path);
  await screen.ready(page);
  const label = `${screen.name} ${tag}`;
  await snap(page, testInfo, `${screen.name}-${tag}`);
  const faults = await screenFaults(page);
  expect.soft(faults.headings, `${label}: one h1, naming the screen`).toHaveLength(1);
  // With no heading found, the empty fallback turns this into an ordinary mismatch. A string is
  // anchored at both ends, so `Lumaro` does not accept a longer heading that contains it.
  expect
    .soft(faults.headings[0] ?? '', `${label}: the h1`)
    .toMatch(typeof screen.h1 === 'string' ? new RegExp(`^${screen.h1}$`) : screen.h1);
  expect.soft(faults.smallTargets, `${label}: targets under 24 px`).toEqual([]);
  expect.soft(faults.englishWithoutLang, `${label}: English without lang`).toEqual([]);
  // Selectors that match nothing on a screen add no fault, so one list serves all the screens.
  expect.soft(await cutTexts(page, NAMES), `${label}: names cut`).toEqual([]);
  expect.soft(await clippedControls(page), `${label}: controls whose text does not fit`).toEqual([]);
  // Every screen's content is in the main landmark.
  const outside = await page.evaluate(() =>
    [...document.querySelectorAll('.nav-layer:not(.nav-layer--covered) :is(button, a[href], input, h1)')]
      .filter((e) => !e.closest('main, nav, dialog, [inert], [aria-hidden="true"]'))
      .map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? e.tagName),
  );
  expect.soft(outside, `${label}: outside main`).toEqual([]);
  await expectAccessible(page, label);
}

// Two sizes by two scales give four groups of three tests. The tag keeps their snapshots apart:
// `360` for normal text, `360-200` for doubled text.
for (const [width, height] of [
  [412, 915],
  [360, 740],
] as const) {
  for (const fontScale of [1, 2]) {
    const tag = `${width}${fontScale === 2 ? '-200' : ''}`;
    test.describe(`at ${width}×${height}${fontScale === 2 ? ', 200 % text' : ''}`, () => {
      test.use({ viewport: { width, height }, fontScale });

      test('every signed-out main screen: one h1, targets of 24 px, English marked, names whole, axe clean', async ({
        page,
      }, testInfo) => {
        for (const screen of SIGNED_OUT) await sweep(page, testInfo, screen, tag);
      });

      test('every signed-in main screen: one h1, targets of 24 px, English marked, names whole, axe clean', async ({
        page,
        request,
      }, testInfo) => {
        // One test loads eleven screens and measures each of them, so it gets two minutes of its
        // own.
        test.setTimeout(120_000);
        await startSignedIn(page, request);
        for (const screen of SIGNED_IN) await sweep(page, testInfo, screen, tag);
      });

      test('the home’s photo button covers no control at rest, at the top or the end of the page', async ({
        page,
        request,
      }, testInfo) => {
        await startSignedIn(page, request);
        await page.goto('/home');
        await SIGNED_IN[0]!.ready(page);
        // Checked first because a missing photo button would cover nothing and let the test pass
        // for the wrong reason.
        await expect(page.getByTestId('floating-upload')).toBeVisible();
        expect(await coveredControls(page, '.home__sections'), 'at the top').toEqual([]);
        // The browser limits the offset to the furthest possible scroll, so the full height lands
        // at the end.
        await page.getByTestId('home-scroll').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
        // The button changes state after the scroll; measuring earlier could catch it in its
        // previous shape.
        await expect(page.getByTestId('floating-upload')).toHaveClass(/is-collapsed/);
        await snap(page, testInfo, `home-end-${tag}`);
        expect(await coveredControls(page, '.home__sections'), 'at the end').toEqual([]);
      });
    });
  }
}
