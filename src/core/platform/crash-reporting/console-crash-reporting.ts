import type { CrashReporting } from './crash-reporting';

/** Browser: reports go to the console, where the developer tools show them. */
export class ConsoleCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {}
  async recordError(error: unknown, options: { fatal?: boolean; stack?: string } = {}): Promise<void> {
    console.error(options.fatal ? 'Fatal error:' : 'Error:', error, options.stack ?? '');
  }
}
