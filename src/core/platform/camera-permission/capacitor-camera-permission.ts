import type { CameraPermission, CameraPermissionStatus } from './camera-permission';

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
