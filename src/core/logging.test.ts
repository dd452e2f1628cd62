/*
 * Checks how a level's name is read from a global-like object, and that the root level alone
 * decides what gets printed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _setupLogging, demoLogLevel, Level, Logger } from './logging';

afterEach(() => {
  // The root logger is shared, so a raised level would leak into later tests.
  Logger.root.level = Level.OFF;
});

describe('the level a demo build is asked for before it starts', () => {
  it.each([
    ['ALL', Level.ALL],
    ['FINE', Level.FINE],
    ['OFF', Level.OFF],
  ])('%s is taken', (name, level) => {
    expect(demoLogLevel({ __lumaroLogLevel: name })).toBe(level);
  });

  // `toString` and `__proto__` are inherited, not own keys of `Level`, so they are refused.
  it.each([[undefined], ['all'], ['toString'], ['__proto__'], [0], [{ name: 'ALL', value: 0 }]])(
    '%j is no level',
    (value) => {
      expect(demoLogLevel({ __lumaroLogLevel: value })).toBeNull();
    },
  );

  it('once set, lets every record of every logger through the one printer', () => {
    const lines: string[] = [];
    _setupLogging((line) => lines.push(line));
    // `_setupLogging` has just set the root to OFF.
    Logger.root.child('http').fine('silent');
    Logger.root.level = demoLogLevel({ __lumaroLogLevel: 'ALL' }) ?? Level.OFF;
    Logger.root.child('http').fine('heard');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^FINE: .+: heard$/);
  });
});
