/*
 * Runs `joinReceiptPhotos` against the in-memory photo tools and checks the joined picture, the
 * refusals and the clean-up. Test photos are two-coloured JPEGs, so a sampled pixel tells which
 * photo it came from and whether that photo is upright. The results are decoded again and compared
 * with a tolerance. Cases that open photos end by checking that `openPhotos` is empty, since the
 * join must close what it opened on success, refusal and failure alike.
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
    // With 96 rows, rows 0 to 47 take the top colour and 48 to 95 the bottom one.
    const [r, g, b] = y < height / 2 ? top : bottom;
    for (let x = 0; x < width; x++) data.set([r, g, b, 255], (y * width + x) * 4);
  }
  return { path: `/cache/${name}`, data: encodeJpeg({ width, height, data }) };
}

/**
 * Red, green and blue of one pixel; alpha is left out.
 */
const at = (p: PhotoPixels, x: number, y: number) => [
  ...p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 3),
];
/**
 * JPEG is lossy, so each channel may be off by up to 23. The paired colours stay distinguishable:
 * red and orange are 110 apart in green, green and teal 110 apart in blue.
 */
const near = (actual: number[], expected: Rgb) => actual.every((v, i) => Math.abs(v - expected[i]!) < 24);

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
    // The narrowest photo sets the width, 300. The second shrinks from 600 x 300 to 300 x 150, the
    // third from 320 x 96 to 300 x 90, which gives 440 rows in all.
    expect(result).toMatchObject({ kind: 'joined', width: 300, height: 200 + 150 + 90 });
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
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
    // Each row is about the middle of its colour's half, away from the edges where JPEG blends
    // neighbours: photo 2 fills rows 200 to 349, so its halves are sampled at 237 and 312.
    for (const [y, colour] of bands) {
      for (const x of [10, 150, 290]) expect(near(at(joined, x, y), colour), `${x},${y}`).toBe(true);
    }
    expect(tools.openPhotos.size).toBe(0);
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
    // At the common width of 400 the heights add up to 400 + 200 = 600, one over the 599 cap. With
    // the width capped at 200 they halve to 200 + 100 = 300.
    const photos = [twoTone(400, 400, RED, BLUE, 'a.jpg'), twoTone(400, 200, GREEN, GREY, 'b.jpg')];
    expect(await joinReceiptPhotos(tools, photos, limits)).toMatchObject(expected);
    expect(tools.openPhotos.size).toBe(0);
  });

  it('lowers the quality until the file fits', async () => {
    const tools = new MemoryPhotoTools();
    const qualities: number[] = [];
    // Bound before the method is replaced, so the wrapper reaches the real one instead of calling
    // itself.
    const stack = tools.stackAsJpeg.bind(tools);
    tools.stackAsJpeg = async (bands, width, quality) => (
      qualities.push(quality),
      stack(bands, width, quality)
    );
    const photos = [twoTone(400, 400, RED, BLUE, 'a.jpg'), twoTone(400, 400, GREEN, GREY, 'b.jpg')];
    const best = await joinReceiptPhotos(tools, photos, { ...JOIN_LIMITS, qualities: [0.9] });
    if (best.kind !== 'joined') throw new Error(best.kind);
    // One byte less than the file made at 0.9 rules that quality out, so the join has to go on to
    // 0.8.
    const result = await joinReceiptPhotos(tools, photos, {
      ...JOIN_LIMITS,
      maxBytes: best.photo.data.size - 1,
    });
    expect(result.kind).toBe('joined');
    // The first 0.9 belongs to the measuring run, the other two to the limited run; 0.7 is not
    // tried once 0.8 fits.
    expect(qualities).toEqual([0.9, 0.9, 0.8]);
  });

  it('a photo that is no picture fails the join, and what was decoded is freed', async () => {
    const tools = new MemoryPhotoTools();
    // Placed second, so that the good photo is already open when this one fails and has to be
    // closed on the way out.
    const broken = { path: 'x.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) };
    await expect(
      joinReceiptPhotos(tools, [twoTone(40, 40, RED, BLUE, 'a.jpg'), broken]),
    ).rejects.toBeInstanceOf(UnreadablePhotoError);
    expect(tools.openPhotos.size).toBe(0);
  });
});
