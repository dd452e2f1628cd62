/*
 * Shows notifications, clears the tray and passes taps on, all through the Capacitor plugin.
 * Showing and clearing go through `_load`, which imports the plugin and creates the channel once
 * for both. Taps take a separate path: the first `onTap` attaches one plugin listener, which feeds
 * the `_taps` set and does not need the channel.
 */
import type { LocalNotificationsPlugin as Plugin } from '@capacitor/local-notifications';
import { ListenerSet } from '@/core/platform/listener-set';
import {
  DEFAULT_ICON,
  NOTIFICATION_CHANNEL,
  type LocalNotification,
  type LocalNotificationTap,
  type LocalNotificationTapListener,
  type LocalNotifications,
} from './local-notifications';

// Android's IMPORTANCE_MAX. The channel's importance also stands for the priority on Android 8+;
// the plugin has no ticker text.
const IMPORTANCE_MAX = 5;

/** Android: `@capacitor/local-notifications` on one channel of maximum importance. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly _taps = new ListenerSet<LocalNotificationTap>('local notification tap');
  private _plugin: Promise<Plugin> | null = null;
  private _tapsAttached = false;

  async show(notification: LocalNotification): Promise<void> {
    const plugin = await this._load();
    // No schedule time is given, so the notification is meant for immediate display. The payload
    // travels inside `extra`, where `_attachTaps` looks for it on a tap.
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: DEFAULT_ICON,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async clearAll(): Promise<void> {
    // Cancels every notification the app has in the tray, the ones Firebase posted included.
    const plugin = await this._load();
    await plugin.removeAllDeliveredNotifications();
  }

  onTap(listener: LocalNotificationTapListener): () => void {
    if (!this._tapsAttached) {
      // Set before the asynchronous attaching begins; otherwise a second `onTap` in the meantime
      // would attach again and each tap would be told twice.
      this._tapsAttached = true;
      void this._attachTaps();
    }
    return this._taps.add(listener);
  }

  private _load(): Promise<Plugin> {
    // Keeps the promise, not its result, so calls made during the load share one import and one
    // channel creation.
    this._plugin ??= (async () => {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      // Android 8+ does not show a notification whose channel is missing, so the creation is
      // awaited before the load completes.
      await LocalNotifications.createChannel({
        id: NOTIFICATION_CHANNEL.id,
        name: NOTIFICATION_CHANNEL.name,
        description: NOTIFICATION_CHANNEL.description,
        importance: IMPORTANCE_MAX,
      });
      return LocalNotifications;
    })();
    // A failed load is tried again on the next call.
    this._plugin.catch(() => (this._plugin = null));
    return this._plugin;
  }

  private async _attachTaps(): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      // `extra` can have any shape, so it is checked step by step: `{ payload: 'a' }` gives 'a',
      // while a missing `extra` or a payload that is not a string gives null.
      const payload =
        typeof extra === 'object' &&
        extra !== null &&
        typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : null;
      this._taps.emit({ id: notification.id, payload });
    });
  }
}
