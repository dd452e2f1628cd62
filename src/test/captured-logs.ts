import { afterEach, beforeEach } from 'vitest';
import { Level, Logger, type LogRecord } from '@/core/logging';

/** Raises the root level for each test of the calling block and keeps every record it writes. */
export function captureLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  let stop = () => {};
  beforeEach(() => {
    records.length = 0;
    Logger.root.level = Level.ALL;
    stop = Logger.onRecord((r) => records.push(r));
  });
  afterEach(() => {
    stop();
    Logger.root.level = Level.OFF;
  });
  return records;
}
