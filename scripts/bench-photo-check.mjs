// Benchmark: the receipt photo check (brightness and sharpness of a downscaled copy) on a 12-megapixel
// photo, in Chromium under 4x CPU slowdown. The app's own code runs in a blank page: the check's modules
// are bundled for the page, a receipt is drawn at 3000 x 4000 with a camera's grain and written as a
// JPEG. Two parts are timed: the downscaled copy (the browser decodes the JPEG on its decoder thread,
// then the page draws it small, smoothed; the app makes it as soon as the photo is taken) and the
// measurement of that copy (what sending waits for). Then the join of a long receipt's four 12-megapixel
// photos into one picture, in a browser of its own: the peak memory its processes reach while the join
// runs, above what they held just before (`--row` prints only the table rows; the main bench prints them).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
export { joinReceiptPhotos } from '@/features/lumaro/domain/receipt-photos/join-photos';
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

/** The browser's processes: the browser and every process started under it (renderers, GPU, utilities). */
function processTree(root) {
  const parents = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command may hold spaces and brackets; the parent id is the second field after its last ')'.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

/** Resident and peak resident memory of a process, in kB; null when it is gone. */
function residentKb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    return { rss: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return null;
  }
}

/** Makes the kernel's peak resident figure start again from the present one (Linux 4.0 on). */
function resetPeak(pid) {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

const JOIN_PHOTOS = 4;

/**
 * Peak memory of one join, in a fresh browser: four camera photos of 3000 x 4000 are made first, the
 * garbage of making them is collected, then the peak resident memory of every process of the browser is
 * reset, the app's join runs, and each process's peak is read against what it held before.
 */
async function measureJoinOnce(code) {
  // A server, whose process id names the tree to watch.
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    await page.evaluate(
      async ({ width, height, count }) => {
        const pixels = PhotoCheck.drawReceipt(width, height);
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext('2d').putImageData(new ImageData(pixels.data, width, height), 0, 0);
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const bytes = await jpeg.arrayBuffer();
        // Each photo a file of its own, as the camera hands them over.
        window.__photos = Array.from({ length: count }, (_, i) => ({
          path: `IMG_${i + 1}.jpg`,
          data: new Blob([bytes.slice(0)], { type: 'image/jpeg' }),
        }));
        canvas.width = 1;
        canvas.height = 1;
      },
      { width: WIDTH, height: HEIGHT, count: JOIN_PHOTOS },
    );
    await page.evaluate(async () => {
      for (let i = 0; i < 3; i++) {
        globalThis.gc?.();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
    const pids = processTree(server.process().pid);
    const before = new Map();
    for (const pid of pids) {
      const memory = residentKb(pid);
      if (memory && resetPeak(pid)) before.set(pid, memory.rss);
    }
    const started = performance.now();
    const result = await page.evaluate(async () => {
      const joined = await PhotoCheck.joinReceiptPhotos(new PhotoCheck.CanvasPhotoTools(), window.__photos);
      return {
        kind: joined.kind,
        width: joined.width ?? null,
        height: joined.height ?? null,
        bytes: joined.photo?.data.size ?? null,
      };
    });
    const ms = performance.now() - started;
    let totalKb = 0;
    let largestKb = 0;
    for (const [pid, rss] of before) {
      const memory = residentKb(pid);
      if (!memory) continue;
      const grew = Math.max(0, memory.peak - rss);
      totalKb += grew;
      largestKb = Math.max(largestKb, grew);
    }
    return { ...result, ms, totalMb: totalKb / 1024, largestMb: largestKb / 1024, processes: before.size };
  } finally {
    await browser.close();
    await server.close();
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
const joins = [];
for (let i = 0; i < RUNS; i++) joins.push(await measureJoinOnce(code));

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
const joinMedian = medianOf(joins.map((j) => j.totalMb));
const joinRow =
  `${pad(`photo join (${JOIN_PHOTOS} x ${(WIDTH * HEIGHT) / 1e6} MP JPEG)`, 40)}` +
  `${pad(`${Math.round(joinMedian)} MB`, 16)}` +
  `${pad('peak memory above the start', 30)}` +
  `runs ${joins.map((j) => Math.round(j.totalMb)).join(', ')} MB (largest process ` +
  `${joins.map((j) => Math.round(j.largestMb)).join(', ')} MB); ` +
  `${Math.round(medianOf(joins.map((j) => j.ms)))} ms; ` +
  (joins[0].kind === 'joined'
    ? `${joins[0].width} x ${joins[0].height}, ${(joins[0].bytes / 1024 / 1024).toFixed(1)} MB`
    : joins[0].kind);
if (rowOnly) {
  console.log(row);
  console.log(joinRow);
} else {
  const first = runs[0];
  console.log(
    `Photo check: median of ${RUNS} runs; photo ${WIDTH} x ${HEIGHT}, ${(first.size / 1024 / 1024).toFixed(1)} MB; ` +
      `copy ${first.copy.join(' x ')}; measured brightness ${first.quality.brightness.toFixed(1)}, ` +
      `sharpness ${first.quality.sharpness.toFixed(0)}, ` +
      `readable ${first.readable}`,
  );
  console.log(row);
  console.log(joinRow);
}
