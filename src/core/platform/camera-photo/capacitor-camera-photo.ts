import type * as CameraModule from '@capacitor/camera';
import type { CameraPlugin } from '@capacitor/camera';
import type * as FilesystemModule from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { debugLog, describeError } from '../../logging';
import { fileNameOf, type CameraPhoto, type PhotoFile } from './camera-photo';

// The plugin's code for a photo the customer backed out of.
const CANCELLED = 'OS-PLUG-CAMR-0006';

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

// The camera writes its capture into the app's external files, under "Pictures/" (the folder the file
// provider shares with the camera app); `Directory.External` is that root, which needs no storage
// permission on any Android version.
const CAPTURE_FOLDER = /\/files\/Pictures\/[^/]+$/;

interface CameraModules {
  readonly camera: () => Promise<
    Pick<typeof CameraModule, 'CameraDirection' | 'EncodingType'> & {
      readonly Camera: Pick<CameraPlugin, 'takePhoto'>;
    }
  >;
  readonly filesystem: () => Promise<
    Pick<typeof FilesystemModule, 'Directory'> & {
      readonly Filesystem: Pick<FilesystemPlugin, 'deleteFile'>;
    }
  >;
}

const PLUGINS: CameraModules = {
  camera: () => import('@capacitor/camera'),
  filesystem: () => import('@capacitor/filesystem'),
};

// The longest side the plugin hands over, the aspect kept: more than the receipt's join draws (2000 across
// a portrait photo), and a photo a phone's WebView decodes at under half a 12 MP camera's memory.
const LONGEST_SIDE = 2800;

/**
 * The phone's own camera app: rear camera, full quality, rotated upright by the plugin. The capture file
 * is deleted once its bytes are read: the photo lives on in memory, and in the app's private store when
 * it is kept for a later upload, never in the shared folder.
 */
export class CapacitorCameraPhoto implements CameraPhoto {
  constructor(
    private readonly _plugins: CameraModules = PLUGINS,
    private readonly _read: (address: string) => Promise<Blob> = async (address) =>
      (await fetch(address)).blob(),
  ) {}

  async takePhoto(): Promise<PhotoFile | null> {
    const { Camera, CameraDirection, EncodingType } = await this._plugins.camera();
    let result;
    try {
      result = await Camera.takePhoto({
        quality: 100,
        targetWidth: LONGEST_SIDE,
        targetHeight: LONGEST_SIDE,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        cameraDirection: CameraDirection.Rear,
        saveToGallery: false,
        editable: 'no',
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const address = result.webPath ?? result.uri;
    if (!address) return null;
    try {
      return { path: result.uri ?? address, data: await this._read(address) };
    } finally {
      if (result.uri) await this._deleteCapture(result.uri);
    }
  }

  private async _deleteCapture(uri: string): Promise<void> {
    const path = uri.replace(/^file:\/\//, '').split(/[?#]/)[0] ?? '';
    if (!CAPTURE_FOLDER.test(path)) return;
    try {
      const { Filesystem, Directory } = await this._plugins.filesystem();
      await Filesystem.deleteFile({ path: `Pictures/${fileNameOf(path)}`, directory: Directory.External });
    } catch (error) {
      debugLog.warning(`Camera capture not deleted: ${describeError(error)}`);
    }
  }
}
