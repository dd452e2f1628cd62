import type { PhotoPixels, PhotoTools } from '@/core/platform/camera-photo/photo-tools';

/**
 * The copy a photo is measured on. The thresholds hold at this width only: a smaller copy hides blur, a
 * larger one counts sensor noise as detail.
 */
export const ANALYSIS_WIDTH = 640;

/** Below this mean brightness (0 to 255) the receipt is too dark to read. */
export const MIN_BRIGHTNESS = 70;
/** Below this variance of the Laplacian the print has lost its edges. */
export const MIN_SHARPNESS = 100;

export interface PhotoQuality {
  /** Mean brightness, 0 (black) to 255 (white). */
  readonly brightness: number;
  /** Variance of the Laplacian of the brightness: high where edges are crisp. */
  readonly sharpness: number;
}

/** Brightness and sharpness of RGBA pixels. */
export function measurePixels({ width, height, data }: PhotoPixels): PhotoQuality {
  const count = width * height;
  // Rec. 601 luma in whole numbers (weights in 256ths), as a camera's brightness goes: integer work
  // keeps the two passes short on a slow phone.
  const gray = new Uint8Array(count);
  let total = 0;
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    const y = (77 * data[p]! + 150 * data[p + 1]! + 29 * data[p + 2]!) >> 8;
    gray[i] = y;
    total += y;
  }
  // The four-neighbour Laplacian over the inner pixels; its variance in one pass.
  let sum = 0;
  let sumOfSquares = 0;
  let inner = 0;
  for (let y = 1; y < height - 1; y++) {
    let i = y * width + 1;
    const end = i + width - 2;
    for (; i < end; i++) {
      const l = gray[i - width]! + gray[i + width]! + gray[i - 1]! + gray[i + 1]! - 4 * gray[i]!;
      sum += l;
      sumOfSquares += l * l;
    }
    inner += width - 2;
  }
  const mean = inner > 0 ? sum / inner : 0;
  return {
    brightness: count > 0 ? total / count : 0,
    sharpness: inner > 0 ? sumOfSquares / inner - mean * mean : 0,
  };
}

export function isReadable(quality: PhotoQuality): boolean {
  return problemOf(quality) === null;
}

/** What keeps a photo from being read: poor light first (a dark photo also looks soft), then focus. */
export function problemOf(quality: PhotoQuality): 'dark' | 'blurry' | null {
  if (quality.brightness < MIN_BRIGHTNESS) return 'dark';
  if (quality.sharpness < MIN_SHARPNESS) return 'blurry';
  return null;
}

/** Measures a downscaled copy of the photo; null when it cannot be read as a picture. */
export async function measurePhoto(tools: PhotoTools, photo: Blob): Promise<PhotoQuality | null> {
  try {
    return measurePixels(await tools.pixels(photo, ANALYSIS_WIDTH));
  } catch {
    // The upload decides about a file that is no picture: the backend refuses it with its message.
    return null;
  }
}
