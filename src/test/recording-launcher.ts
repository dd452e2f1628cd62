import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { sl } from '@/core/injection-container';
import { Launcher } from '@/core/platform/launcher/launcher';

/**
 * For a screen test file: registers, for each test, a launcher that opens whatever it is given and keeps every
 * address as it came (unfiltered, so an unsafe address that reaches it shows). Returns that list.
 */
export function recordLauncherOpens(): readonly string[] {
  const opened: string[] = [];
  beforeEach(() => {
    sl.reset();
    opened.length = 0;
    sl.registerSingleton(Launcher, {
      canOpen: async () => true,
      open: async (address: string) => (opened.push(address), true),
    });
  });
  afterEach(() => {
    // Unmounted before the registry empties, as the screens still hold what they got from it.
    cleanup();
    sl.reset();
  });
  return opened;
}
