import { UnreadablePhotoError } from './camera-photo';
import type { OpenedPhoto, PhotoPixels, PhotoTools, StackBand } from './photo-tools';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * The browser's and the Android WebView's own decoder and canvas. `createImageBitmap` decodes away from
 * the page's thread and scales while it decodes, so a small copy of a large photo is cheap.
 */
export class CanvasPhotoTools implements PhotoTools {
  async open(photo: Blob): Promise<OpenedPhoto> {
    return decode(photo);
  }

  async pixels(photo: Blob, width: number): Promise<PhotoPixels> {
    const size = jpegSize(new Uint8Array(await photo.slice(0, 256 * 1024).arrayBuffer()));
    const scaled =
      size && size.width > width
        ? await decode(photo, {
            resizeWidth: width,
            resizeHeight: Math.max(1, Math.round((size.height * width) / size.width)),
            resizeQuality: 'medium',
          })
        : await decode(photo);
    try {
      const w = Math.min(width, scaled.width);
      const h = Math.max(1, Math.round((scaled.height * w) / scaled.width));
      const canvas = makeCanvas(w, h);
      const context = canvas.getContext('2d', { willReadFrequently: true }) as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!context) throw new UnreadablePhotoError('No canvas to read the photo.');
      context.drawImage(scaled.bitmap, 0, 0, w, h);
      const { data } = context.getImageData(0, 0, w, h);
      return { width: w, height: h, data };
    } finally {
      scaled.close();
    }
  }

  async stackAsJpeg(bands: readonly StackBand[], width: number, quality: number): Promise<Blob> {
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    const canvas = makeCanvas(width, height);
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new UnreadablePhotoError('No canvas to join the photos.');
    context.imageSmoothingQuality = 'high';
    let top = 0;
    for (const band of bands) {
      context.drawImage(bitmapOf(band.photo), 0, top, width, band.height);
      top += band.height;
    }
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
        : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    // A canvas too large for the device gives back nothing rather than failing.
    if (!blob || blob.size === 0) throw new UnreadablePhotoError('The joined photo could not be written.');
    return blob;
  }
}

interface BitmapPhoto extends OpenedPhoto {
  readonly bitmap: ImageBitmap;
}

async function decode(photo: Blob, options: ImageBitmapOptions = {}): Promise<BitmapPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image', ...options });
  } catch (error) {
    throw new UnreadablePhotoError(`Not a readable picture (${(error as Error).message})`);
  }
  return { width: bitmap.width, height: bitmap.height, bitmap, close: () => bitmap.close() };
}

function bitmapOf(photo: OpenedPhoto): ImageBitmap {
  const bitmap = (photo as Partial<BitmapPhoto>).bitmap;
  if (!bitmap) throw new Error('A photo opened elsewhere cannot be drawn here.');
  return bitmap;
}

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Width and height from a JPEG's frame header, or null when the bytes do not say. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset + 9 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1]!;
    // Padding between segments.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = view.getUint16(offset + 2);
    // Start-of-frame markers, except the ones that are not (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: view.getUint16(offset + 5), width: view.getUint16(offset + 7) };
    }
    if (marker === 0xda) return null;
    offset += 2 + length;
  }
  return null;
}
