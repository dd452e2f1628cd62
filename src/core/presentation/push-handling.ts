import { useEffect } from 'react';
import { pathSegment } from '../http/api-request';
import { sl } from '../injection-container';
import { debugLog, describeError } from '../logging';
import { go } from '../navigation';
import type { LocalNotifications } from '../platform/local-notifications/local-notifications';
import { platformKeys } from '../platform/platform';
import type { PushMessage, PushMessaging } from '../platform/push-messaging/push-messaging';
import { useBlocSelector } from '../bloc/hooks';
import { useAppStateBloc } from './bloc/app-state-context';
import { AppStateEvent } from './bloc/app-state-event';
import type { AppStateState } from './bloc/app-state-state';

/** Every foreground message replaces the one before in the tray. */
export const LOCAL_NOTIFICATION_ID = 0;

const RECEIPTS_PATH = '/lumaro/receipts';

/**
 * The article screen of a news id from outside (a push payload, an inbox entry). The id is encoded into
 * its own segment, so no text can move the path elsewhere; one without a usable segment (absent, empty,
 * "." or "..") opens the news list.
 */
export function newsPath(newsID: unknown): string {
  if (typeof newsID !== 'string' && typeof newsID !== 'number') return '/news';
  try {
    return `/news/${pathSegment(newsID)}`;
  } catch {
    return '/news';
  }
}

/** A decimal integer written as text (or a JSON number); null for anything else. */
function parseTypeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Where a message's data map leads: the receipts tab, a news article or the news list; null for nothing. */
export function messageRoute(data: Readonly<Record<string, unknown>>): string | null {
  switch (parseTypeId(data.typeID)) {
    case 1:
    case 2:
      return RECEIPTS_PATH;
    case 4:
      return newsPath(data.newsID);
    default:
      return null;
  }
}

/** Where a tapped inbox entry leads, by its type; null for nothing. */
export function notificationRoute(type: number, data: Readonly<Record<string, unknown>>): string | null {
  if (type === 1 || type === 2) return RECEIPTS_PATH;
  if (type === 4) return newsPath(data.newsID);
  return null;
}

/** A tap payload is the data map as JSON text; anything but a JSON object leads nowhere. */
function parsePayload(payload: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(payload);
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export interface PushHandlingDeps {
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  /** Tells the application state to fetch the unread count again. */
  readonly notificationsUpdated: () => void;
  /** Replaces the navigation stack with the route. */
  readonly navigate: (path: string) => void;
}

/**
 * Push messages while someone is signed in: the one that started the app, the ones whose tap brought it
 * forward, and foreground ones, which refresh the unread count and show a local notification whose tap
 * opens the message's screen. Returns the function that stops listening.
 */
export function setupPushHandling(deps: PushHandlingDeps): () => void {
  const handleMessageData = (data: Readonly<Record<string, unknown>>) => {
    const route = messageRoute(data);
    if (route) deps.navigate(route);
  };
  const handleMessage = (message: PushMessage) => handleMessageData(message.data);

  const createLocalNotification = (title: string | undefined, data: PushMessage['data'], body?: string) =>
    deps.localNotifications
      .show({
        id: LOCAL_NOTIFICATION_ID,
        title: title ?? '',
        body: body ?? '',
        payload: JSON.stringify(data),
      })
      .catch((error: unknown) => debugLog.info(`Local notification not shown: ${describeError(error)}`));

  // Local notifications: a tap with a payload opens what the message is about.
  const stopTaps = deps.localNotifications.onTap((tap) => {
    if (tap.payload == null) return;
    const data = parsePayload(tap.payload);
    if (data) handleMessageData(data);
  });

  // Interacted messages.
  void deps.pushMessaging.getInitialMessage().then(
    (message) => message && handleMessage(message),
    (error: unknown) => debugLog.info(`No initial push message: ${describeError(error)}`),
  );
  const stopOpened = deps.pushMessaging.onMessageOpened(handleMessage);
  const stopForeground = deps.pushMessaging.onForegroundMessage((message) => {
    deps.notificationsUpdated();
    const part = message.notification;
    if (part?.android) void createLocalNotification(part.title, message.data, part.body);
  });

  return () => {
    stopTaps();
    stopOpened();
    stopForeground();
  };
}

/**
 * Signed in, or a signed-in customer's start running again (a refresh clears `isLoggedIn` while it
 * loads but keeps the record): the handling stays set up through it, so no message falls in between.
 */
function isSessionOpen(state: AppStateState): boolean {
  return state.isLoggedIn === true || (state.isLoggedIn === null && state.userInfo !== null);
}

/**
 * Push handling for the signed-in app, set up once whatever the navigation stack holds (shells pushed over
 * shells included), and stopped when the customer signs out. Mounted once, at the root.
 */
export function PushHandling(): null {
  const appState = useAppStateBloc();
  const open = useBlocSelector(appState, isSessionOpen);
  useEffect(() => {
    if (!open) return;
    const { pushMessaging, localNotifications } = platformKeys;
    // A root drawn without the app's registry (screen tests of parts of it) has no ports.
    if (!sl.isRegistered(pushMessaging) || !sl.isRegistered(localNotifications)) return;
    return setupPushHandling({
      pushMessaging: sl.get(pushMessaging),
      localNotifications: sl.get(localNotifications),
      notificationsUpdated: () => appState.add(AppStateEvent.NotificationsUpdated()),
      navigate: (path) => go(path),
    });
  }, [open, appState]);
  return null;
}
