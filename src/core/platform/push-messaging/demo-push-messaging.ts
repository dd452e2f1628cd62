import { debugLog } from '@/core/logging';
import { ListenerSet } from '@/core/platform/listener-set';
import type { LocalNotifications } from '@/core/platform/local-notifications/local-notifications';
import {
  toDataMap,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushNotificationPart,
} from './push-messaging';

/** The part of `EventSource` the demo uses, so tests can hand in their own stream. */
export interface MessageStream {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  close(): void;
}

export interface DemoPushOptions {
  /** The demo backend's base address, ending in "/". */
  readonly baseUrl: string;
  /** Stands in for the system tray while the page is in the background. */
  readonly localNotifications: LocalNotifications;
  readonly openStream?: (url: string) => MessageStream;
  readonly isForeground?: () => boolean;
}

// Our stand-in for the system's own notification, apart from the app's local ones (id 0).
export const DEMO_SYSTEM_NOTIFICATION_ID = 1;

/**
 * The demo's push service: permission granted, a token of its own, and messages from the demo backend's
 * event stream. With the page in the foreground a message goes to the foreground listeners; with the page
 * hidden it is shown the way the system would show it, and a tap on that becomes an opened message.
 */
export class DemoPushMessaging implements PushMessaging {
  private readonly _opened = new ListenerSet<PushMessage>('push opened');
  private readonly _foreground = new ListenerSet<PushMessage>('push foreground');
  // Null once deleted: like a phone without a token, the demo then receives nothing until it asks for one.
  private _token: string | null = newDemoToken();
  private readonly _openStream: (url: string) => MessageStream;
  private readonly _isForeground: () => boolean;
  private _stream: MessageStream | null = null;
  private _lastShown: PushMessage | null = null;

  constructor(private readonly _options: DemoPushOptions) {
    this._openStream = _options.openStream ?? openEventSource;
    this._isForeground =
      _options.isForeground ??
      (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  }

  async initialize(): Promise<void> {
    if (this._stream) return;
    this._stream = this._openStream(`${this._options.baseUrl}__demo/push-stream`);
    this._stream.onmessage = (event) => this._receive(event.data);
    this._options.localNotifications.onTap((tap) => {
      if (tap.id !== DEMO_SYSTEM_NOTIFICATION_ID || !this._lastShown) return;
      const message = this._lastShown;
      this._lastShown = null;
      this._opened.emit(message);
    });
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string | null> {
    this._token ??= newDemoToken();
    return this._token;
  }

  async deleteToken(): Promise<void> {
    this._token = null;
    this._lastShown = null;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    return this._opened.add(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return this._foreground.add(listener);
  }

  /** Stops listening to the stream (tests, and a page being torn down). */
  close(): void {
    this._stream?.close();
    this._stream = null;
  }

  private _receive(raw: unknown): void {
    const message = parseMessage(raw);
    if (!message) {
      debugLog.fine(() => `Ignored a demo push event that is not a message: ${String(raw)}`);
      return;
    }
    if (this._token === null) {
      debugLog.fine(() => `Demo push message while no token is held: ${String(raw)}`);
      return;
    }
    if (this._isForeground()) {
      this._foreground.emit(message);
      return;
    }
    // In the background only a message with a notification part shows anything, as on the phone.
    if (!message.notification) return;
    this._lastShown = message;
    void this._options.localNotifications
      .show({
        id: DEMO_SYSTEM_NOTIFICATION_ID,
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        payload: null,
      })
      .catch((error: unknown) => debugLog.fine(() => `Demo push not shown: ${String(error)}`));
  }
}

const newDemoToken = (): string => `demo-push-${crypto.randomUUID()}`;

function openEventSource(url: string): MessageStream {
  // Without server-sent events there are simply no demo messages.
  if (typeof EventSource === 'undefined') return { onmessage: null, close: () => {} };
  return new EventSource(url) as unknown as MessageStream;
}

/** `{"data": {...}, "notification": {"title", "body"}}`; anything else is no message. */
export function parseMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { data, notification } = json as { data?: unknown; notification?: unknown };
  return { data: toDataMap(data), notification: parseNotification(notification) };
}

function parseNotification(value: unknown): PushNotificationPart | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { title, body } = value as { title?: unknown; body?: unknown };
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
    // The demo plays an Android phone, where every notification part has Android details.
    android: {},
  };
}
