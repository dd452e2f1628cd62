import { exifOrientation } from './exif-orientation';
import type { PhotoSize } from './photo-tools';

/** How much of a file the header reader looks at: a camera's metadata comes before the frame header. */
export const HEADER_BYTES = 512 * 1024;

/**
 * The upright size of a JPEG, PNG or WebP from its header alone; null when the bytes are none of these
 * or the header is cut short. A JPEG turned a quarter by its orientation tag (5 to 8) swaps the two.
 */
export function pictureSize(bytes: ArrayBuffer): PhotoSize | null {
  const view = new DataView(bytes);
  if (view.byteLength >= 4 && view.getUint16(0) === 0xffd8) {
    const frame = jpegFrame(view);
    if (!frame) return null;
    return exifOrientation(bytes) >= 5 ? { width: frame.height, height: frame.width } : frame;
  }
  if (view.byteLength >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return positive(view.getUint32(16), view.getUint32(20));
  }
  if (view.byteLength >= 30 && view.getUint32(0) === 0x52494646 && view.getUint32(8) === 0x57454250) {
    return webpSize(view);
  }
  return null;
}

function positive(width: number, height: number): PhotoSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function jpegFrame(view: DataView): PhotoSize | null {
  let at = 2;
  while (at + 9 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Start-of-frame markers, all but the huffman and arithmetic tables that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return positive(view.getUint16(at + 7), view.getUint16(at + 5));
    }
    if (marker === 0xda || marker === 0xd9) return null;
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}

function webpSize(view: DataView): PhotoSize | null {
  const chunk = view.getUint32(12);
  if (chunk === 0x56503820 /* "VP8 " */) {
    return positive(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
  }
  if (chunk === 0x5650384c /* "VP8L" */) {
    const bits = view.getUint32(21, true);
    return positive((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 0x56503858 /* "VP8X" */) {
    const width = 1 + (view.getUint8(24) | (view.getUint8(25) << 8) | (view.getUint8(26) << 16));
    const height = 1 + (view.getUint8(27) | (view.getUint8(28) << 8) | (view.getUint8(29) << 16));
    return positive(width, height);
  }
  return null;
}
