// Journeys run on the production build: build it, then let Playwright start the demo backend that serves it.
import { spawnSync } from 'node:child_process';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
