import { fileNameOf, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import type { OpenedPhoto, PhotoTools } from '@/core/platform/camera-photo/photo-tools';

/** The most photos one receipt may take. */
export const MAX_RECEIPT_PHOTOS = 4;

export interface JoinLimits {
  /**
   * The joined picture is never wider than this: print stays readable at it, and four full camera photos
   * one under the other would otherwise need more memory than a phone's WebView gives a canvas.
   */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly maxBytes: number;
  /** JPEG qualities tried in turn until the file fits in `maxBytes`. */
  readonly qualities: readonly number[];
}

export const JOIN_LIMITS: JoinLimits = {
  maxWidth: 2000,
  maxHeight: 16_000,
  maxBytes: 10 * 1024 * 1024,
  qualities: [0.9, 0.8, 0.7],
};

export type JoinResult =
  | { readonly kind: 'joined'; readonly photo: PhotoFile; readonly width: number; readonly height: number }
  /** Taller than `maxHeight` at the common width. */
  | { readonly kind: 'tooLong'; readonly height: number }
  /** Over `maxBytes` even at the lowest quality. */
  | { readonly kind: 'tooLarge'; readonly bytes: number };

/**
 * One upright JPEG of the photos one under the other, in the order given, all at the width of the
 * narrowest (capped at `maxWidth`), each scaled in proportion. A single photo goes on as it is, bytes
 * untouched. Fails with `UnreadablePhotoError` when a photo cannot be decoded.
 */
export async function joinReceiptPhotos(
  tools: PhotoTools,
  photos: readonly PhotoFile[],
  limits: JoinLimits = JOIN_LIMITS,
): Promise<JoinResult | { readonly kind: 'single'; readonly photo: PhotoFile }> {
  const [first] = photos;
  if (!first) throw new Error('No photo to send.');
  if (photos.length === 1) return { kind: 'single', photo: first };
  const opened: OpenedPhoto[] = [];
  try {
    for (const photo of photos) opened.push(await tools.open(photo.data));
    const width = Math.min(limits.maxWidth, ...opened.map((p) => p.width));
    const bands = opened.map((photo) => ({
      photo,
      height: Math.max(1, Math.round((photo.height * width) / photo.width)),
    }));
    const height = bands.reduce((sum, band) => sum + band.height, 0);
    if (height > limits.maxHeight) return { kind: 'tooLong', height };
    let bytes = 0;
    for (const quality of limits.qualities) {
      const data = await tools.stackAsJpeg(bands, width, quality);
      if (data.size <= limits.maxBytes) {
        return { kind: 'joined', photo: { path: joinedName(first.path), data }, width, height };
      }
      bytes = data.size;
    }
    return { kind: 'tooLarge', bytes };
  } finally {
    for (const photo of opened) photo.close();
  }
}

/** The first photo's name, marked as the whole receipt: IMG_1234.jpg gives IMG_1234-bon.jpg. */
function joinedName(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}-bon.jpg`;
}
