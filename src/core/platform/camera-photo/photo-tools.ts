import { key } from '../../service-locator';

/** A picture's upright width and height. */
export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/** RGBA pixels, four bytes a pixel, row after row. */
export interface PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One band of a stacked picture: the photo drawn across the stack's width at this height. */
export interface StackBand {
  readonly photo: Blob;
  readonly height: number;
}

/** Photos drawn one under the other, held until `close`; written as JPEG at any quality meanwhile. */
export interface StackedPhoto {
  readonly width: number;
  readonly height: number;
  toJpeg(quality: number): Promise<Blob>;
  close(): void;
}

/**
 * The picture work the receipt photos need. A photo is only ever decoded at the size it is used at, so a
 * camera's full-size photo never sits in memory whole.
 */
export interface PhotoTools {
  /** The upright size, read from the file's header where its format allows; `UnreadablePhotoError` when
   * it is no picture. */
  size(photo: Blob): Promise<PhotoSize>;
  /** The photo's pixels at `width` at most (never enlarged), the height in proportion. */
  pixels(photo: Blob, width: number): Promise<PhotoPixels>;
  /** Draws the bands one under the other, each across the whole `width`, decoding one photo at a time at
   * its band's size. */
  stack(bands: readonly StackBand[], width: number): Promise<StackedPhoto>;
}

export const PhotoTools = key<PhotoTools>('PhotoTools');
