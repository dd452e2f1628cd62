import type { CameraPermission, CameraPermissionStatus } from './camera-permission';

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
