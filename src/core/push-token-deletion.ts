import { debugLog, describeError } from './logging';
import { PUSH_TOKEN_DELETION, type PreferencesStore } from './platform/preferences/preferences-store';
import type { PushMessaging } from './platform/push-messaging/push-messaging';

/**
 * Drops the device's push token, so that the former customer's messages stop coming here. The deletion
 * is remembered as pending before it is asked for, and forgotten only once the platform confirms it;
 * `retryPushTokenDeletion` asks again at the next start without a session. Never throws.
 */
export async function deletePushToken(
  pushMessaging: PushMessaging,
  preferences: PreferencesStore,
): Promise<void> {
  try {
    await preferences.setString(PUSH_TOKEN_DELETION, '1');
    await pushMessaging.deleteToken();
    await preferences.remove(PUSH_TOKEN_DELETION);
  } catch (error) {
    // Pending (unless even the mark could not be written): asked again at the next start.
    debugLog.info(`Push token deletion: ${describeError(error)}`);
  }
}

/** A deletion left pending by an earlier sign-out (offline, or the app killed) is asked for again. */
export async function retryPushTokenDeletion(
  pushMessaging: PushMessaging,
  preferences: PreferencesStore,
): Promise<void> {
  if ((await preferences.getString(PUSH_TOKEN_DELETION)) !== null) {
    await deletePushToken(pushMessaging, preferences);
  }
}
