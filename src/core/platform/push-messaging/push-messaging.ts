import { key } from '@/core/service-locator';

/** Android details of a message's notification part; their presence marks a message worth showing. */
export interface AndroidNotificationDetails {
  readonly channelId?: string;
  readonly clickAction?: string;
  readonly link?: string;
  readonly tag?: string;
  readonly imageUrl?: string;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly android?: AndroidNotificationDetails;
}

/** A push message: the backend's data map (`typeID`, `newsID`, ...) and an optional notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Prepares the messaging project with the platform's own configuration; call once at start. */
  initialize(): Promise<void>;
  /** Asks to show notifications; true when granted. */
  requestPermission(options?: PresentationOptions): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Drops this device's push token, so that messages sent to it no longer arrive here; the next
   * `getToken` makes a fresh one.
   */
  deleteToken(): Promise<void>;
  /** How a message that arrives in the foreground is shown by the system, where the platform can. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The message whose tap started the app from a stopped state; handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose tap brought the app forward from the background. Returns the unsubscribe function. */
  onMessageOpened(listener: PushMessageListener): () => void;
  /** Messages received while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundMessage(listener: PushMessageListener): () => void;
}

export const PushMessaging = key<PushMessaging>('PushMessaging');

export const ALL_PRESENTATION_OPTIONS: PresentationOptions = { alert: true, badge: true, sound: true };

/** The data part as texts: FCM delivers texts, but a plugin or a stream may hand over other values. */
export function toDataMap(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value == null) continue;
    map[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return map;
}
