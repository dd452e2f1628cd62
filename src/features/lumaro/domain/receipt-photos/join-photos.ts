import { fileNameOf, type PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import type { PhotoSize, PhotoTools } from '@/core/platform/camera-photo/photo-tools';

/** The most photos one receipt may take. */
export const MAX_RECEIPT_PHOTOS = 4;

export interface JoinLimits {
  /**
   * The picture is never wider than this: print stays readable at it, and four full camera photos one
   * under the other would otherwise need more memory than a phone's WebView gives a canvas.
   */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The upload's size cap. */
  readonly maxBytes: number;
  /** JPEG qualities tried in turn until the file fits in `maxBytes`. */
  readonly qualities: readonly number[];
  /** Narrower widths tried in turn, each at every quality, when the widest does not fit at any. */
  readonly smallerWidths: readonly number[];
}

export const JOIN_LIMITS: JoinLimits = {
  maxWidth: 2000,
  maxHeight: 16_000,
  maxBytes: 10 * 1024 * 1024,
  qualities: [0.9, 0.8, 0.7],
  smallerWidths: [1600, 1280],
};

export type JoinResult =
  /** One photo within the cap: it goes on as it is, bytes untouched. */
  | { readonly kind: 'single'; readonly photo: PhotoFile }
  /** The photos one under the other, or a single photo made smaller to fit the cap. */
  | { readonly kind: 'joined'; readonly photo: PhotoFile; readonly width: number; readonly height: number }
  /** Taller than `maxHeight` at the common width. */
  | { readonly kind: 'tooLong'; readonly height: number }
  /** Over `maxBytes` even at the narrowest width and the lowest quality. */
  | { readonly kind: 'tooLarge'; readonly bytes: number };

/**
 * The receipt as one upright JPEG within the upload's cap: the photos one under the other in the order
 * given, all at the width of the narrowest (capped at `maxWidth`), each scaled in proportion. A single
 * photo within the cap goes on untouched; one past it is redrawn the same way as joined photos are.
 * Each photo is decoded at its band's size, one at a time. Fails with `UnreadablePhotoError` when a photo
 * cannot be read as a picture.
 */
export async function joinReceiptPhotos(
  tools: PhotoTools,
  photos: readonly PhotoFile[],
  limits: JoinLimits = JOIN_LIMITS,
): Promise<JoinResult> {
  const [first] = photos;
  if (!first) throw new Error('No photo to send.');
  if (photos.length === 1 && first.data.size <= limits.maxBytes) return { kind: 'single', photo: first };
  const sizes: PhotoSize[] = [];
  for (const photo of photos) sizes.push(await tools.size(photo.data));
  const narrowest = Math.min(...sizes.map((s) => s.width));
  const bandsAt = (width: number) =>
    sizes.map((size, i) => ({
      photo: photos[i]!.data,
      height: Math.max(1, Math.round((size.height * width) / size.width)),
    }));
  const widest = Math.min(limits.maxWidth, narrowest);
  const height = bandsAt(widest).reduce((sum, band) => sum + band.height, 0);
  if (height > limits.maxHeight) return { kind: 'tooLong', height };

  const widths = [widest, ...limits.smallerWidths.filter((w) => w < widest)];
  let bytes = 0;
  for (const width of widths) {
    const bands = bandsAt(width);
    const stacked = await tools.stack(bands, width);
    try {
      for (const quality of limits.qualities) {
        const data = await stacked.toJpeg(quality);
        if (data.size <= limits.maxBytes) {
          return {
            kind: 'joined',
            photo: { path: joinedName(first.path, photos.length), data },
            width,
            height: stacked.height,
          };
        }
        bytes = data.size;
      }
    } finally {
      stacked.close();
    }
  }
  return { kind: 'tooLarge', bytes };
}

/**
 * The first photo's name, marked as the whole receipt: IMG_1234.jpg gives IMG_1234-bon.jpg; a single
 * photo made smaller keeps its name, as a JPEG.
 */
function joinedName(path: string, count: number): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return count > 1 ? `${stem}-bon.jpg` : `${stem}.jpg`;
}
