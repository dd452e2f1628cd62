import { key } from '@/core/service-locator';

export interface LocalNotification {
  /** A new notification replaces a shown one with the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on tap; null for a notification that carries none. */
  readonly payload: string | null;
}

export interface LocalNotificationTap {
  readonly id: number;
  readonly payload: string | null;
}

export type LocalNotificationTapListener = (tap: LocalNotificationTap) => void;

export interface LocalNotifications {
  show(notification: LocalNotification): Promise<void>;
  /** Clears every notification of the app from the system tray. */
  clearAll(): Promise<void>;
  /** Taps on the app's notifications. Returns the unsubscribe function. */
  onTap(listener: LocalNotificationTapListener): () => void;
}

export const LocalNotifications = key<LocalNotifications>('LocalNotifications');

/** The one channel every local notification of the app goes to. */
export const NOTIFICATION_CHANNEL = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

export const DEFAULT_ICON = 'ic_launcher';
