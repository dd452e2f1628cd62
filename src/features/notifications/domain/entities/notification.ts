import { defineRecord, int, isoDate, text, z, type RecordOf } from '@/core/http/decoding';

/** One inbox entry. Every field is required: one bad entry fails the whole page. */
export const Notification = defineRecord(
  'Notification',
  {
    notificationID: int(),
    notificationType: int(),
    notificationBody: text(),
    notificationAddedDate: isoDate(),
    notificationWasRead: z.boolean(),
    /** Extra data; for news (type 4) it holds `newsID`. */
    notificationData: z.record(z.string(), z.unknown()),
  },
  { notificationAddedDate: (date) => date.toISOString() },
);

export type Notification = RecordOf<typeof Notification.schema>;

/** One page of the inbox; `nrPages` tells the inbox where to stop, `total` is carried but not read. */
export const NotificationsResponse = defineRecord(
  'NotificationsResponse',
  {
    total: int(),
    nrPages: int(),
    notifications: z.array(Notification.schema),
  },
  { notifications: (list) => list.map(Notification.toJson) },
);

export type NotificationsResponse = RecordOf<typeof NotificationsResponse.schema>;
