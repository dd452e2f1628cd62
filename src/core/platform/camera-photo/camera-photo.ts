import { key } from '../../service-locator';

/** A photo on the device, upright, with the path it is stored under (its last segment names the upload). */
export interface PhotoFile {
  readonly path: string;
  readonly data: Blob;
}

/** The photo could not be read as a picture; the upload cannot go on. */
export class UnreadablePhotoError extends Error {
  override readonly name = 'UnreadablePhotoError';
}

export interface CameraPhoto {
  /**
   * Takes one photo with the rear camera, at the size and quality the camera delivers, turned upright by
   * its orientation tag. Resolves with null when the customer cancels.
   */
  takePhoto(): Promise<PhotoFile | null>;
}

export const CameraPhoto = key<CameraPhoto>('CameraPhoto');

/** The last segment of a file path or address: the name the upload gives the photo. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const segments = clean.split(/[/\\]/).filter((s) => s !== '');
  return segments[segments.length - 1] ?? 'photo.jpg';
}
