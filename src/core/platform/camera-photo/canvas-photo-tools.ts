import { UnreadablePhotoError } from './camera-photo';
import type { OpenedPhoto, PhotoPixels, PhotoTools, StackBand } from './photo-tools';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * The browser's and the Android WebView's own decoder and canvas. `createImageBitmap` decodes away from
 * the page's thread; the small copy to measure is drawn from the decoded picture.
 */
export class CanvasPhotoTools implements PhotoTools {
  async open(photo: Blob): Promise<OpenedPhoto> {
    return decode(photo);
  }

  async pixels(photo: Blob, width: number): Promise<PhotoPixels> {
    const decoded = await decode(photo);
    try {
      const w = Math.min(width, decoded.width);
      const h = Math.max(1, Math.round((decoded.height * w) / decoded.width));
      const canvas = makeCanvas(w, h);
      const context = context2d(canvas, true);
      // Smoothed as an area average is: a plain bilinear draw would keep the sensor's grain, which the
      // sharpness measure would count as detail.
      context.imageSmoothingQuality = 'high';
      context.drawImage(decoded.bitmap, 0, 0, w, h);
      const { data } = context.getImageData(0, 0, w, h);
      return { width: w, height: h, data };
    } finally {
      decoded.close();
    }
  }

  async stackAsJpeg(bands: readonly StackBand[], width: number, quality: number): Promise<Blob> {
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    const canvas = makeCanvas(width, height);
    const context = context2d(canvas);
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

async function decode(photo: Blob): Promise<BitmapPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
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

function context2d(
  canvas: Canvas,
  willRead = false,
): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: willRead }) as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new UnreadablePhotoError('No canvas to read the photo.');
  return context;
}

function makeCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
