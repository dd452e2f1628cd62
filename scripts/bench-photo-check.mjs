// Benchmark: the receipt photo check (brightness and sharpness of a downscaled copy) on a 12-megapixel
// photo, in Chromium under 4x CPU slowdown. The app's own code runs in a blank page: the check's modules
// are bundled for the page, a receipt is drawn at 3000 x 4000 with a camera's grain and written as a
// JPEG. Two parts are timed: the downscaled copy (the browser decodes the JPEG on its decoder thread,
// then the page draws it small, smoothed; the app makes it as soon as the photo is taken) and the
// measurement of that copy (what sending waits for). `--row` prints only the table row (the main bench
// prints it).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_PHOTO_RUNS ?? 3);
const WIDTH = 3000;
const HEIGHT = 4000;
const BUDGET_MS = 100;
/* global PhotoCheck -- the bundle the page is given */
const rowOnly = process.argv.includes('--row');

const src = fileURLToPath(new URL('../src', import.meta.url));

async function bundle() {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-photo-check-'));
  try {
    const entry = join(dir, 'entry.ts');
    writeFileSync(
      entry,
      `export { measurePhoto, isReadable, ANALYSIS_WIDTH } from '@/features/lumaro/domain/receipt-photos/photo-quality';
export { CanvasPhotoTools } from '@/core/platform/camera-photo/canvas-photo-tools';
export { measurePixels } from '@/features/lumaro/domain/receipt-photos/photo-quality';
export { darkened, drawReceipt } from '@/features/lumaro/domain/receipt-photos/drawn-receipts';
`,
    );
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { '@': src } },
      build: {
        write: false,
        minify: true,
        lib: { entry, formats: ['iife'], name: 'PhotoCheck', fileName: () => 'photo-check.js' },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    return results.flatMap((r) => r.output).find((chunk) => chunk.type === 'chunk').code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measureOnce(browser, code) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    // The photo, as a phone camera hands it over: drawn, then written as a JPEG.
    const bytes = await page.evaluate(
      async ({ width, height }) => {
        const pixels = PhotoCheck.darkened(PhotoCheck.drawReceipt(width, height), 1, 3);
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext('2d').putImageData(new ImageData(pixels.data, width, height), 0, 0);
        window.__photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        return window.__photo.size;
      },
      { width: WIDTH, height: HEIGHT },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate(async (size) => {
      const tools = new PhotoCheck.CanvasPhotoTools();
      // A fresh copy of the bytes each time, as each photo is a new file.
      const photo = new Blob([await window.__photo.arrayBuffer()], { type: 'image/jpeg' });
      const started = performance.now();
      const copy = await tools.pixels(photo, PhotoCheck.ANALYSIS_WIDTH);
      const copied = performance.now();
      const quality = PhotoCheck.measurePixels(copy);
      const measured = performance.now();
      return {
        copyMs: copied - started,
        ms: measured - copied,
        size,
        copy: [copy.width, copy.height],
        quality,
        readable: PhotoCheck.isReadable(quality),
      };
    }, bytes);
  } finally {
    await context.close();
  }
}

const code = await bundle();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, code));
} finally {
  await browser.close();
}

const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const median = medianOf(runs.map((r) => r.ms));
const copyMedian = medianOf(runs.map((r) => r.copyMs));
const pad = (s, n) => String(s).padEnd(n);
const row =
  `${pad(`photo check (${(WIDTH * HEIGHT) / 1e6} MP JPEG, ${CPU_SLOWDOWN}x CPU)`, 40)}` +
  `${pad(`${Math.round(median)} ms`, 16)}` +
  `${pad(`budget ${BUDGET_MS} ms`, 30)}` +
  `${(median / BUDGET_MS).toFixed(2)}, runs ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; ` +
  `the copy it measures (decode, smoothed draw) ${Math.round(copyMedian)} ms, runs ${runs.map((r) => Math.round(r.copyMs)).join(', ')} ms`;
if (rowOnly) {
  console.log(row);
} else {
  const first = runs[0];
  console.log(
    `Photo check: median of ${RUNS} runs; photo ${WIDTH} x ${HEIGHT}, ${(first.size / 1024 / 1024).toFixed(1)} MB; ` +
      `copy ${first.copy.join(' x ')}; measured brightness ${first.quality.brightness.toFixed(1)}, ` +
      `sharpness ${first.quality.sharpness.toFixed(0)}, ` +
      `readable ${first.readable}`,
  );
  console.log(row);
}
