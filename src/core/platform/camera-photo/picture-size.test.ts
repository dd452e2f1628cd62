/*
 * Feeds pictureSize one encoded JPEG and several hand-built headers, and expects the exact size,
 * or null for text and for a file cut short.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg } from './memory-photo-tools';
import { pictureSize } from './picture-size';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
    .buffer;
/**
 * Big-endian, as PNG stores its sizes: 4032 becomes [0, 0, 15, 192].
 */
const u32be = (v: number) => [v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];

describe('pictureSize', () => {
  it('reads a JPEG frame header past its metadata', async () => {
    const jpeg = encodeJpeg({ width: 37, height: 21, data: new Uint8ClampedArray(37 * 21 * 4) });
    expect(pictureSize(await jpeg.arrayBuffer())).toEqual({ width: 37, height: 21 });
  });

  // The extended WebP header holds each side less one in three little-endian bytes: bf 0f 00 is
  // 4031, so the width is 4032.
  it.each([
    [
      'PNG',
      bytes([0x89], 'PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(4032), u32be(3024)),
      { width: 4032, height: 3024 },
    ],
    [
      'WebP (extended)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], [0xbf, 0x0f, 0], [0xd7, 0x0b, 0]),
      { width: 4032, height: 3032 },
    ],
    ['text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/> and more padding'), null],
    ['a JPEG cut before its frame', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), null],
  ])('%s', (_, data, size) => {
    expect(pictureSize(data)).toEqual(size);
  });
});
