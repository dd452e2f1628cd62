import { decoder, int, isoDate, text, z } from '../../../../core/http/decoding';

/** One inbox entry. Every field is required: one bad entry fails the whole page. */
export interface Notification {
  readonly notificationID: number;
  readonly notificationType: number;
  readonly notificationBody: string;
  readonly notificationAddedDate: Date;
  readonly notificationWasRead: boolean;
  /** Extra data; for news (type 4) it holds `newsID`. */
  readonly notificationData: Readonly<Record<string, unknown>>;
}

const schema = z.object({
  notificationID: int(),
  notificationType: int(),
  notificationBody: text(),
  notificationAddedDate: isoDate(),
  notificationWasRead: z.boolean(),
  notificationData: z.record(z.string(), z.unknown()),
});

export const Notification = {
  schema,
  fromJson: decoder(schema, 'Notification') as (json: unknown) => Notification,
  toJson: (n: Notification): Record<string, unknown> => ({
    notificationID: n.notificationID,
    notificationType: n.notificationType,
    notificationBody: n.notificationBody,
    notificationAddedDate: n.notificationAddedDate.toISOString(),
    notificationWasRead: n.notificationWasRead,
    notificationData: n.notificationData,
  }),
};

/** The first page of the inbox; `total` and `nrPages` are carried but not read. */
export interface NotificationsResponse {
  readonly total: number;
  readonly nrPages: number;
  readonly notifications: readonly Notification[];
}

const responseSchema = z.object({
  total: int(),
  nrPages: int(),
  notifications: z.array(schema),
});

export const NotificationsResponse = {
  fromJson: decoder(responseSchema, 'NotificationsResponse') as (json: unknown) => NotificationsResponse,
  toJson: (r: NotificationsResponse): Record<string, unknown> => ({
    total: r.total,
    nrPages: r.nrPages,
    notifications: r.notifications.map(Notification.toJson),
  }),
};
