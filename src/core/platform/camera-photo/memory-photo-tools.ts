// Tests only: the photo work done in plain memory with a JavaScript JPEG codec, so that a test can
// decode what the app wrote and look at its pixels. The app itself uses the canvas.
import { decode, encode } from 'jpeg-js';
import { UnreadablePhotoError } from './camera-photo';
import { pictureSize } from './picture-size';
import type { PhotoPixels, PhotoSize, PhotoTools, StackBand, StackedPhoto } from './photo-tools';

export class MemoryPhotoTools implements PhotoTools {
  /** Stacks made and not closed yet. */
  readonly openStacks = new Set<StackedPhoto>();
  /** The sizes photos were decoded at, in order: a test can see nothing was decoded larger than drawn. */
  readonly decodedAt: PhotoSize[] = [];

  async size(photo: Blob): Promise<PhotoSize> {
    const size = pictureSize(await photo.arrayBuffer());
    if (size) return size;
    const { width, height } = await decodeJpeg(photo);
    return { width, height };
  }

  async pixels(photo: Blob, width: number): Promise<PhotoPixels> {
    const full = await decodeJpeg(photo);
    if (full.width <= width) return full;
    return resize(full, width, Math.max(1, Math.round((full.height * width) / full.width)));
  }

  async stack(bands: readonly StackBand[], width: number): Promise<StackedPhoto> {
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    const data = new Uint8ClampedArray(width * height * 4);
    let top = 0;
    for (const band of bands) {
      const source = await decodeJpeg(band.photo);
      this.decodedAt.push({ width, height: band.height });
      data.set(resize(source, width, band.height).data, top * width * 4);
      top += band.height;
    }
    const stacked: StackedPhoto = {
      width,
      height,
      toJpeg: async (quality) => {
        if (!this.openStacks.has(stacked)) throw new Error('The stack was closed.');
        const { data: bytes } = encode({ width, height, data }, Math.round(quality * 100));
        return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      },
      close: () => void this.openStacks.delete(stacked),
    };
    this.openStacks.add(stacked);
    return stacked;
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
