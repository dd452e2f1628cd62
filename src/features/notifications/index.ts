// What other features may use of the notifications area.
export { Notification, NotificationsResponse } from './domain/entities/notification';
export { NotificationRepository } from './domain/repositories/notification-repository';
