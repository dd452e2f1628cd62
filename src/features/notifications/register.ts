import { HttpClient } from '@/core/http/http-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { NotificationsService } from './data/datasources/notifications-service';
import { NotificationRepositoryImpl } from './data/repositories/notification-repository-impl';
import { NotificationRepository } from './domain/repositories/notification-repository';
import { NotificationsBloc } from './presentation/bloc/notifications-bloc';

/** The inbox; its repository also gives the application state the unread count. */
export function registerNotifications(registry: ServiceLocator): void {
  registry.registerFactory(
    NotificationsBloc,
    () => new NotificationsBloc(registry.get(NotificationRepository)),
  );
  registry.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepositoryImpl(registry.get(NotificationsService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    NotificationsService,
    () => new NotificationsService(registry.get(HttpClient)),
  );
}
