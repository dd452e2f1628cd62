// Tests only: the photo work done in plain memory with a JavaScript JPEG codec, so that a test can
// decode what the app wrote and look at its pixels. The app itself uses the canvas.
import { decode, encode } from 'jpeg-js';
import { UnreadablePhotoError } from './camera-photo';
import type { OpenedPhoto, PhotoPixels, PhotoTools, StackBand } from './photo-tools';

interface MemoryPhoto extends OpenedPhoto {
  readonly pixels: PhotoPixels;
  closed: boolean;
}

export class MemoryPhotoTools implements PhotoTools {
  /** Photos opened and not closed yet. */
  readonly openPhotos = new Set<MemoryPhoto>();

  async open(photo: Blob): Promise<OpenedPhoto> {
    const pixels = await decodeJpeg(photo);
    const opened: MemoryPhoto = {
      width: pixels.width,
      height: pixels.height,
      pixels,
      closed: false,
      close: () => {
        opened.closed = true;
        this.openPhotos.delete(opened);
      },
    };
    this.openPhotos.add(opened);
    return opened;
  }

  async pixels(photo: Blob, width: number): Promise<PhotoPixels> {
    const full = await decodeJpeg(photo);
    if (full.width <= width) return full;
    return resize(full, width, Math.max(1, Math.round((full.height * width) / full.width)));
  }

  async stackAsJpeg(bands: readonly StackBand[], width: number, quality: number): Promise<Blob> {
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    const data = new Uint8ClampedArray(width * height * 4);
    let top = 0;
    for (const band of bands) {
      const source = (band.photo as MemoryPhoto).pixels;
      data.set(resize(source, width, band.height).data, top * width * 4);
      top += band.height;
    }
    const { data: bytes } = encode({ width, height, data }, Math.round(quality * 100));
    return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  }
}

export async function decodeJpeg(photo: Blob): Promise<PhotoPixels> {
  try {
    const image = decode(new Uint8Array(await photo.arrayBuffer()), { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
  } catch (error) {
    throw new UnreadablePhotoError(`Not a readable picture (${(error as Error).message})`);
  }
}

/** Encodes pixels as a JPEG file, as a camera would hand it over. */
export function encodeJpeg(pixels: PhotoPixels, quality = 0.92): Blob {
  const { data } = encode(pixels, Math.round(quality * 100));
  return new Blob([new Uint8Array(data)], { type: 'image/jpeg' });
}

/** Area-averaging resize: every target pixel is the mean of the source pixels it covers. */
export function resize(source: PhotoPixels, width: number, height: number): PhotoPixels {
  if (source.width === width && source.height === height) return source;
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(source.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(source.width, Math.floor((x + 1) * sx)));
      const sum = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * source.width + xx) * 4;
          for (let c = 0; c < 4; c++) sum[c]! += source.data[i + c]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = sum[c]! / n;
    }
  }
  return { width, height, data: out };
}
