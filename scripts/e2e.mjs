// Journeys run on the production build: build it, then let Playwright start the demo backend that serves it.
// Run whole, they then go once more through `npm run dev`'s dev server (playwright.dev-server.config.ts);
// with arguments (a file, a --grep) only the build's journeys run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const run = (command, args, env = process.env) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;

// A fresh Debian machine (CI) has no browser yet: install the distribution's Chromium when we may.
function ensureChromium() {
  if (findChromium()) return;
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (root && apt) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const install = () =>
      spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env }).status === 0;
    if (install() || (succeeds('apt-get', ['update']) && install())) return;
  }
  console.error(
    'The journeys need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its binary.',
  );
  process.exit(1);
}

ensureChromium();
// The payment journeys put the demo gateway on a second origin of the same server (localhost for
// 127.0.0.1), which the build's frame policy must allow.
const port = process.env.E2E_PORT ?? '4390';
const frameOrigins = process.env.VITE_FRAME_ORIGINS ?? `http://localhost:${port}`;
if (!process.env.E2E_SKIP_BUILD)
  run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    ...process.env,
    VITE_FRAME_ORIGINS: frameOrigins,
  });
const args = process.argv.slice(2);
run('node_modules/.bin/playwright', ['test', ...args]);
if (args.length === 0) {
  // Output of its own: a run empties its output folder first.
  const output = process.env.E2E_OUTPUT ? { E2E_OUTPUT: `${process.env.E2E_OUTPUT}-dev-server` } : {};
  run('node_modules/.bin/playwright', ['test', '-c', 'playwright.dev-server.config.ts'], {
    ...process.env,
    ...output,
  });
}
