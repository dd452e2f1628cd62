/*
 * Reads the font sheet, the boot module and the global sheet as plain text and checks them with
 * patterns; no stylesheet is loaded or rendered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('bundled fonts', () => {
  it('declares only Latin and Latin Extended Nunito faces, woff2 only, in the weights the screens use', () => {
    const css = read('./fonts.css');
    const urls = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    // Two subsets in four weights make 8 faces, with one URL each.
    expect(urls).toHaveLength(8);
    for (const url of urls) {
      expect(url).toMatch(
        /^@fontsource\/nunito\/files\/nunito-latin(-ext)?-(400|500|700|800)-normal\.woff2$/,
      );
    }
    // Each face is fetched only for its own letters.
    expect(css.match(/unicode-range:/g)).toHaveLength(8);
  });

  it('the app loads no whole-package font sheet, which would bring every script and woff', () => {
    const sources = read('../boot.ts') + read('./global.css');
    expect(sources).not.toMatch(/@fontsource\/[\w-]+\/(\d+|index)(-italic)?\.css/);
    expect(sources).toContain("import './styles/fonts.css'");
  });
});
