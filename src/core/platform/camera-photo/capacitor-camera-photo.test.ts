/*
 * Runs CapacitorCameraPhoto against stubbed plugin modules, so no real camera or file is used.
 * Each case builds its port through one helper, takes a photo, then checks the outcome together
 * with what the delete stub received.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorCameraPhoto } from './capacitor-camera-photo';

const CAPTURE =
  '/storage/emulated/0/Android/data/ro.valmora.lumaro/files/Pictures/JPEG_20270103_101500_1.jpg';

/**
 * An Error makes the plugin call reject; an object is merged into its answer, and without
 * `webPath` the port reads from `uri`.
 */
function camera(result: { uri?: string; webPath?: string } | Error, read?: () => Promise<Blob>) {
  const takePhoto = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return { type: 0, saved: false, ...result };
  });
  const deleteFile = vi.fn(async () => undefined);
  const port = new CapacitorCameraPhoto(
    {
      camera: async () =>
        ({
          Camera: { takePhoto },
          CameraDirection: { Rear: 'REAR' },
          EncodingType: { JPEG: 0 },
        }) as never,
      filesystem: async () => ({ Filesystem: { deleteFile }, Directory: { External: 'EXTERNAL' } }) as never,
    },
    read ?? (async () => new Blob(['jpeg'])),
  );
  return { port, takePhoto, deleteFile };
}

describe('the phone camera', () => {
  it.each([
    ['a plain path', CAPTURE],
    ['a file address', `file://${CAPTURE}`],
  ])('deletes the capture file (%s) once its bytes are read', async (_name, uri) => {
    const { port, deleteFile } = camera({ uri, webPath: 'https://localhost/_capacitor_file_/x.jpg' });
    const photo = await port.takePhoto();
    expect(await photo?.data.text()).toBe('jpeg');
    expect(photo?.path).toBe(uri);
    // The path is rebuilt as `Pictures/` plus the last segment, relative to the external root, so
    // both rows give the same call.
    expect(deleteFile).toHaveBeenCalledExactlyOnceWith({
      path: 'Pictures/JPEG_20270103_101500_1.jpg',
      directory: 'EXTERNAL',
    });
  });

  it('deletes the capture even when it cannot be read, and still reports the failure', async () => {
    const { port, deleteFile } = camera({ uri: CAPTURE }, async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(port.takePhoto()).rejects.toThrow('Failed to fetch');
    expect(deleteFile).toHaveBeenCalledOnce();
  });

  it('keeps the photo when the deletion fails', async () => {
    const { port, deleteFile } = camera({ uri: CAPTURE });
    // The port catches this rejection itself; thrown out of its `finally`, it would replace the
    // photo being returned.
    deleteFile.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await port.takePhoto()).toMatchObject({ path: CAPTURE });
  });

  it('touches no file outside the camera’s folder', async () => {
    // The parent folder here is `receipts`, not `Pictures`, so the port returns before loading the
    // filesystem module.
    const { port, deleteFile } = camera({ uri: '/data/user/0/ro.valmora.lumaro/files/receipts/1.jpg' });
    await port.takePhoto();
    expect(deleteFile).not.toHaveBeenCalled();
  });

  it('a cancelled photo reads and deletes nothing', async () => {
    const { port, deleteFile } = camera(
      Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' }),
    );
    expect(await port.takePhoto()).toBeNull();
    expect(deleteFile).not.toHaveBeenCalled();
  });
});
