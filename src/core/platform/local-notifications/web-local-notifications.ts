/*
 * Shows notifications with the browser's constructor, keeps the open ones by id, and passes clicks
 * on to the tap listeners. `show` settles permission first, then closes the open notification with
 * that id, and then creates and records the new one. The map is what `clearAll` works from, and
 * closing a notification removes its entry.
 */
import { ListenerSet } from '@/core/platform/listener-set';
import type {
  LocalNotification,
  LocalNotificationTap,
  LocalNotificationTapListener,
  LocalNotifications,
} from './local-notifications';

type NotificationApi = typeof globalThis.Notification;

/** Browser: the Notification API, where it exists and the customer allows it. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly _taps = new ListenerSet<LocalNotificationTap>('local notification tap');
  private readonly _shown = new Map<number, Notification>();

  constructor(private readonly _api: NotificationApi | undefined = globalThis.Notification) {}

  async show(notification: LocalNotification): Promise<void> {
    const api = this._api;
    if (!api || !(await allowed(api))) return;
    this._shown.get(notification.id)?.close();
    // Some browsers (Chrome on Android) refuse page notifications outright; there is nothing to show then.
    let shown: Notification;
    try {
      shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch {
      return;
    }
    this._shown.set(notification.id, shown);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this._taps.emit({ id: notification.id, payload: notification.payload });
    };
    shown.onclose = () => {
      // A close event can arrive after a newer notification took the same id; comparing the
      // instance keeps the late event from dropping the newer entry.
      if (this._shown.get(notification.id) === shown) this._shown.delete(notification.id);
    };
  }

  async clearAll(): Promise<void> {
    for (const shown of this._shown.values()) shown.close();
    this._shown.clear();
  }

  onTap(listener: LocalNotificationTapListener): () => void {
    return this._taps.add(listener);
  }
}

/**
 * Prompts only while the customer has not decided yet. A request that fails counts as a refusal,
 * so `show` resolves quietly.
 */
async function allowed(api: NotificationApi): Promise<boolean> {
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
