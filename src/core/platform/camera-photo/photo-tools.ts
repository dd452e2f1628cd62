import { key } from '../../service-locator';

/** A decoded photo, ready to be drawn; `close` frees its pixels. */
export interface OpenedPhoto {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** RGBA pixels, four bytes a pixel, row after row. */
export interface PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One band of a stacked picture: the photo drawn at the stack's width and this height. */
export interface StackBand {
  readonly photo: OpenedPhoto;
  readonly height: number;
}

/** The picture work the receipt photos need: decoding, a small copy to measure, joining into one JPEG. */
export interface PhotoTools {
  /** Decodes an upright photo; fails with `UnreadablePhotoError` when it is not a picture. */
  open(photo: Blob): Promise<OpenedPhoto>;
  /** The photo's pixels at `width` at most (never enlarged), the height in proportion. */
  pixels(photo: Blob, width: number): Promise<PhotoPixels>;
  /** Draws the bands one under the other, each across the whole `width`, and writes them as one JPEG. */
  stackAsJpeg(bands: readonly StackBand[], width: number, quality: number): Promise<Blob>;
}

export const PhotoTools = key<PhotoTools>('PhotoTools');
