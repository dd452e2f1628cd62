import { key } from '../../service-locator';

/** `permanentlyDenied`: the system no longer asks the customer; only the app's settings page can change it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  /** Asks for the camera; the system shows its prompt only while it still may. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const CameraPermission = key<CameraPermission>('CameraPermission');

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

// Capacitor on Android reports "denied" only once the system stops showing its prompt ("don't ask again"
// or a second refusal); a first refusal comes back as "prompt-with-rationale".
function fromPluginState(state: PluginState): CameraPermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export class CapacitorCameraPermission implements CameraPermission {
  async request(): Promise<CameraPermissionStatus> {
    const { Camera } = await import('@capacitor/camera');
    const current = fromPluginState((await Camera.checkPermissions()).camera);
    if (current === 'granted') return current;
    return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
  }

  async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/**
 * Browser: the permission API where there is one, else a short camera probe. A browser has no settings
 * page we could open, so a refusal is never reported as permanent.
 */
export class WebCameraPermission implements CameraPermission {
  constructor(private readonly _navigator: Pick<Navigator, 'permissions' | 'mediaDevices'> = navigator) {}

  async request(): Promise<CameraPermissionStatus> {
    const state = await this._queryState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    const media = this._navigator.mediaDevices as MediaDevices | undefined;
    // Without a camera API (or a camera) the photo is picked from a file, which needs no permission.
    if (!media?.getUserMedia) return 'granted';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const refused =
        error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      return refused ? 'denied' : 'granted';
    }
  }

  async openAppSettings(): Promise<void> {}

  private async _queryState(): Promise<PermissionState | undefined> {
    try {
      return (await this._navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      // Browsers that do not know the "camera" permission name throw.
      return undefined;
    }
  }
}

/** Tests and the demo: answers with `status` and counts what was asked. */
export class FakeCameraPermission implements CameraPermission {
  requests = 0;
  settingsOpened = 0;

  constructor(public status: CameraPermissionStatus = 'granted') {}

  async request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    return this.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export function createCameraPermission(native: boolean): CameraPermission {
  return native ? new CapacitorCameraPermission() : new WebCameraPermission();
}
