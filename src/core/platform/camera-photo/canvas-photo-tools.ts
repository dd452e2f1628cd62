import { UnreadablePhotoError } from './camera-photo';
import { HEADER_BYTES, pictureSize } from './picture-size';
import type { PhotoPixels, PhotoSize, PhotoTools, StackBand, StackedPhoto } from './photo-tools';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * The browser's and the Android WebView's own decoder and canvas. Every photo is decoded straight to the
 * size it is drawn at (`createImageBitmap` with `resizeWidth`), away from the page's thread: a 12 MP
 * camera photo is never held whole, and the join holds one band's photo at a time beside its canvas.
 */
export class CanvasPhotoTools implements PhotoTools {
  async size(photo: Blob): Promise<PhotoSize> {
    const size = pictureSize(await photo.slice(0, HEADER_BYTES).arrayBuffer());
    if (size) return size;
    // A format or a header the reader does not know: the decoder tells, once, and lets go at once.
    const decoded = await decode(photo);
    const { width, height } = decoded;
    decoded.close();
    return { width, height };
  }

  async pixels(photo: Blob, width: number): Promise<PhotoPixels> {
    const size = await this.size(photo);
    const w = Math.min(width, size.width);
    const h = Math.max(1, Math.round((size.height * w) / size.width));
    const bitmap = await decode(photo, w, h);
    try {
      const canvas = makeCanvas(w, h);
      const context = context2d(canvas, true);
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, w, h);
      release(canvas);
      return { width: w, height: h, data };
    } finally {
      bitmap.close();
    }
  }

  async stack(bands: readonly StackBand[], width: number): Promise<StackedPhoto> {
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    const canvas = makeCanvas(width, height);
    try {
      const context = context2d(canvas);
      let top = 0;
      for (const band of bands) {
        const bitmap = await decode(band.photo, width, band.height);
        try {
          context.drawImage(bitmap, 0, top);
        } finally {
          bitmap.close();
        }
        top += band.height;
      }
    } catch (error) {
      release(canvas);
      throw error;
    }
    return {
      width,
      height,
      toJpeg: async (quality) => {
        const blob =
          'convertToBlob' in canvas
            ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
            : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        // A canvas too large for the device gives back nothing rather than failing.
        if (!blob || blob.size === 0)
          throw new UnreadablePhotoError('The joined photo could not be written.');
        return blob;
      },
      close: () => release(canvas),
    };
  }
}

/**
 * Decodes upright (the orientation tag applied first), at `width` x `height` when given. The smoothing
 * is the decoder's best, an area average in effect: a plain bilinear shrink would keep the sensor's grain,
 * which the sharpness measure would count as detail.
 */
async function decode(photo: Blob, width?: number, height?: number): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(photo, {
      imageOrientation: 'from-image',
      ...(width !== undefined && height !== undefined
        ? { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' as const }
        : {}),
    });
  } catch (error) {
    throw new UnreadablePhotoError(`Not a readable picture (${(error as Error).message})`);
  }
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

/** Lets the canvas's pixels go now rather than at the next collection. */
function release(canvas: Canvas): void {
  canvas.width = 1;
  canvas.height = 1;
}
