/*
 * Registers how the inbox repository and the service beneath it are built, both as lazy
 * singletons. The repository comes first although it needs the service: its factory looks the
 * service up only when it runs, so the order of the two calls does not matter.
 */
import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { NotificationsService } from './data/datasources/notifications-service';
import { NotificationRepositoryImpl } from './data/repositories/notification-repository-impl';
import { NotificationRepository } from './domain/repositories/notification-repository';

/** The inbox's repository, which also gives the application state the unread count from the start. */
export function registerNotificationRepository(registry: ServiceLocator): void {
  registry.registerLazySingleton(
    NotificationRepository,
    () => new NotificationRepositoryImpl(registry.get(NotificationsService), registry.get(PreferencesStore)),
  );
  // ApiClient is not registered here, nor is PreferencesStore above; the same registry must be
  // able to supply them by the time the factories run.
  registry.registerLazySingleton(
    NotificationsService,
    () => new NotificationsService(registry.get(ApiClient)),
  );
}
