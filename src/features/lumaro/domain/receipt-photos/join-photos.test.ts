/*
 * Exercises the joining of receipt photos end to end on in-memory tools, with pictures built in
 * code instead of fixture files. Two-coloured photos make order, scale and turn visible in the
 * decoded result, while grainy ones give files whose size reacts to quality and width. Each test
 * makes its own tools, so the record of decodes and open stacks starts fresh. Tests that reach the
 * drawing step also look at that record afterwards, because a stack must be closed on success, on
 * refusal and on failure.
 */
import { describe, expect, it } from 'vitest';
import { UnreadablePhotoError, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { decodeJpeg, encodeJpeg, MemoryPhotoTools } from '@/core/platform/camera-photo/memory-photo-tools';
import type { PhotoPixels } from '@/core/platform/camera-photo/photo-tools';
import { JOIN_LIMITS, joinReceiptPhotos } from './join-photos';

type Rgb = readonly [number, number, number];

/** A photo whose top half is one colour and bottom half another, so that order and turn both show. */
function twoTone(width: number, height: number, top: Rgb, bottom: Rgb, name: string): PhotoFile {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = y < height / 2 ? top : bottom;
    for (let x = 0; x < width; x++) data.set([r, g, b, 255], (y * width + x) * 4);
  }
  return { path: `/cache/${name}`, data: encodeJpeg({ width, height, data }) };
}

const at = (p: PhotoPixels, x: number, y: number) => [
  ...p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 3),
];
/**
 * JPEG is lossy, so colours come back slightly off: each channel may differ by up to 23. The
 * colours compared in one picture lie further apart than that in at least one channel.
 */
const near = (actual: number[], expected: Rgb) => actual.every((v, i) => Math.abs(v - expected[i]!) < 24);

/** Grain that compresses poorly, so the file's size follows the picture's width and quality. */
function noisy(width: number, height: number, name: string): PhotoFile {
  const data = new Uint8ClampedArray(width * height * 4);
  let s = 12345;
  for (let i = 0; i < data.length; i++) {
    // The fixed start value gives the same grain on each run, which matters because one test uses
    // the size of one join as the byte cap of another.
    s = (s * 1103515245 + 12345) >>> 0;
    // Every fourth byte is alpha and stays opaque; the others take the top eight bits of the
    // state.
    data[i] = i % 4 === 3 ? 255 : s >>> 24;
  }
  return { path: `/cache/${name}`, data: encodeJpeg({ width, height, data }) };
}

/** The JPEG with an EXIF segment carrying `orientation`, right after the start marker. */
function withOrientation(bytes: ArrayBuffer, orientation: number): Blob {
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    1,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker before it: 32 bytes of
  // payload give 34, written high byte first below.
  const length = payload.length + 2;
  const all = new Uint8Array(bytes);
  return new Blob([
    new Uint8Array([
      ...all.subarray(0, 2),
      0xff,
      0xe1,
      length >> 8,
      length & 0xff,
      ...payload,
      ...all.subarray(2),
    ]),
  ]);
}

const RED: Rgb = [220, 30, 30];
const ORANGE: Rgb = [240, 140, 20];
const GREEN: Rgb = [20, 170, 60];
const TEAL: Rgb = [20, 150, 170];
const BLUE: Rgb = [30, 40, 220];
const GREY: Rgb = [120, 120, 120];

describe('joining a receipt’s photos', () => {
  it('one under the other in the order taken, all at the narrowest width, each in proportion', async () => {
    const tools = new MemoryPhotoTools();
    const photos = [
      twoTone(300, 200, RED, ORANGE, 'IMG_1.jpg'),
      // Twice as wide: drawn at half its size.
      twoTone(600, 300, GREEN, TEAL, 'IMG_2.jpg'),
      twoTone(320, 96, BLUE, GREY, 'IMG_3.jpg'),
    ];
    const result = await joinReceiptPhotos(tools, photos);
    expect(result).toMatchObject({ kind: 'joined', width: 300, height: 200 + 150 + 90 });
    // Only narrows the type: any other kind has already failed the expectation above, so this
    // return cannot hide a failure.
    if (result.kind !== 'joined') return;
    expect(result.photo.path).toBe('IMG_1-bon.jpg');
    expect(result.photo.data.type).toBe('image/jpeg');

    const joined = await decodeJpeg(result.photo.data);
    expect([joined.width, joined.height]).toEqual([300, 440]);
    // Each band's two halves, top to bottom: photo 2 sits under photo 1, photo 3 under photo 2, upright.
    const bands: [number, Rgb][] = [
      [50, RED],
      [150, ORANGE],
      [237, GREEN],
      [312, TEAL],
      [372, BLUE],
      [417, GREY],
    ];
    // The heights fall mid-colour, away from edges that JPEG smears: the second band spans 200 to
    // 350, so its halves are sampled at 237 and 312. The outer x values would show a band that
    // does not fill the width.
    for (const [y, colour] of bands) {
      for (const x of [10, 150, 290]) expect(near(at(joined, x, y), colour), `${x},${y}`).toBe(true);
    }
    expect(tools.openStacks.size).toBe(0);
    // Each photo was decoded once, at its band's size.
    expect(tools.decodedAt).toEqual([
      { width: 300, height: 200 },
      { width: 300, height: 150 },
      { width: 300, height: 90 },
    ]);
  });

  it('a single photo goes on as it is: same bytes, nothing decoded', async () => {
    const tools = new MemoryPhotoTools();
    const photo = twoTone(40, 30, RED, BLUE, 'IMG_9.jpg');
    expect(await joinReceiptPhotos(tools, [photo])).toEqual({ kind: 'single', photo });
  });

  it.each([
    [
      'wider than the cap: drawn at the cap',
      { ...JOIN_LIMITS, maxWidth: 200 },
      { kind: 'joined', width: 200, height: 300 },
    ],
    ['taller than the cap', { ...JOIN_LIMITS, maxHeight: 599 }, { kind: 'tooLong', height: 600 }],
    ['over the byte cap at every quality', { ...JOIN_LIMITS, maxBytes: 500 }, { kind: 'tooLarge' }],
  ])('%s', async (_, limits, expected) => {
    const tools = new MemoryPhotoTools();
    // At their own width of 400 these stack to 400 + 200 = 600, one more than the 599 cap; at
    // width 200 they give 200 + 100 = 300. The default smaller widths are not below 400, so the
    // byte-cap case tries one width only.
    const photos = [twoTone(400, 400, RED, BLUE, 'a.jpg'), twoTone(400, 200, GREEN, GREY, 'b.jpg')];
    expect(await joinReceiptPhotos(tools, photos, limits)).toMatchObject(expected);
    expect(tools.openStacks.size).toBe(0);
  });

  it('lowers the quality, then the width, until the file fits; the stack is drawn once per width', async () => {
    const tools = new MemoryPhotoTools();
    const qualities: [number, number][] = [];
    // Bound before the method is replaced, so the wrapper reaches the real one instead of calling
    // itself.
    const stack = tools.stack.bind(tools);
    let stacks = 0;
    tools.stack = async (bands, width) => {
      stacks++;
      const stacked = await stack(bands, width);
      return {
        ...stacked,
        // Notes the attempt, then encodes through the original object, which keeps its own `this`;
        // `close` is passed on likewise, so the stack still leaves `openStacks`.
        toJpeg: (quality) => (qualities.push([width, quality]), stacked.toJpeg(quality)),
        close: () => stacked.close(),
      };
    };
    const photos = [noisy(400, 400, 'a.jpg'), noisy(400, 400, 'b.jpg')];
    const limits = { ...JOIN_LIMITS, maxWidth: 400, qualities: [0.9, 0.8], smallerWidths: [300, 200] };
    // Finds the exact size at width 300 and quality 0.8, on separate tools so that nothing is
    // counted. Used as the cap, it lets that attempt just fit, since the limit is inclusive, and
    // width 200 is never reached.
    const at300 = await joinReceiptPhotos(new MemoryPhotoTools(), photos, {
      ...limits,
      maxWidth: 300,
      qualities: [0.8],
    });
    if (at300.kind !== 'joined') throw new Error(at300.kind);
    const result = await joinReceiptPhotos(tools, photos, { ...limits, maxBytes: at300.photo.data.size });
    expect(result).toMatchObject({ kind: 'joined', width: 300, height: 600 });
    expect(qualities).toEqual([
      [400, 0.9],
      [400, 0.8],
      [300, 0.9],
      [300, 0.8],
    ]);
    expect(stacks).toBe(2);
    expect(tools.openStacks.size).toBe(0);
  });

  it('a single photo past the size cap is made smaller the same way, and keeps its name', async () => {
    const tools = new MemoryPhotoTools();
    const photo = noisy(800, 600, 'IMG_20.jpg');
    // One byte under the photo's own size is enough to rule out the untouched path; 800 x 600 at
    // width 400 then gives a height of 300.
    const result = await joinReceiptPhotos(tools, [photo], {
      ...JOIN_LIMITS,
      maxWidth: 400,
      maxBytes: photo.data.size - 1,
    });
    expect(result).toMatchObject({ kind: 'joined', width: 400, height: 300 });
    if (result.kind !== 'joined') return;
    expect(result.photo.path).toBe('IMG_20.jpg');
    expect(result.photo.data.size).toBeLessThan(photo.data.size);
    const decoded = await decodeJpeg(result.photo.data);
    expect([decoded.width, decoded.height]).toEqual([400, 300]);
  });

  it('a photo turned by its orientation tag is measured upright', async () => {
    // The header says 60 x 30; tag 6 turns it a quarter, so the band is as tall as it is wide twice over.
    const tools = new MemoryPhotoTools();
    const upright = twoTone(60, 30, RED, BLUE, 'u.jpg');
    const turned = { path: 't.jpg', data: withOrientation(await upright.data.arrayBuffer(), 6) };
    // Band heights come from this size: at width 30 the upright 30 x 60 gives 60, where the
    // unturned 60 x 30 would give 15 and squash the picture.
    expect(await tools.size(turned.data)).toEqual({ width: 30, height: 60 });
  });

  it('a photo that is no picture fails the join, and what was decoded is freed', async () => {
    const tools = new MemoryPhotoTools();
    // Begins like a JPEG but holds no image. It comes second, so a good photo precedes the
    // failure.
    const broken = { path: 'x.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) };
    await expect(
      joinReceiptPhotos(tools, [twoTone(40, 40, RED, BLUE, 'a.jpg'), broken]),
    ).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(tools.openStacks.size).toBe(0);
  });
});
