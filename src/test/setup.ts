// Shared test setup: DOM matchers, waits that hold on a busy machine, and a clean document after each
// screen test.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach, beforeAll, vi } from 'vitest';
import { stubListLayout } from './browser-stubs';

// `findBy…` and `waitFor` wait for what they look for; the default second is too short once the machine
// is busy, and a wait that gives up early fails a test that was only slow.
configure({ asyncUtilTimeout: 20_000 });

// Vitest's own `vi.waitFor` gives up after a second unless told otherwise: the same wait, by default.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 20_000, ...options },
  )) as typeof vi.waitFor;

// Windowed lists draw the rows their scroller has room for, and jsdom lays nothing out: screen tests see
// a screen tall enough for every row unless a test gives the lists a size of its own.
if (typeof document !== 'undefined') stubListLayout();

// The app fetches what messages draw once its first screen is up; screen tests have it from the start, so
// a dialog or snack bar is drawn the moment it is shown.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { preloadMessageViews } = await import('@/core/presentation/components/messages-host');
  await preloadMessageViews();
});

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
  stubListLayout();
});
