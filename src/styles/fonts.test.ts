/*
 * Reads the font stylesheet as text and checks which letters each face covers, since a browser
 * downloads a face only when the page uses a character in its range. A last test checks that the
 * app's entry files load this stylesheet and not a package's own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

/** The code points of a CSS unicode-range value. */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',').map((p) => p.trim().replace(/^U\+/i, ''))) {
    // A single point such as U+20AC has no second part, so it ends where it starts; U+0102-0103
    // gives both 0x102 and 0x103.
    const [from, to = from] = part.split('-').map((hex) => parseInt(hex, 16)) as [number, number?];
    for (let c = from; c <= to!; c++) points.add(c);
  }
  return points;
}

/**
 * Holds s and t both with a comma below and with a cedilla, which are separate code points.
 */
const ROMANIAN = [...'ăâîșțĂÂÎȘȚşţŞŢ'].map((c) => c.codePointAt(0)!);

describe('bundled fonts', () => {
  const css = read('./fonts.css');
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    url: /url\('([^']+)'\)/.exec(body!)![1]!,
    weight: /font-weight:\s*(\d+)/.exec(body!)![1],
    range: codePoints(/unicode-range:([^;]+);/.exec(body!)![1]!),
  }));

  it('declares for each weight a face of Latin with the Romanian letters and one of Latin Extended', () => {
    expect(faces).toHaveLength(8);
    for (const weight of ['400', '500', '700', '800']) {
      const own = faces.filter((f) => f.weight === weight);
      expect(own.map((f) => f.url).sort()).toEqual([
        `./fonts/nunito-latin-ro-${weight}.woff2`,
        `@fontsource/nunito/files/nunito-latin-ext-${weight}-normal.woff2`,
      ]);
      // The filter keeps stylesheet order, so the two faces are told apart by their url.
      const [ext, latin] = own[0]!.url.startsWith('@') ? own : [own[1]!, own[0]!];
      // A Romanian text needs only the first; the second is fetched only for the other letters.
      for (const c of [...ROMANIAN, 0x41, 0x7a, 0x20ac]) expect(latin!.range.has(c)).toBe(true);
      for (const c of ROMANIAN) expect(ext!.range.has(c)).toBe(false);
      expect(ext!.range.has(0x0142)).toBe(true); // ł
    }
  });

  it('the app loads no whole-package font sheet, which would bring every script and woff', () => {
    const sources = read('../boot.ts') + read('./global.css');
    expect(sources).not.toMatch(/@fontsource\/[\w-]+\/(\d+|index)(-italic)?\.css/);
    expect(sources).toContain("import './styles/fonts.css'");
  });
});
