import { type CameraPhoto, type PhotoFile } from './camera-photo';

// The plugin's code for a photo the customer backed out of.
const CANCELLED = 'OS-PLUG-CAMR-0006';

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

// The longest side the plugin hands over, the aspect kept: more than the receipt's join draws (2000 across
// a portrait photo), and a photo a phone's WebView decodes at under half a 12 MP camera's memory.
const LONGEST_SIDE = 2800;

/** The phone's own camera app: rear camera, full quality, rotated upright by the plugin. */
export class CapacitorCameraPhoto implements CameraPhoto {
  async takePhoto(): Promise<PhotoFile | null> {
    const { Camera, CameraDirection, EncodingType } = await import('@capacitor/camera');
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
    const response = await fetch(address);
    return { path: result.uri ?? address, data: await response.blob() };
  }
}
