import { key } from '../../service-locator';
import { Logger } from '../../logging';

export interface CrashReporting {
  /** Prepares the reporting project with the platform's own configuration. */
  initialize(): Promise<void>;
  recordError(error: unknown, options?: { fatal?: boolean; stack?: string }): Promise<void>;
}

export const CrashReporting = key<CrashReporting>('CrashReporting');

/** Android: Firebase Crashlytics, configured by the platform project (google-services.json). */
export class CapacitorCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  async recordError(error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await FirebaseCrashlytics.recordException({
      message,
      keysAndValues: [{ key: 'fatal', value: String(options.fatal ?? false), type: 'string' }],
    });
  }
}

/** Browser: reports go to the console, where the developer tools show them. */
export class ConsoleCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {}
  async recordError(error: unknown, options: { fatal?: boolean; stack?: string } = {}): Promise<void> {
    console.error(options.fatal ? 'Fatal error:' : 'Error:', error, options.stack ?? '');
  }
}

/** Tests: keeps what was reported. */
export class FakeCrashReporting implements CrashReporting {
  readonly reports: { error: unknown; fatal: boolean }[] = [];
  initialized = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async recordError(error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
    this.reports.push({ error, fatal: options.fatal ?? false });
  }
}

// Where controllers and hooks send failures that escaped them; main points it at the real reporter.
let reporter: (error: unknown) => void = (error) =>
  Logger.root.child('crash').severe('Unreported error', error);

export function reportError(error: unknown): void {
  reporter(error);
}

export function setErrorReporter(report: (error: unknown) => void): void {
  reporter = report;
}
