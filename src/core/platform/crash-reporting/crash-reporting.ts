import { Logger } from '@/core/logging';
import { key } from '@/core/service-locator';

export interface CrashReporting {
  /** Prepares the reporting project with the platform's own configuration. */
  initialize(): Promise<void>;
  recordError(error: unknown, options?: { fatal?: boolean; stack?: string }): Promise<void>;
}

export const CrashReporting = key<CrashReporting>('CrashReporting');

// Where controllers and hooks send failures that escaped them; main points it at the real reporter.
let reporter: (error: unknown) => void = (error) =>
  Logger.root.child('crash').severe('Unreported error', error);

export function reportError(error: unknown): void {
  reporter(error);
}

export function setErrorReporter(report: (error: unknown) => void): void {
  reporter = report;
}
