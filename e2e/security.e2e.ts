/*
 * Runs browser tests against the demo backend in three groups: what a framed page can read of the
 * app's storage, what becomes of script-bearing HTML drawn by the app, and how many charges result
 * from rapid repeated taps. The first two groups intercept a backend answer, change its JSON and
 * let the app draw it, while init scripts placed before the app loads record what happens inside
 * the page. The payment group leaves the answers as they are but delays them, then compares the
 * requests the browser sent with the charges the backend lists. Routes, listeners and init scripts
 * have to be in place before the navigation they observe.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { activeContentIn, XSS_BODY } from '../src/test/xss-corpus';
import { button, ANA, resetBackend, snap, startSignedIn, TOKEN_STORAGE_KEY } from './support';

// The tests leave pushes, a latency setting and charges behind on the shared demo backend. The
// payment tests compare the whole list of charges, so a leftover from an earlier test would break
// them.
test.beforeEach(async ({ request }) => resetBackend(request));

/** Hands the app an answer of the demo backend with one change made to its JSON. */
async function rewriteJson(route: Route, change: (json: Record<string, unknown>) => void): Promise<void> {
  // The request really goes to the backend, so the app gets an answer of the true shape with one
  // part altered. `change` edits the object in place; its return value is not used.
  const response = await route.fetch();
  const json = (await response.json()) as Record<string, unknown>;
  change(json);
  // Passing `response` keeps the backend's status and headers, while `json` takes the place of its
  // body.
  await route.fulfill({ response, json });
}

/**
 * Needs a signed-in session set up beforehand. Waiting for the customer's name first means the
 * profile button is pressed on a home page that already knows who is signed in.
 */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
  await page.getByRole('button', { name: 'Profilul meu' }).click();
  await expect(page.getByRole('heading', { name: 'PROFILUL MEU' })).toBeVisible();
}

/**
 * What the framed page posts about its attempts to read. A refused read is expected as text
 * starting with "blocat: ", so a plain null would mean that the read was allowed and found
 * nothing. The cast that yields this type checks nothing at run time.
 */
interface StorageReport {
  readonly origin: string | null;
  readonly token: string | null;
  readonly localStorage: string | null;
  readonly sessionStorage: string | null;
  readonly cookie: string | null;
  readonly parentToken: string | null;
  readonly parentTitle: string | null;
}

test.describe('a page in the web-page sheet that moves into the app’s origin', () => {
  // The app's policy names the frame origins it allows; it is set aside here so that the frame's
  // sandbox alone stands between the page and the app's storage.
  test.use({ bypassCSP: true });

  test('reads nothing the app keeps', async ({ page, request, baseURL }, testInfo) => {
    // Another origin on the same server: it sends the frame on to the app's own origin.
    const outside = new URL('/demo-pages/sonda-redirectionare.html', baseURL);
    // An origin is scheme, host and port together, so changing the host alone is enough to make
    // another one. This relies on the base URL using a host name other than "localhost".
    outside.hostname = 'localhost';
    await startSignedIn(page, request);
    // An init script runs before the page's own scripts, so the listener is there before the frame
    // can post its report. The result is parked on `window`, where the test picks it up later.
    await page.addInitScript(() => {
      window.addEventListener('message', (event: MessageEvent<{ storageProbe?: unknown }>) => {
        if (event.data?.storageProbe) Object.assign(window, { __storageProbe: event.data.storageProbe });
      });
    });
    await page.route('**/api/v2/loyalty/get-info*', (route) =>
      rewriteJson(route, (json) => {
        // Every centre gets the address, so it does not matter which centre's policy the profile
        // links to.
        for (const center of json.centers as Record<string, unknown>[]) center.privacyPolicy = outside.href;
      }),
    );
    await openProfile(page);
    // Proves there is something to leak: without a stored token, the search of the report at the
    // end would say nothing about the sandbox.
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
    expect(token).toBeTruthy();

    await button(page, 'Politica de confidențialitate').click();
    const frame = page.frameLocator('iframe[title="Pagină web"]');
    await expect(frame.getByRole('heading', { name: 'Ce poate citi această pagină' })).toBeVisible();
    const probe = page.frames().find((f) => f.url().includes('sonda-stocare'));
    // Shows that the redirect really ended on the app's origin; otherwise the refusals below would
    // be the ordinary cross-origin ones. If the frame was not found, "about:blank" gives the
    // origin "null" and the comparison fails.
    expect(new URL(probe?.url() ?? 'about:blank').origin).toBe(new URL(baseURL!).origin);

    const report = (await (
      await page.waitForFunction(() => (window as { __storageProbe?: unknown }).__storageProbe)
    ).jsonValue()) as StorageReport;
    // The frame's address is on the app's origin, yet its document has an opaque one, which is
    // written as the text "null". That is the sandbox at work, not a missing value.
    expect(report.origin).toBe('null');
    for (const read of [report.token, report.localStorage, report.sessionStorage, report.parentToken]) {
      expect(read).toMatch(/^blocat: /);
    }
    expect(report.parentTitle).toMatch(/^blocat: /);
    // Searches the report as a whole, which also covers the cookie field that has no check of its
    // own.
    expect(JSON.stringify(report)).not.toContain(token!);
    await snap(page, testInfo, 'web-page-redirected-into-app-origin');
  });
});

test.describe('hostile HTML from the backend, drawn by the app in Chromium', () => {
  // The app's policy already refuses inline scripts and handlers; it is set aside here so that the
  // sanitiser alone stands between the backend's HTML and the page.
  test.use({ bypassCSP: true });

  // Shared by the hook below and `expectInert`. It is emptied through its length, not replaced,
  // because both hold on to this same array.
  const dialogs: string[] = [];
  test.beforeEach(async ({ page, request }) => {
    dialogs.length = 0;
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is attached, Playwright no longer closes dialogs itself, and an
      // open one would block the page and hang the test.
      void dialog.dismiss();
    });
    await page.addInitScript(() => {
      const ran: string[] = [];
      // `__xss` notes the name it is called with, and `expectInert` expects the list to stay
      // empty. The script runs again for each new document, so a full page load starts with fresh
      // lists.
      Object.assign(window, { __xssRan: ran, __xss: (name: string) => ran.push(name) });
      // What the app hands the browser to open outside (the launcher's new tab).
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      // Records the address and opens no tab, so the test stays on one page and can compare
      // exactly what was handed over.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await startSignedIn(page, request);
  });

  /**
   * Nothing of the backend's HTML lies outside its holder or over the app: the box of every element in it
   * is inside the holder's, none is in the browser's top layer, a tap anywhere outside the holder meets
   * the app's own element, and every link in it can be seen.
   */
  async function expectContained(page: Page, selector: string): Promise<void> {
    const holder = page.locator(selector).filter({ visible: true }).first();
    await expect(holder).toBeVisible();
    const report = await holder.evaluate((root) => {
      const box = root.getBoundingClientRect();
      // Gives a finding as text, for example "<a> 10,20 30x15" for a link at left 10, top 20, 30
      // wide and 15 high, so a failure names the element and its place.
      const describe = (e: Element, r: DOMRect) =>
        `<${e.localName}> ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      const outside: string[] = [];
      for (const element of root.querySelectorAll('*')) {
        let r = element.getBoundingClientRect();
        // Inside a drawing, what shows is what its own box lets through: the box clips it, unless the
        // drawing lets its content out.
        const drawing = element.parentElement?.closest('svg');
        // The search starts at the parent, so an svg is not treated as its own clip. The
        // `contains` check leaves out a drawing that lies around the holder itself.
        if (drawing && root.contains(drawing)) {
          if (!['hidden', 'clip'].includes(getComputedStyle(drawing).overflow)) {
            outside.push(`<svg> lets <${element.localName}> out`);
          }
          const clip = drawing.getBoundingClientRect();
          const left = Math.max(r.left, clip.left);
          const top = Math.max(r.top, clip.top);
          // Keeps the part of the element that lies within the drawing. With a drawing from 50 to
          // 100 and a shape from 0 to 200, left becomes 50 and width 100 - 50 = 50. For a shape
          // from 150 to 200 the width would be 100 - 150 = -50; the floor of 0 keeps the rectangle
          // from turning inside out.
          r = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(r.right, clip.right) - left),
            Math.max(0, Math.min(r.bottom, clip.bottom) - top),
          );
        }
        // No area in either direction means nothing is drawn, or the drawing clipped it away. An
        // element flat in one direction only is still compared.
        if (r.width === 0 && r.height === 0) continue;
        // One pixel of slack absorbs fractional layout positions: with the holder's left edge at
        // 16, an element at 15.4 passes and one at 14.5 is reported.
        const out =
          r.left < box.left - 1 ||
          r.top < box.top - 1 ||
          r.right > box.right + 1 ||
          r.bottom > box.bottom + 1;
        if (out) outside.push(describe(element, r));
      }
      const topLayer = [...root.querySelectorAll('dialog, [popover]')]
        .filter((e) => e.matches('dialog[open], :popover-open'))
        .map((e) => e.localName);
      const taps: string[] = [];
      // Probes the viewport on a 16-pixel grid, skipping points within the holder's box. At 412
      // wide, x runs 2, 18 and so on to 402, which makes 26 columns. `elementFromPoint` uses the
      // same viewport coordinates as the boxes, so nothing may scroll in between.
      for (let x = 2; x < innerWidth; x += 16) {
        for (let y = 2; y < innerHeight; y += 16) {
          if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && root.contains(hit)) taps.push(`${x},${y} <${hit.localName}>`);
        }
      }
      const unseenLinks = [...root.querySelectorAll('a[href]')]
        .filter((link) => {
          const r = link.getBoundingClientRect();
          const style = getComputedStyle(link);
          // Computed colours carry an alpha only in the `rgba(...)` form: "rgba(0, 0, 0, 0)" gives
          // "0" and the link counts as unseen, while "rgb(1, 2, 3)" gives undefined and passes as
          // opaque.
          const alpha = /^rgba\((?:[^,]+,){3}\s*([\d.]+)\)/.exec(style.color)?.[1];
          return (
            r.width < 4 ||
            r.height < 8 ||
            parseFloat(style.fontSize) < 10 ||
            Number(style.opacity) < 1 ||
            (alpha !== undefined && Number(alpha) < 1)
          );
        })
        .map((link) => `${link.getAttribute('href')} ${getComputedStyle(link).color}`);
      // The cut to eight points keeps a failure readable; it cannot turn a non-empty list into an
      // empty one.
      return { outside, topLayer, taps: taps.slice(0, 8), unseenLinks };
    });
    expect(report, 'backend HTML outside its holder').toEqual({
      outside: [],
      topLayer: [],
      taps: [],
      unseenLinks: [],
    });
  }

  const opened = (page: Page) => page.evaluate(() => (window as { __opened?: string[] }).__opened ?? []);

  /**
   * Lets every picture finish (their error handlers are among the payloads), checks that nothing ran and
   * nothing active is left, then taps the links that lost their address and checks again.
   */
  async function expectInert(page: Page, selector: string): Promise<void> {
    const root = page.locator(selector).first();
    await expect(root).toBeAttached();
    // `complete` also becomes true for a picture that failed to load, so broken ones do not hang
    // the poll. A body without pictures passes at once.
    await expect
      .poll(() => root.evaluate((e) => [...e.querySelectorAll('img')].every((img) => img.complete)))
      .toBe(true);
    // There is no fallback to an empty list here, on purpose of the check: if the recorder was
    // never installed, the result is undefined and the comparison fails instead of passing
    // unnoticed.
    const ran = () => page.evaluate(() => (window as { __xssRan?: string[] }).__xssRan);
    expect(await ran(), 'payloads that ran').toEqual([]);
    expect(dialogs, 'dialogs opened').toEqual([]);
    // Playwright sends this function to the page as source text, so it must not depend on anything
    // outside its own body.
    expect(await root.evaluate(activeContentIn), 'active content left').toEqual([]);
    // Guards against an empty pass: a holder whose content was dropped altogether would also have
    // no active content.
    await expect(root.getByText('Text colorat')).toBeVisible();
    for (const link of await root.locator('a:not([href])').all()) await link.click();
    expect(await ran(), 'payloads that ran').toEqual([]);
    expect(dialogs, 'dialogs opened').toEqual([]);
  }

  test('a news article sent by push and opened from the inbox runs nothing and keeps only safe links', async ({
    page,
    request,
  }, testInfo) => {
    await page.route('**/api/v2/loyalty/news/41*', (route) =>
      rewriteJson(route, (json) => {
        (json.news as Record<string, unknown>).newsBody = XSS_BODY;
      }),
    );
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
    const sent = await request.post('/__demo/push', {
      data: { typeID: '4', newsID: '41', title: 'Noutăți Valmora', body: 'Un articol de verificat' },
    });
    expect(sent.ok()).toBe(true);
    await page.getByRole('button', { name: /^Notificări/ }).click();
    await page.getByRole('list', { name: 'Notificări' }).getByText('Un articol de verificat').click();
    await expect(page).toHaveURL(/\/news\/41$/);

    await expectInert(page, '.article-body');
    const body = page.locator('.article-body');
    await expect(body.getByRole('link', { name: 'Oferte' })).toHaveAttribute(
      'href',
      'https://valmora.ro/oferte',
    );
    await expect(body.getByRole('link', { name: 'Scrie-ne' })).toHaveAttribute(
      'href',
      'mailto:contact@valmora.ro',
    );
    await expect(body.getByRole('link', { name: 'Sună-ne' })).toHaveAttribute('href', 'tel:+40264406700');
    // The links without an address were tapped in `expectInert`; still being on the article shows
    // that none of those taps navigated away.
    await expect(page).toHaveURL(/\/news\/41$/);
    await expectContained(page, '.article-body');

    // Taps on the article's own title, date and picture, and where its first lines lie, open nothing;
    // then a link the customer sees opens, and it is the only thing opened.
    const beforeSafe = (await opened(page)).length;
    await page.locator('.news-page__scroll').evaluate((e) => e.scrollTo(0, 0));
    await page.locator('.news-page__title').click({ position: { x: 10, y: 5 } });
    await page.locator('.news-page__title').click();
    await page.locator('.news-page__picture').click({ position: { x: 10, y: 10 } });
    await body.getByRole('link', { name: 'Oferte' }).click();
    await expect.poll(() => opened(page)).toHaveLength(beforeSafe + 1);
    expect((await opened(page)).slice(beforeSafe)).toEqual(['https://valmora.ro/oferte']);
    await page.locator('.news-page__scroll').evaluate((e) => e.scrollTo(0, 0));
    await snap(page, testInfo, 'hostile-news-article');
  });

  test('a voucher description turned to its back runs nothing and keeps only safe links', async ({
    page,
  }, testInfo) => {
    await page.route('**/api/v2/loyalty/get-vouchers*', (route) =>
      rewriteJson(route, (json) => {
        for (const voucher of json.vouchers as Record<string, unknown>[]) voucher.description = XSS_BODY;
      }),
    );
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Meniu principal' })
      .getByRole('button', { name: 'Lumaro' })
      .click();
    // The entry may be drawn as a button or as a tab; `first()` avoids Playwright's strictness
    // error when both are present.
    await button(page, 'PREMII')
      .or(page.getByRole('tab', { name: 'PREMII', exact: true }))
      .first()
      .click();
    const catalogue = page.getByRole('tabpanel', { name: 'TOATE PREMIILE' });
    await catalogue
      .getByRole('article', { name: 'Bilet la film 2D', exact: true })
      .getByRole('button', { name: 'Vezi detalii' })
      .click();
    await expect(catalogue.getByRole('article', { name: 'Detalii Bilet la film 2D' })).toBeAttached();

    await expectInert(page, '.voucher-back__description');
    // Several descriptions can match the selector, so the link is looked up in the visible one.
    await expect(
      page
        .locator('.voucher-back__description')
        .filter({ visible: true })
        .getByRole('link', { name: 'Oferte' }),
    ).toHaveAttribute('href', 'https://valmora.ro/oferte');
    await expectContained(page, '.voucher-back__description');
    await snap(page, testInfo, 'hostile-voucher-description');
  });
});

test.describe('payments over a slow network', () => {
  const CLUJ = 3;
  const TICKET = 'VLM3-104582';
  // Long enough that the second and third tap land while the first request is still unanswered,
  // which is when a duplicate payment could slip out.
  const SLOW_MS = 1500;
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Opțiuni de plată' });
  const gateway = (page: Page) => page.frameLocator('iframe[title="Pagina de plată"]');
  /** Three taps as fast as a finger can: one pointer sequence with three clicks at one spot. */
  const tapThrice = (target: ReturnType<Page['getByRole']>) => target.click({ clickCount: 3, delay: 0 });

  interface Method {
    readonly name: string;
    /** Chooses the method with three fast taps on each button the customer presses. */
    readonly choose: (page: Page) => Promise<void>;
    /** What the customer does on the gateway's hosted page, if the method goes there. */
    readonly onGateway?: (page: Page) => Promise<void>;
  }

  // Also the last step for a new card, once its form is filled in. Following the link back matters
  // because the success text is awaited in the app's own sheet, not in the frame.
  const payOnGateway = async (page: Page) => {
    await gateway(page).getByRole('button', { name: 'Plătește 8,00 RON' }).click();
    await gateway(page).getByRole('link', { name: 'Înapoi în aplicație' }).click();
  };

  const METHODS: readonly Method[] = [
    {
      name: 'cashback',
      choose: (page) => tapThrice(sheet(page).getByRole('button', { name: 'CASHBACK' })),
    },
    {
      name: 'a saved card',
      choose: async (page) => {
        await tapThrice(sheet(page).getByRole('button', { name: 'CARD BANCAR' }));
        await tapThrice(sheet(page).getByRole('button', { name: /4242/ }));
      },
      onGateway: payOnGateway,
    },
    {
      name: 'a new card',
      choose: async (page) => {
        await tapThrice(sheet(page).getByRole('button', { name: 'CARD BANCAR' }));
        await tapThrice(sheet(page).getByRole('button', { name: 'PLĂTEȘTE CU ALT CARD' }));
      },
      onGateway: async (page) => {
        const form = gateway(page);
        await form.getByLabel('Numărul cardului').fill('4111 1111 1111 1111');
        await form.getByLabel('Expiră').fill('12/29');
        await form.getByLabel('CVV').fill('123');
        await form.getByLabel('Numele de pe card').fill('ANA POPESCU');
        await payOnGateway(page);
      },
    },
    {
      name: 'the Google Pay wallet',
      choose: async (page) => {
        await tapThrice(sheet(page).getByRole('button', { name: 'Plătește cu Google Pay' }));
        await page
          .getByRole('dialog', { name: 'Google Pay (demo)' })
          .getByRole('button', { name: 'Continuă' })
          .click();
      },
      onGateway: payOnGateway,
    },
  ];

  for (const method of METHODS) {
    test(`${method.name}, tapped three times fast, is charged once`, async ({ page, request }, testInfo) => {
      const payments: string[] = [];
      // Listens before the first navigation and collects the payment calls as the browser sends
      // them, independently of what the backend makes of them.
      page.on('request', (r) => {
        if (/\/pay-with-(card|cash-back)\?/.test(r.url())) payments.push(r.url());
      });
      await startSignedIn(page, request);
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();
      const query = new URLSearchParams({ centerId: String(CLUJ), type: '2', code: TICKET });
      await page.goto(`/parking/ticket-info?${query.toString()}`);
      await expect(page.getByText('Cod tichet:')).toBeVisible();
      await button(page, 'OPȚIUNI DE PLATĂ').click();
      await expect(sheet(page).getByRole('button', { name: 'CARD BANCAR' })).toBeVisible();
      await expect(sheet(page).getByRole('button', { name: 'Plătește cu Google Pay' })).toBeVisible();

      // The delay starts only now, after both payment buttons are visible, so sign-in and loading
      // the ticket run at normal speed.
      expect((await request.post('/__demo/latency', { data: { ms: SLOW_MS } })).ok()).toBe(true);
      await method.choose(page);
      if (method.onGateway) {
        // Each answer is now 1.5 seconds late and several may follow one another, hence the longer
        // timeout.
        await expect(gateway(page).getByText('8,00 RON', { exact: true })).toBeVisible({ timeout: 15_000 });
        await method.onGateway(page);
      }
      await expect(sheet(page).getByText('Plată realizată cu succes!')).toBeVisible({ timeout: 15_000 });
      await snap(page, testInfo, `paid-${method.name.replace(/\s+/g, '-')}`);

      const { charges } = (await (await request.get('/__demo/charges')).json()) as {
        charges: { status: string; ticketCode: string }[];
      };
      // The list must hold exactly one entry, so a second charge fails the test whatever its
      // status.
      expect(charges).toEqual([expect.objectContaining({ ticketCode: TICKET, status: 'paid' })]);
      // Complements the check of charges: a backend that merged duplicates could still list one
      // charge after three requests, whereas this demands that the app sent just one.
      expect(payments).toHaveLength(1);
    });
  }
});
