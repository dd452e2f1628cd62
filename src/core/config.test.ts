/*
 * Checks that only a positive whole number replaces the default: '90000' gives 90,000, while '0',
 * '1.5' and an unset value give 60,000.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsFrom } from './config';

describe('time-out settings', () => {
  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['90000', 90_000],
    ['0', 60_000],
    ['-5', 60_000],
    ['1.5', 60_000],
    ['soon', 60_000],
  ])('%j gives %i ms', (setting, expected) => {
    expect(millisecondsFrom(setting, 60_000)).toBe(expected);
  });
});
