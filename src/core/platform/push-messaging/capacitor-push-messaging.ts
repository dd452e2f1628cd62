import type { Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '@/core/logging';
import { ListenerSet } from '@/core/platform/listener-set';
import { toDataMap, type PushMessage, type PushMessageListener, type PushMessaging } from './push-messaging';

const DELETION_CHECKS = 10;
const DELETION_CHECK_MS = 500;

/**
 * Android: Firebase Cloud Messaging, configured by the platform project (google-services.json).
 *
 * The plugin has no "initial message": a launch from a tapped notification arrives as the first
 * opened-message event, held by the bridge until someone listens. So the listeners go on at start, and
 * an opened message that comes before anyone subscribed, while the app has not yet been sent to the
 * background, is the launch message. Later taps with nobody subscribed only bring the app forward.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly _opened = new ListenerSet<PushMessage>('push opened');
  private readonly _foreground = new ListenerSet<PushMessage>('push foreground');
  private _initialMessage: PushMessage | null = null;
  private _launchWindowOpen = true;
  private _initialized: Promise<void> | null = null;

  initialize(): Promise<void> {
    this._initialized ??= this._attach();
    return this._initialized;
  }

  async requestPermission(): Promise<boolean> {
    // Android has one switch for posting notifications; alert, badge and sound are not asked apart.
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  /**
   * The plugin hands the deletion to Firebase and resolves at once, whether or not it will succeed (it
   * needs the network). Done once the token handed out differs from the one before; otherwise this
   * rejects, and the caller keeps the deletion pending.
   */
  async deleteToken(): Promise<void> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token: before } = await FirebaseMessaging.getToken();
    await FirebaseMessaging.deleteToken();
    for (let attempt = 0; attempt < DELETION_CHECKS; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, DELETION_CHECK_MS));
      const { token } = await FirebaseMessaging.getToken();
      if (token !== before) return;
    }
    throw new Error('The push token is still the same.');
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Only iOS knows presentation options; on Android foreground messages are shown as local notifications.
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.initialize();
    const message = this._initialMessage;
    this._initialMessage = null;
    this._launchWindowOpen = false;
    return message;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    this._launchWindowOpen = false;
    return this._opened.add(listener);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return this._foreground.add(listener);
  }

  private async _attach(): Promise<void> {
    const [{ FirebaseMessaging }, { App }] = await Promise.all([
      import('@capacitor-firebase/messaging'),
      import('@capacitor/app'),
    ]);
    await Promise.all([
      App.addListener('pause', () => {
        this._launchWindowOpen = false;
      }),
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        this._foreground.emit(toPushMessage(notification));
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = toPushMessage(notification);
        if (this._opened.size > 0) this._opened.emit(message);
        else if (this._launchWindowOpen && !this._initialMessage) this._initialMessage = message;
        else debugLog.fine(() => `Opened push message, no one listening: ${JSON.stringify(message.data)}`);
      }),
    ]);
  }
}

function toPushMessage(notification: FirebaseNotification): PushMessage {
  const onAndroid = Capacitor.getPlatform() === 'android';
  const hasNotificationPart = notification.title != null || notification.body != null;
  return {
    data: toDataMap(notification.data),
    notification: hasNotificationPart
      ? {
          title: notification.title,
          body: notification.body,
          android: onAndroid
            ? { clickAction: notification.clickAction, link: notification.link, tag: notification.tag }
            : undefined,
        }
      : undefined,
  };
}
