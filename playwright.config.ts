import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/**
 * Handed to the server as PORT as well, so one variable moves both sides.
 */
const port = Number(process.env.E2E_PORT ?? 4390);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The dev server's journeys have a configuration of their own (playwright.dev-server.config.ts).
  testIgnore: ['dev-server/**'],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The build's offline worker would answer a journey's requests before its routes see them; the
    // offline journeys (e2e/offline-build.e2e.ts) allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  // The production build, served by the demo backend from one origin.
  webServer: {
    command: 'node_modules/.bin/tsx demo-backend/server.ts',
    url: `${baseURL}/api/v2/loyalty/get-centers?apiToken=probe`,
    env: { PORT: String(port), DEMO_STATIC_DIR: process.env.E2E_DIST ?? 'dist' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
