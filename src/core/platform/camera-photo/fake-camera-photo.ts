import type { CameraPhoto, PhotoFile } from './camera-photo';

/** Tests and the demo: hands out the photos queued in `next`; an Error in the queue is thrown. */
export class FakeCameraPhoto implements CameraPhoto {
  readonly next: (PhotoFile | null | Error)[] = [];
  calls = 0;

  async takePhoto(): Promise<PhotoFile | null> {
    this.calls++;
    const answer = this.next.shift() ?? fakePhoto();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function fakePhoto(path = '/data/cache/IMG_1234.jpg', bytes = [0xff, 0xd8, 0xff, 0xd9]): PhotoFile {
  return { path, data: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }) };
}
