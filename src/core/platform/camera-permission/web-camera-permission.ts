import type { CameraPermission, CameraPermissionStatus } from './camera-permission';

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
