// One command for the demo: the demo backend and the dev server (which hands backend paths on to it).
import { spawn } from 'node:child_process';

const backendPort = process.env.DEMO_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env }, shell: false });
  child.on('exit', (code, signal) => {
    if (signal !== 'SIGTERM') {
      console.error(`${name} stopped (${signal ?? code}).`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

const bin = (name) => `node_modules/.bin/${name}`;
run('demo backend', bin('tsx'), ['demo-backend/server.ts'], { PORT: backendPort });
run('dev server', bin('vite'), ['--port', appPort, '--strictPort'], { DEMO_PORT: backendPort });

setTimeout(() => {
  console.log(`\n  Lumaro demo: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)\n`);
}, 1500);
