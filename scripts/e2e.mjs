// Journeys run on the production build: build it, then let Playwright start the demo backend that serves it.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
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
if (!process.env.E2E_SKIP_BUILD) run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
