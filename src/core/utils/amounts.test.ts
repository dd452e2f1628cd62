/*
 * Checks the hand-written Romanian format twice: against fixed examples, and against
 * `Intl.NumberFormat` on random amounts, so the two must agree character by character.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { groupedAmount } from './amounts';

const browser = new Intl.NumberFormat('ro-RO', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: 'always',
});

describe('groupedAmount', () => {
  // 999.999 covers a carry: it rounds to "1000.00" before grouping, so the new thousand still gets
  // its dot.
  it.each([
    [0, '0,00'],
    [5, '5,00'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [999.999, '1.000,00'],
    [-42.1, '-42,10'],
  ])('%d is written %s', (amount, text) => expect(groupedAmount(amount)).toBe(text));

  it('writes every amount as the browser’s Romanian format does', () => {
    // Whole cents divided by 100 give everyday amounts; the free doubles add longer fractions that
    // have to be rounded.
    const amounts = fc.oneof(
      fc.integer({ min: -1e9, max: 1e9 }).map((cents) => cents / 100),
      fc.double({ min: -1e12, max: 1e12, noNaN: true }),
    );
    fc.assert(fc.property(amounts, (amount) => groupedAmount(amount) === browser.format(amount)));
  });
});
