import { ListenerSet } from '@/core/platform/listener-set';
import type {
  LocalNotification,
  LocalNotificationTap,
  LocalNotificationTapListener,
  LocalNotifications,
} from './local-notifications';

/** Tests and the demo: a tray in memory; `tap` plays the customer's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Everything shown, in order. */
  readonly shown: LocalNotification[] = [];
  /** What the tray holds now: one entry per id. */
  readonly tray = new Map<number, LocalNotification>();
  clearCount = 0;
  private readonly _taps = new ListenerSet<LocalNotificationTap>('local notification tap');

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    this.tray.set(notification.id, notification);
  }

  async clearAll(): Promise<void> {
    this.clearCount += 1;
    this.tray.clear();
  }

  onTap(listener: LocalNotificationTapListener): () => void {
    return this._taps.add(listener);
  }

  /** Taps the notification with this id, if the tray holds it. */
  tap(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) return;
    this.tray.delete(id);
    this._taps.emit({ id, payload: notification.payload });
  }
}
