import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

export const API_TOKEN = process.env.VITE_API_TOKEN || 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK';
export const ANA = { email: 'ana.popescu@example.ro', password: 'Parola123!', name: 'Ana Popescu' };

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__demo/reset');
  if (!response.ok()) throw new Error(`demo reset failed: ${response.status()}`);
}

/** Signs in through the API and leaves the token where the app keeps it, as after an earlier visit. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  email = ANA.email,
): Promise<void> {
  const response = await request.post(`/api/v2/loyalty/login?apiToken=${API_TOKEN}`, {
    data: { email, password: ANA.password, deviceType: 'android', deviceID: 'e2e-device' },
    headers: { accept: 'application/json' },
  });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((value) => localStorage.setItem('lumaro.access_token', value), token);
}

export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * The screen as it is now has no serious or critical accessibility fault (axe-core's WCAG A and AA rules).
 * Call it on each screen a journey visits, once the screen has settled.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  if (faults.length > 0) throw new Error(`${screen} has accessibility faults:\n${faults.join('\n')}`);
}

/** Where the browser build keeps the access token: the one place a secret may rest in web storage. */
export const TOKEN_STORAGE_KEY = 'lumaro.access_token';

// Request body keys whose values are secrets: passwords, codes typed by the customer (SMS, reset), tokens
// (not the app's own compiled-in `apiToken`). The access token shows in every authorised request.
const SECRET_REQUEST_KEY = /(password|^code$|token$)/i;
const NOT_SECRET_KEY = /^apiToken$/i;
const MIN_SECRET_LENGTH = 4;

function secretsInJson(value: unknown, found: Set<string>, secretKey: RegExp, keyIsSecret = false): void {
  if (typeof value === 'string' || typeof value === 'number') {
    if (keyIsSecret && String(value).length >= MIN_SECRET_LENGTH) found.add(String(value));
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) secretsInJson(item, found, secretKey, keyIsSecret);
    return;
  }
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      secretsInJson(item, found, secretKey, secretKey.test(key) && !NOT_SECRET_KEY.test(key));
    }
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A secret as a whole word, so that a short code does not match inside a longer number. */
const occurs = (secret: string, text: string) =>
  new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`).test(text);

export interface SecretWatch {
  /** Secrets the journey used that the page's traffic does not show (a password typed and not sent). */
  add(...secrets: string[]): void;
  /** Everything found where no secret may be: empty when the journey leaked nothing. */
  leaks(): Promise<string[]>;
}

/**
 * Raises the app's logging to ALL for the page (a demo build reads the level before it starts), collects
 * everything the page prints, and learns the secrets the journey uses from the page's own requests: the
 * bearer token, and passwords, codes and tokens in request bodies. `leaks()` then
 * lists every secret that appears in the console or in web storage other than the token's own key.
 */
export async function watchSecrets(page: Page): Promise<SecretWatch> {
  const secrets = new Set<string>([ANA.password]);
  const printed: string[] = [];
  await page.addInitScript(() => {
    (window as Window & { __lumaroLogLevel?: string }).__lumaroLogLevel = 'ALL';
  });
  page.on('console', (message) => printed.push(message.text()));
  page.on('pageerror', (error) => printed.push(`${error.name}: ${error.message}\n${error.stack ?? ''}`));
  page.on('request', (request) => {
    const bearer = /^Bearer (.+)$/i.exec(request.headers()['authorization'] ?? '')?.[1];
    if (bearer && bearer !== 'null') secrets.add(bearer);
    secretsInJson(parseJson(request.postData()), secrets, SECRET_REQUEST_KEY);
  });
  return {
    add: (...more) => {
      for (const secret of more) if (secret.length >= MIN_SECRET_LENGTH) secrets.add(secret);
    },
    leaks: async () => {
      const found: string[] = [];
      const known = [...secrets];
      for (const line of printed) {
        for (const secret of known) {
          if (occurs(secret, line)) found.push(`console: ${line.slice(0, 300)}`);
        }
      }
      if (page.isClosed()) return found;
      const stored = await page
        .evaluate(() => ({
          local: Object.entries(localStorage),
          session: Object.entries(sessionStorage),
          cookie: document.cookie,
        }))
        .catch(() => null); // a page of another origin, or one closing
      if (!stored) return found;
      const tokenAlone = (key: string, value: string) => key === TOKEN_STORAGE_KEY && secrets.has(value);
      for (const [area, entries] of [
        ['localStorage', stored.local],
        ['sessionStorage', stored.session],
        ['cookie', [['document.cookie', stored.cookie] as [string, string]]],
      ] as const) {
        for (const [key, value] of entries) {
          if (area === 'localStorage' && tokenAlone(key, value)) continue;
          for (const secret of known) {
            if (occurs(secret, `${key}=${value}`)) found.push(`${area}: ${key}`);
          }
        }
      }
      return found;
    },
  };
}

/** A button the customer can see, by its exact name (screens under a pushed one stay mounted, hidden). */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The ticket's payment sheet. */
export const paymentSheet = (page: Page) => page.getByRole('dialog', { name: 'Opțiuni de plată' });

/**
 * The text of every row a long list holds, in order, read by scrolling its scroller from top to bottom:
 * the list draws only the rows near the screen, each telling its place in the whole. A row never drawn
 * on the way fails the read. `part` reads one element of each row instead of the whole row.
 */
export async function listedTexts(list: Locator, part?: string): Promise<string[]> {
  const texts = await list.evaluate(async (element, selector) => {
    const scroller = element.parentElement!;
    const read = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      for (const row of element.querySelectorAll(':scope > [role="listitem"]')) {
        const text = selector ? row.querySelector(selector) : row;
        read.set(Number(row.getAttribute('aria-posinset')), text?.textContent ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    const size = Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
    return Array.from({ length: size }, (_, i) => read.get(i + 1) ?? null);
  }, part);
  const missing = texts.flatMap((text, i) => (text === null ? [i + 1] : []));
  if (missing.length > 0) throw new Error(`rows ${missing.join(', ')} of ${texts.length} were never drawn`);
  return texts as string[];
}
