import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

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
