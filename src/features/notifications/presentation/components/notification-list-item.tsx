/*
 * Renders one inbox row as a button that hands the notification back to its parent on a tap, and
 * keeps no state of its own. The unread mark is given twice: as a class for the eye and as
 * visually hidden text for screen readers.
 */
import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { NUMERIC_DATE_SLASHED } from '@/core/utils/date-formats';
import type { Notification } from '../../domain/entities/notification';
import './notification-list-item.css';

export interface NotificationListItemProps {
  readonly notification: Notification;
  /**
   * Gets the whole entity, not an id, so the parent can choose a route from its type and data
   * without a lookup.
   */
  readonly onTap: (notification: Notification) => void;
}

/** One inbox entry; unread entries have the light teal background. */
export function NotificationListItem({ notification, onTap }: NotificationListItemProps) {
  const unread = !notification.notificationWasRead;
  return (
    <div className={unread ? 'notification-item is-unread' : 'notification-item'}>
      <button type="button" className="notification-item__button" onClick={() => onTap(notification)}>
        <span className="notification-item__body">{notification.notificationBody}</span>
        <span className="notification-item__date">
          {format(notification.notificationAddedDate, NUMERIC_DATE_SLASHED, { locale: ro })}
          {unread && <span className="visually-hidden">, necitită</span>}
        </span>
      </button>
    </div>
  );
}
