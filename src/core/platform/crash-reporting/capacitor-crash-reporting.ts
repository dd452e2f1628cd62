import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporting } from './crash-reporting';

/** Android: Firebase Crashlytics, configured by the platform project (google-services.json). */
export class CapacitorCrashReporting implements CrashReporting {
  async initialize(): Promise<void> {
    // Only loads the plugin. Collection is Crashlytics' own default; `setEnabled` would persist a choice
    // and rejects without a Firebase configuration, which must not stop the start-up.
    await import('@capacitor-firebase/crashlytics');
  }

  async recordError(error: unknown, options: { fatal?: boolean; stack?: string } = {}): Promise<void> {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const stack = options.stack ?? (error instanceof Error ? error.stack : undefined);
    const stacktrace = stack ? parseV8Stack(stack) : [];
    await FirebaseCrashlytics.recordException({
      // A stack in another format still reaches the report, as text.
      message: stack && stacktrace.length === 0 ? `${message}\n${stack}` : message,
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
      keysAndValues: [{ key: 'fatal', value: String(options.fatal ?? false), type: 'string' }],
    });
  }
}

/**
 * The frames of a V8 stack ("    at fn (file:line:col)", "    at file:line:col"); lines of another form
 * are skipped. Crashlytics frames have no column, so it is dropped.
 */
export function parseV8Stack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const frame = /^\s*at (?:async )?(.+)$/.exec(line)?.[1];
    if (frame === undefined) continue;
    // "fn (location)"; the location may hold parentheses itself ("eval at f (file:1:2), <anonymous>:1:1").
    const call = /^(.+?) \((.*)\)$/.exec(frame);
    const functionName = call ? call[1] : undefined;
    const location = call ? (call[2] ?? '') : frame;
    const position = /^(.*?)(?::(\d+))?(?::\d+)?$/.exec(location);
    const fileName = position?.[1] || undefined;
    const lineNumber = position?.[2] !== undefined ? Number(position[2]) : undefined;
    frames.push({
      ...(functionName !== undefined ? { functionName } : {}),
      ...(fileName !== undefined ? { fileName } : {}),
      ...(lineNumber !== undefined ? { lineNumber } : {}),
    });
  }
  return frames;
}
