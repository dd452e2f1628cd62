// Controller and screen tests with real backend behaviour: the app's own repositories, built by the
// registry, over the demo backend running in-process (no socket).
import { sl } from '@/core/injection-container';
import type { Key } from '@/core/service-locator';
import { AuthRepository } from '@/features/auth/domain/repositories/auth-repository';
import { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';
import { setUpApp, type Harness } from './app-harness';

export interface DemoRepositories extends Harness {
  readonly auth: AuthRepository;
  readonly notifications: NotificationRepository;
  readonly preferences: Harness['platform']['preferences'];
  /** Any other registered repository, e.g. `get(ReceiptRepository)`. */
  get<T>(key: Key<T>): T;
}

/** `token` starts signed in (see SEEDED_TOKENS of the demo backend). */
export async function demoRepositories(
  options: Parameters<typeof setUpApp>[0] = {},
): Promise<DemoRepositories> {
  const harness = await setUpApp(options);
  return {
    ...harness,
    auth: sl.get(AuthRepository),
    notifications: sl.get(NotificationRepository),
    preferences: harness.platform.preferences,
    get: (key) => sl.get(key),
  };
}
