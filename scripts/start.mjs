// One command for the demo.
//   node scripts/start.mjs        builds the app (into dist-start) and the demo backend serves it with its
//                                 API on one origin: what ships, every screen as quick as in production.
//   node scripts/start.mjs --dev  the demo backend beside the Vite dev server, which hands the backend's
//                                 paths on to it and reloads the app as its code changes.
// Stopping it stops both: a signal is passed on to them and the script waits until they have exited.
import { spawn, spawnSync } from 'node:child_process';
import { warmDevServer } from './warm-dev-server.mjs';

const dev = process.argv.includes('--dev');
const appPort = process.env.PORT ?? '5173';
const backendPort = process.env.DEMO_PORT ?? '8787';
const BUILD_DIR = 'dist-start';
const GRACE_MS = 5000;
const children = [];
let stopping = null;

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, shell: false });
  child.exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}).`);
    void stop('SIGTERM', code || 1);
  });
  child.once('error', (error) => {
    console.error(`${name} did not start: ${error.message}`);
    void stop('SIGTERM', 1);
  });
  children.push(child);
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function stop(signal, code = 0) {
  stopping ??= (async () => {
    for (const child of children) if (running(child)) child.kill(signal);
    // One that ignores the signal is not waited for past the grace period.
    const grace = setTimeout(() => {
      for (const child of children) if (running(child)) child.kill('SIGKILL');
    }, GRACE_MS);
    await Promise.all(children.map((child) => (running(child) ? child.exited : null)));
    clearTimeout(grace);
    process.exit(code);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(signal));

// `npm start` runs this under a shell that does not pass a SIGTERM on: when that shell goes, this
// script is handed to another parent, and it stops as if it had been signalled itself.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop('SIGTERM');
}, 500).unref();

const bin = (name) => `node_modules/.bin/${name}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const started = performance.now();
if (dev) {
  run('demo backend', bin('tsx'), ['demo-backend/server.ts'], { DEMO_PORT: backendPort });
  run('dev server', bin('vite'), ['--port', appPort, '--strictPort'], { DEMO_PORT: backendPort });
  await untilAnswering(appOrigin);
  // The address is given once every module has been compiled: no screen waits for it on a first visit.
  const modules = await warmDevServer(appOrigin);
  if (!stopping) console.log(`\n  ${modules} modules compiled in ${seconds()} s.`);
} else {
  const build = ['build', '--logLevel', 'warn', '--outDir', BUILD_DIR, '--emptyOutDir'];
  const built = spawnSync(bin('vite'), build, { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  run('demo backend', bin('tsx'), ['demo-backend/server.ts'], {
    DEMO_PORT: appPort,
    DEMO_STATIC_DIR: BUILD_DIR,
  });
  await untilAnswering(appOrigin);
  if (!stopping)
    console.log(`\n  Built and served in ${seconds()} s; \`npm run dev\` reloads the app as you edit it.`);
}
if (!stopping) console.log(`  Lumaro demo: open ${appOrigin}/ (a phone-sized window works best)\n`);

function seconds() {
  return ((performance.now() - started) / 1000).toFixed(1);
}

async function untilAnswering(origin) {
  while (!stopping) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
