import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The journeys of `npm run dev`: the demo backend beside the Vite dev server, started as that command
// starts them, on ports of their own.
const port = Number(process.env.E2E_DEV_PORT ?? 4480);
const backendPort = Number(process.env.E2E_DEV_BACKEND_PORT ?? port + 1);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testDir: 'e2e/dev-server',
  testIgnore: [],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results/dev-server',
  use: { ...base.use, baseURL },
  webServer: {
    command: 'node scripts/start.mjs --dev',
    // Ready once it gives the address, which it does when every module is compiled.
    wait: { stdout: /Lumaro demo: open/ },
    env: {
      PORT: String(port),
      DEMO_PORT: String(backendPort),
      // Pre-bundled dependencies apart from a developer's dev server.
      VITE_CACHE_DIR: `node_modules/.vite-journey-${port}`,
      LUMARO_DEV_WATCH: 'off',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
