/*
 * Registers the inbox's controller, built on the shared repository.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { NotificationRepository } from './domain/repositories/notification-repository';
import { NotificationsBloc } from './presentation/bloc/notifications-bloc';

/** The inbox (its repository comes with the start). */
export function registerNotifications(registry: ServiceLocator): void {
  // A factory gives a new controller on each request, so an inbox opened again starts from the
  // initial state.
  registry.registerFactory(
    NotificationsBloc,
    () => new NotificationsBloc(registry.get(NotificationRepository)),
  );
}
