// One command for the demo: the demo backend and the dev server (which hands backend paths on to it).
// Stopping it stops both: a signal is passed on to them and the script waits until they have exited.
import { spawn } from 'node:child_process';

const backendPort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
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
run('demo backend', bin('tsx'), ['demo-backend/server.ts'], { PORT: backendPort });
run('dev server', bin('vite'), ['--port', appPort, '--strictPort'], { DEMO_PORT: backendPort });

setTimeout(() => {
  if (!stopping)
    console.log(`\n  Lumaro demo: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)\n`);
}, 1500).unref();
