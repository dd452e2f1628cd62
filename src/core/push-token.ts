import { debugLog, describeError } from './logging';
import { ALL_PRESENTATION_OPTIONS, type PushMessaging } from './platform/push-messaging/push-messaging';
import type { SessionRepository } from './domain/repositories/session-repository';

/**
 * Registers the device's push token with the backend; true when it was registered. Never throws: a
 * token that could not be registered must not fail whatever the caller was doing.
 */
export async function saveFcmToken(
  pushMessaging: PushMessaging,
  authRepository: Pick<SessionRepository, 'updateFcmToken'>,
): Promise<boolean> {
  try {
    if (!(await pushMessaging.requestPermission(ALL_PRESENTATION_OPTIONS))) return false;
    const token = await pushMessaging.getToken();
    if (!token) return false;
    await authRepository.updateFcmToken(token);
    return true;
  } catch (error) {
    debugLog.info(describeError(error));
    return false;
  }
}
