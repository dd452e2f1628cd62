import { sl } from './injection-container';
import { debugLog, describeError } from './logging';
import {
  CameraPermission,
  type CameraPermissionStatus,
} from './platform/camera-permission/camera-permission';
import { Utils } from './utils';

/**
 * Asks for the camera; true when it may be used. When the system no longer asks the customer and the
 * asking screen is still shown, offers the app's settings page instead.
 */
export async function checkAndRequestCameraPermission(
  isPresent: () => boolean = () => true,
  camera: CameraPermission = sl.get(CameraPermission),
): Promise<boolean> {
  let status: CameraPermissionStatus;
  try {
    status = await camera.request();
  } catch (error) {
    debugLog.warning(`Camera permission request failed: ${describeError(error)}`);
    return false;
  }
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied' && isPresent()) {
    const goToSettings = await Utils.showYesNoDialog(
      'Permisiune necesară',
      'Trebuie să acorzi permisiunea de acces la cameră pentru a continua. Vrei să mergi în setările aplicației?',
    );
    if (goToSettings) {
      try {
        await camera.openAppSettings();
      } catch (error) {
        debugLog.warning(`App settings not opened: ${describeError(error)}`);
      }
    }
  }
  return false;
}
