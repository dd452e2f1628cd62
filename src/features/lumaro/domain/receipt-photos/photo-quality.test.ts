import { describe, expect, it } from 'vitest';
import { encodeJpeg, MemoryPhotoTools } from '@/core/platform/camera-photo/memory-photo-tools';
import { blurred, darkened, drawReceipt } from './drawn-receipts';
import { isReadable, measurePhoto } from './photo-quality';

// A 960 x 1280 photo of a drawn receipt, written as a camera would (JPEG), measured at the analysis
// width. The table holds what the check measures for each; the thresholds (brightness 70, sharpness 100)
// sit between the photos an operator can read and those it cannot. Blur radii are in photo pixels,
// three box passes each; the percentages are the light let in.
const sharp = drawReceipt(960, 1280);
const PHOTOS = {
  'sharp, daylight': () => darkened(sharp, 1, 3),
  'sharp, indoor light (60 %)': () => darkened(sharp, 0.6, 4),
  'sharp, dim shop light (45 %)': () => darkened(sharp, 0.45, 5),
  'slightly soft (blur 1)': () => darkened(blurred(sharp, 1), 1, 3),
  'too dark (30 %)': () => darkened(sharp, 0.3, 6),
  'out of focus (blur 2)': () => darkened(blurred(sharp, 2), 1, 3),
  'out of focus and dim (blur 3, 60 %)': () => darkened(blurred(sharp, 3), 0.6, 4),
};

describe('the photo check', () => {
  it.each`
    photo                                    | brightness | sharpness | readable
    ${'sharp, daylight'}                     | ${183}     | ${6993}   | ${true}
    ${'sharp, indoor light (60 %)'}          | ${110}     | ${2570}   | ${true}
    ${'sharp, dim shop light (45 %)'}        | ${82}      | ${1534}   | ${true}
    ${'slightly soft (blur 1)'}              | ${183}     | ${413}    | ${true}
    ${'too dark (30 %)'}                     | ${55}      | ${838}    | ${false}
    ${'out of focus (blur 2)'}               | ${183}     | ${69}     | ${false}
    ${'out of focus and dim (blur 3, 60 %)'} | ${110}     | ${70}     | ${false}
  `(
    '$photo: brightness $brightness, sharpness $sharpness',
    async ({ photo, brightness, sharpness, readable }) => {
      const pixels = PHOTOS[photo as keyof typeof PHOTOS]();
      const quality = await measurePhoto(new MemoryPhotoTools(), encodeJpeg(pixels));
      expect(quality).not.toBeNull();
      expect(quality!.brightness).toBeGreaterThan(brightness * 0.97);
      expect(quality!.brightness).toBeLessThan(brightness * 1.03);
      expect(quality!.sharpness).toBeGreaterThan(sharpness * 0.9);
      expect(quality!.sharpness).toBeLessThan(sharpness * 1.1);
      expect(isReadable(quality!)).toBe(readable);
    },
  );

  it('a file that is no picture is not judged: the backend says what it makes of it', async () => {
    const notAPicture = new Blob([new TextEncoder().encode('not a picture')], { type: 'image/jpeg' });
    expect(await measurePhoto(new MemoryPhotoTools(), notAPicture)).toBeNull();
  });
});
