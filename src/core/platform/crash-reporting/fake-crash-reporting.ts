/*
 * Records reports in memory, so that a test can read back each error and whether `initialize` ran.
 */
import type { CrashReporting } from './crash-reporting';

/** Tests: keeps what was reported. */
export class FakeCrashReporting implements CrashReporting {
  readonly reports: { error: unknown; fatal: boolean }[] = [];
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async recordError(error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
    // A missing `fatal` is stored as false; a passed stack is not kept.
    this.reports.push({ error, fatal: options.fatal ?? false });
  }
}
