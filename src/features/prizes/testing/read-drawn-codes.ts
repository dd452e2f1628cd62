// Reads the codes that the cards draw, the way a till's scanner would: the drawn SVG becomes pixels and
// a barcode reader decodes them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready: Promise<unknown> | null = null;

function reader(): Promise<unknown> {
  // The reader's own binary, from the installed package: no download.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  ready ??= prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm) }, fireImmediately: true });
  return ready;
}

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  colorSpace: 'srgb';
}

function paint(width: number, height: number, black: (x: number, y: number) => boolean): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = black(x, y) ? 0 : 255;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height, colorSpace: 'srgb' };
}

const viewBox = (svg: SVGSVGElement) => (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);

/** The drawn bars (the black path's rectangles on the view box) at 3 px a module. */
export function barcodePixels(svg: SVGSVGElement): Pixels {
  const [, , width = 0] = viewBox(svg);
  const scale = 3;
  const dark = [...svg.querySelectorAll('path')].find((p) => p.getAttribute('fill') === '#000');
  const bars = [...(dark?.getAttribute('d') ?? '').matchAll(/M(\d+) 0h(\d+)v\d+h-\d+z/g)].map((m) => ({
    x: Number(m[1]),
    w: Number(m[2]),
  }));
  return paint(width * scale, 60, (x) => {
    const module = Math.floor(x / scale);
    return bars.some((b) => module >= b.x && module < b.x + b.w);
  });
}

/** The drawn QR modules (the dark path's runs) at 6 px a module. */
export function qrPixels(svg: SVGSVGElement): Pixels {
  const [, , size = 0] = viewBox(svg);
  const scale = 6;
  const dark = [...svg.querySelectorAll('path')].find((p) => p.getAttribute('fill') === '#000000');
  const cells = new Set<string>();
  for (const m of (dark?.getAttribute('d') ?? '').matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let i = 0; i < w; i++) cells.add(`${x + i},${y}`);
  }
  return paint(size * scale, size * scale, (x, y) =>
    cells.has(`${Math.floor(x / scale)},${Math.floor(y / scale)}`),
  );
}

/** What a reader makes of the picture: the texts of the codes found, in the given format. */
export async function decode(pixels: Pixels, format: 'Code128' | 'QRCode'): Promise<string[]> {
  await reader();
  const found = await readBarcodes(pixels as unknown as ImageData, { formats: [format], tryHarder: true });
  return found.filter((r) => r.isValid).map((r) => r.text);
}
