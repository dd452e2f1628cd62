/*
 * Exercises the app through the dev server in two parts: a probe that requests for the demo
 * backend reach it, and one full purchase from sign-in to a paid parking ticket. The purchase
 * depends on the fake camera set up through test.use, whose video shows the ticket the parking
 * screen then reads. Its payment step moves into an iframe and back, so the locators switch
 * between the page and that frame.
 */
import path from 'node:path';
import { BACKEND_PATHS } from '../../demo-backend/paths';
import { expect, test } from '../fixtures';
import { button, paymentSheet, ANA, resetBackend, snap } from '../support';
import { ticketCamera } from '../ticket-video';

const TICKET = 'VLM3-104582';

// Chromium's fake camera shows the printed ticket.
test.use(
  ticketCamera(
    TICKET,
    path.resolve(process.env.E2E_OUTPUT ?? 'test-results/dev-server', 'fake-camera', 'ticket.y4m'),
  ),
);

test.beforeEach(async ({ request }) => resetBackend(request));

// One address under each of the backend's paths, and what the backend's answer holds there (the app's
// own page would hold none of it).
const SAMPLES: Record<(typeof BACKEND_PATHS)[number], [address: string, text: string]> = {
  '/api': ['/api/v2/loyalty/get-centers?apiToken=probe', 'token API invalid'],
  '/__demo': ['/__demo/charges', '"charges"'],
  '/privacy.html': ['/privacy.html', 'Politica de confidențialitate'],
  '/demo-pages': ['/demo-pages/valmora-mall-cluj/regulament-parcare.html', 'Regulamentul parcării'],
  '/demo-assets': ['/demo-assets/qr/7.svg', '<svg'],
  '/demo-pay': ['/demo-pay/necunoscut', 'Plată expirată'],
  '/eu-platesc-success': ['/eu-platesc-success', 'Plată reușită'],
  '/eu-platesc-fail': ['/eu-platesc-fail', 'Plată nereușită'],
};

test('the dev server hands every path of the demo backend on to it', async ({ request }) => {
  // Looping over BACKEND_PATHS rather than SAMPLES means a newly listed path is tried at once; one
  // without a sample fails at the destructuring below.
  for (const prefix of BACKEND_PATHS) {
    const [address, text] = SAMPLES[prefix];
    const response = await request.get(address);
    // Only the body is compared, since request.get does not throw on an error status. The address
    // passed as the message names the path that failed.
    expect(await response.text(), address).toContain(text);
  }
});

test('a customer signs in, scans a ticket and pays it with a new card on the demo card page', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await button(page, 'SARI PESTE').click();
  await page.getByRole('textbox', { name: 'ADRESA DE EMAIL', exact: true }).fill(ANA.email);
  await page.getByLabel('PAROLA', { exact: true }).fill(ANA.password);
  await button(page, 'AUTENTIFICARE').click();
  await expect(page.getByRole('heading', { name: ANA.name })).toBeVisible();

  await page
    .getByRole('navigation', { name: 'Meniu principal' })
    .getByRole('button', { name: 'Parcare' })
    .click();
  await button(page, 'Fotografiază tichet').click();
  // The ticket has to be read from the camera video before this text can appear, so the wait gets
  // its own 20 seconds.
  await expect(page.getByText('Cod tichet:')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('8,00 RON')).toBeVisible();

  await button(page, 'OPȚIUNI DE PLATĂ').click();
  await paymentSheet(page).getByRole('button', { name: 'CARD BANCAR' }).click();
  await paymentSheet(page).getByRole('button', { name: 'PLĂTEȘTE CU ALT CARD' }).click();

  const gateway = page.frameLocator('iframe[title="Pagina de plată"]');
  // exact limits the match to the bare amount; without it the button 'Plătește 8,00 RON' would
  // match too and the strict locator would fail.
  await expect(gateway.getByText('8,00 RON', { exact: true })).toBeVisible();
  await gateway.getByLabel('Numărul cardului').fill('4111 1111 1111 1111');
  await gateway.getByLabel('Expiră').fill('12/29');
  await gateway.getByLabel('CVV').fill('123');
  await gateway.getByLabel('Numele de pe card').fill('ANA POPESCU');
  await snap(page, testInfo, 'dev-server-card-page');
  await gateway.getByRole('button', { name: 'Plătește 8,00 RON' }).click();
  await expect(gateway.getByText('Plata a fost aprobată.')).toBeVisible();
  await gateway.getByRole('link', { name: 'Înapoi în aplicație' }).click();

  await expect(paymentSheet(page).getByText('Plată realizată cu succes!')).toBeVisible();
  await snap(page, testInfo, 'dev-server-paid');
});
