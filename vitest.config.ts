import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// One worker per core but one, whatever the mode (watch would halve it). With every core kept busy by
// another process the whole run took 63 s on 15 cores this way and 104 s with half the workers, both
// passing: what a busy machine needs is longer waits, not fewer workers.
const workers = Math.max(1, availableParallelism() - 1);

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version), __DEMO_BUILD__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    maxWorkers: workers,
    // Tests wait on what they check; these limits only end one that hangs. A loaded machine takes many
    // times as long as an idle one, and a test cut short leaves the next ones of its file a broken page.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
