/*
 * Checks the orientation reader against small JPEG headers built byte by byte in both byte orders,
 * including missing, out-of-range and cut-off data that must fall back to 1. A second table checks
 * the upload name taken from paths.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './camera-photo';
import { exifOrientation } from './exif-orientation';

function jpeg(orientation: number | null, littleEndian = true): ArrayBuffer {
  // A minimal APP0 segment comes first, so the reader must step over it to reach APP1; null leaves
  // APP1 out.
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  if (orientation === null) return new Uint8Array([0xff, 0xd8, ...app0, 0xff, 0xda, 0, 2]).buffer;
  const u16 = (v: number) => (littleEndian ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (littleEndian ? [v, 0, 0, 0] : [0, 0, 0, v]);
  const tiff = [
    ...(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length counts its own two bytes: 6 for the Exif mark + 26 of TIFF + 2 = 34.
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xd8, ...app0, 0xff, 0xe1, length >> 8, length & 0xff, ...payload, 0xff, 0xda])
    .buffer;
}

describe('exifOrientation', () => {
  // The cut at 20 bytes keeps only the byte-order mark of the TIFF header, which starts at byte
  // 18.
  it.each([
    ['little-endian tag 6', jpeg(6), 6],
    ['big-endian tag 8', jpeg(8, false), 8],
    ['upright tag', jpeg(1), 1],
    ['no EXIF segment', jpeg(null), 1],
    ['a value out of range', jpeg(9), 1],
    ['not a JPEG', new TextEncoder().encode('<svg/>').buffer, 1],
    ['a cut-off header', jpeg(6).slice(0, 20), 1],
  ])('%s', (_, bytes, orientation) => {
    expect(exifOrientation(bytes)).toBe(orientation);
  });
});

describe('fileNameOf', () => {
  it.each([
    ['/data/user/0/cache/IMG_1234.jpg', 'IMG_1234.jpg'],
    ['file:///storage/DCIM/photo.jpeg?x=1', 'photo.jpeg'],
    ['IMG_9.jpg', 'IMG_9.jpg'],
  ])('%s → %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
