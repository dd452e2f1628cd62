/*
 * Checks how a string of modules becomes bars: first on short hand-made strings, then on the
 * output of a real encoding, where only properties that hold for whatever bars come out are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { code128Bars, code128Modules } from './code128';

describe('code128Bars', () => {
  it.each([
    [
      '0110100111',
      0,
      [
        { x: 1, w: 2 },
        { x: 4, w: 1 },
        { x: 7, w: 3 },
      ],
    ],
    [
      '0110100111',
      10,
      [
        { x: 11, w: 2 },
        { x: 14, w: 1 },
        { x: 17, w: 3 },
      ],
    ],
    ['000', 0, []],
  ])('%s shifted by %i', (modules, offset, bars) => {
    // In "0110100111" the ones at 1 and 2 join into `{ x: 1, w: 2 }`; an offset of 10 moves each x
    // and leaves the widths alone.
    expect(code128Bars(modules, offset)).toEqual(bars);
  });

  it('a real code starts and ends on a bar, with as many bar modules as the encoding holds', () => {
    const modules = code128Modules('LUM-2025-0042')!;
    const bars = code128Bars(modules);
    expect(bars[0]!.x).toBe(0);
    expect(bars.at(-1)!.x + bars.at(-1)!.w).toBe(modules.length);
    expect(bars.reduce((n, b) => n + b.w, 0)).toBe([...modules].filter((m) => m === '1').length);
  });
});
