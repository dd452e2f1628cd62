import { serve } from '@hono/node-server';
import { createDemoApp } from './app.ts';

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

// DEMO_PORT first: `npm start` may set PORT for the Vite dev server running beside this one.
const port = numberFromEnv('DEMO_PORT', numberFromEnv('PORT', 8787));
const host = '127.0.0.1';
const staticDir = process.env.DEMO_STATIC_DIR || undefined;
const { app } = createDemoApp({ latencyMs: numberFromEnv('DEMO_LATENCY_MS', 0), staticDir });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const extra = staticDir ? `, serving the app from ${staticDir}` : '';
  console.log(`Lumaro demo backend on http://${host}:${info.port}/${extra}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Open push streams would hold close() back; the demo keeps nothing worth waiting for.
    server.close();
    process.exit(0);
  });
}
