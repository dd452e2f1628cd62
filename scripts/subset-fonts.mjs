// Makes the app's Nunito faces: one file per weight holding Latin and the Romanian letters (ă â î ș ț,
// and the cedilla forms ş ţ that older keyboards type), so that a Romanian screen loads one font file
// per weight instead of two. The rest of Latin Extended stays with @fontsource's own files, loaded only
// for the letters they alone hold.
//   node scripts/subset-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';

// @fontsource's Latin range, and the Romanian letters beyond it.
const LATIN_RO_RANGES = [
  [0x0000, 0x00ff],
  [0x0102, 0x0103],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x015e, 0x015f],
  [0x0162, 0x0163],
  [0x0218, 0x021b],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const WEIGHTS = { 400: '400Regular', 500: '500Medium', 700: '700Bold', 800: '800ExtraBold' };

const text = LATIN_RO_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

for (const [weight, folder] of Object.entries(WEIGHTS)) {
  const source = readFileSync(
    new URL(`../node_modules/@expo-google-fonts/nunito/${folder}/Nunito_${folder}.ttf`, import.meta.url),
  );
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  const target = new URL(`../src/styles/fonts/nunito-latin-ro-${weight}.woff2`, import.meta.url);
  writeFileSync(target, subset);
  console.log(`${target.pathname.split('/').pop()}: ${(subset.length / 1024).toFixed(1)} KB`);
}
