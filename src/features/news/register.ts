/*
 * Tells the locator how to build the news chain, from the bloc through the repository to the
 * service and its client. The builders look up their dependencies only when they run, so the bloc
 * can be registered before the repository it needs.
 */
import { ApiClient } from '@/core/http/api-client';
import { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import type { ServiceLocator } from '@/core/service-locator';
import { NewsService } from './data/datasources/news-service';
import { NewsRepositoryImpl } from './data/repositories/news-repository-impl';
import { NewsRepository } from './domain/repositories/news-repository';
import { NewsBloc } from './presentation/bloc/news-bloc';

/** The centre's news. */
export function registerNews(registry: ServiceLocator): void {
  // A factory, so a new bloc starts with its own paging state, while the repository under it is
  // shared.
  registry.registerFactory(NewsBloc, () => new NewsBloc(registry.get(NewsRepository)));
  registry.registerLazySingleton(
    NewsRepository,
    () => new NewsRepositoryImpl(registry.get(NewsService), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(NewsService, () => new NewsService(registry.get(ApiClient)));
}
