import { exifOrientation } from './exif-orientation';
import { fileNameOf, UnreadablePhotoError, type CameraPhoto, type PhotoFile } from './camera-photo';

// A browser that does not report a closed file chooser gets back the focus instead; a choice made in
// the chooser arrives as a change shortly after that.
const FOCUS_GRACE_MS = 1000;
const JPEG_QUALITY = 0.95;

/**
 * The browser build: a file input that asks for the rear camera where the device has one. A photo whose
 * orientation tag turns it is redrawn upright; an upright one goes on as it is.
 */
export class WebCameraPhoto implements CameraPhoto {
  constructor(private readonly _document: Document = document) {}

  async takePhoto(): Promise<PhotoFile | null> {
    const file = await this._choose();
    if (!file) return null;
    return upright(file);
  }

  private _choose(): Promise<File | null> {
    const doc = this._document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    doc.body.append(input);
    return new Promise<File | null>((resolve) => {
      const view = doc.defaultView;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        clearTimeout(timer);
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => {
        timer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      view?.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  }
}

async function upright(file: File): Promise<PhotoFile> {
  const bytes = await file.arrayBuffer();
  const turned = exifOrientation(bytes) !== 1;
  let bitmap: ImageBitmap;
  try {
    // Decoding proves it is a picture; the browser applies the orientation tag while decoding. An upright
    // photo goes on as it is, so a tiny decode is proof enough and never holds the camera's full size.
    bitmap = await createImageBitmap(
      file,
      turned ? { imageOrientation: 'from-image' } : { resizeWidth: 8, resizeHeight: 8 },
    );
  } catch (error) {
    throw new UnreadablePhotoError(`Not a readable picture: ${file.name} (${(error as Error).message})`);
  }
  try {
    if (!turned) return { path: file.name, data: file };
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new UnreadablePhotoError('No canvas to turn the photo upright.');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    canvas.width = 1;
    canvas.height = 1;
    if (!blob) throw new UnreadablePhotoError('The upright photo could not be written.');
    return { path: jpegName(fileNameOf(file.name)), data: blob };
  } finally {
    bitmap.close();
  }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
