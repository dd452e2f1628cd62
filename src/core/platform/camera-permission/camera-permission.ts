import { key } from '@/core/service-locator';

/** `permanentlyDenied`: the system no longer asks the customer; only the app's settings page can change it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  /** Asks for the camera; the system shows its prompt only while it still may. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export const CameraPermission = key<CameraPermission>('CameraPermission');
