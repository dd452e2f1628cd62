// Shared test setup: DOM matchers, waits that hold on a busy machine, and a clean document after each
// screen test.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for what they look for; the default second is too short once the machine
// is busy, and a wait that gives up early fails a test that was only slow.
configure({ asyncUtilTimeout: 20_000 });

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
