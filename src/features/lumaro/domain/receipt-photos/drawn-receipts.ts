// Receipt photos drawn in code, for the tests and the bench: a printed receipt on a table, and the same
// photo out of focus or taken in poor light. Plain pixels, so they can be made anywhere.
import type { PhotoPixels } from '@/core/platform/camera-photo/photo-tools';

/** A small fixed-sequence generator: the same picture every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function fill(
  p: PhotoPixels,
  x0: number,
  y0: number,
  w: number,
  h: number,
  [r, g, b]: readonly [number, number, number],
): void {
  const x1 = Math.min(p.width, Math.round(x0 + w));
  const y1 = Math.min(p.height, Math.round(y0 + h));
  for (let y = Math.max(0, Math.round(y0)); y < y1; y++) {
    for (let x = Math.max(0, Math.round(x0)); x < x1; x++) {
      const i = (y * p.width + x) * 4;
      p.data[i] = r;
      p.data[i + 1] = g;
      p.data[i + 2] = b;
    }
  }
}

const INK = [38, 36, 42] as const;
const PAPER = [246, 244, 236] as const;

/**
 * A till receipt photographed from above: the paper strip filling most of the frame on a wooden table,
 * with a header, item lines (names and prices), rules, the total in larger print and a barcode.
 */
export function drawReceipt(width: number, height: number, seed = 7): PhotoPixels {
  const p: PhotoPixels = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const next = sequence(seed);
  // The table: a warm brown with a slow shade across it.
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const shade = 0.85 + 0.15 * (x / width);
      p.data[i] = 128 * shade;
      p.data[i + 1] = 98 * shade;
      p.data[i + 2] = 72 * shade;
      p.data[i + 3] = 255;
    }
  }
  const left = width * 0.14;
  const paperWidth = width * 0.72;
  fill(p, left, height * 0.03, paperWidth, height * 0.94, PAPER);

  const unit = paperWidth / 44; // a character cell, 44 to a line as on a till printer
  const glyph = (x: number, y: number, size: number) => {
    // A character as two or three strokes inside its cell.
    const w = unit * 0.7 * size;
    const h = unit * 1.2 * size;
    const stroke = Math.max(1, unit * 0.14 * size);
    const shape = Math.floor(next() * 4);
    fill(p, x, y, stroke, h, INK);
    if (shape !== 1) fill(p, x, y, w, stroke, INK);
    if (shape !== 2) fill(p, x, y + h - stroke, w, stroke, INK);
    if (shape === 3 || shape === 1) fill(p, x + w - stroke, y, stroke, h, INK);
    if (shape === 0) fill(p, x, y + h / 2, w * 0.8, stroke, INK);
  };
  const text = (column: number, y: number, length: number, size = 1) => {
    for (let c = 0; c < length; c++) {
      if (next() < 0.15) continue; // a space between words
      glyph(left + unit * (2 + (column + c) * size), y, size);
    }
  };

  let y = height * 0.06;
  const line = unit * 2;
  text(12, y, 10, 2); // the shop's name, large
  y += line * 2.2;
  for (let i = 0; i < 3; i++, y += line) text(8, y, 24); // address, fiscal code
  y += line * 0.6;
  fill(p, left + unit * 2, y, paperWidth - unit * 4, Math.max(1, unit * 0.12), INK);
  y += line;
  const itemsEnd = height * 0.72;
  while (y < itemsEnd) {
    text(0, y, 14 + Math.floor(next() * 12));
    text(33, y, 7);
    y += line;
  }
  fill(p, left + unit * 2, y, paperWidth - unit * 4, Math.max(1, unit * 0.12), INK);
  y += line;
  text(0, y, 5, 1.6);
  text(22, y, 7, 1.6); // TOTAL and the sum
  y += line * 2.5;
  for (let i = 0; i < 2; i++, y += line) text(4, y, 30);
  // The barcode.
  y += line;
  let x = left + paperWidth * 0.2;
  while (x < left + paperWidth * 0.8) {
    const bar = unit * (0.15 + next() * 0.4);
    fill(p, x, y, bar, line * 2.5, INK);
    x += bar + unit * (0.15 + next() * 0.35);
  }
  return p;
}

/** Out of focus: three passes of a box blur of `radius` pixels, close to a Gaussian. */
export function blurred(source: PhotoPixels, radius: number): PhotoPixels {
  let data = new Uint8ClampedArray(source.data);
  const { width, height } = source;
  const pass = (input: Uint8ClampedArray, horizontal: boolean) => {
    const out = new Uint8ClampedArray(input.length);
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    const at = (line: number, k: number) => (horizontal ? line * width + k : k * width + line) * 4;
    for (let line = 0; line < lines; line++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++)
          sum += input[at(line, Math.min(length - 1, Math.max(0, k)))! + c]!;
        for (let k = 0; k < length; k++) {
          out[at(line, k) + c] = sum / (2 * radius + 1);
          const leaving = Math.max(0, k - radius);
          const entering = Math.min(length - 1, k + radius + 1);
          sum += input[at(line, entering) + c]! - input[at(line, leaving) + c]!;
        }
      }
    }
    return out;
  };
  for (let i = 0; i < 3; i++) data = pass(pass(data, true), false);
  return { width, height, data };
}

/** Poor light: the exposure scaled by `factor`, with the grain a phone adds when it lifts a dark scene. */
export function darkened(source: PhotoPixels, factor: number, grain = 0): PhotoPixels {
  const next = sequence(99);
  const data = new Uint8ClampedArray(source.data.length);
  for (let i = 0; i < data.length; i += 4) {
    // Two uniform draws make a grain that clusters around nothing, as sensor noise does.
    const noise = grain * (next() + next() - 1) * 1.7;
    for (let c = 0; c < 3; c++) data[i + c] = source.data[i + c]! * factor + noise;
    data[i + 3] = 255;
  }
  return { width: source.width, height: source.height, data };
}
